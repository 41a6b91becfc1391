/*
 * Asks the platform for one runtime permission at a time and answers with a plain boolean. Each
 * public function passes its entry of PermissionAsks to ask(), which checks the present status
 * first and only then shows the banner and makes the request. A refusal and a failed request both
 * come back as false.
 */
import { getPermissions, type PermissionKind } from '@/platform/permissions'
import { closePermissionBanner, showPermissionBanner } from './permissionBanner'

interface Ask {
  permission: PermissionKind
  tag: string
  title: string
  text: string
}

/**
 * Tags must differ between entries, since a banner is replaced and closed by its tag. "satisfies"
 * checks each entry while "as const" keeps the literal values.
 */
export const PermissionAsks = {
  location: {
    permission: 'location',
    tag: 'locationPerm',
    title: '定位权限使用说明：',
    text: '用于获取位置信息，方便管理员给就近的人员发布任务',
  },
  locationAlways: {
    permission: 'locationAlways',
    tag: 'locationAlwaysPerm',
    title: '后台定位权限使用说明：',
    text: '用于APP置于后台时获取位置信息，方便管理员给就近的人员发布任务',
  },
  camera: { permission: 'camera', tag: 'cameraPerm', title: '相机权限使用说明：', text: '用于拍照、录制视频等场景' },
  photos: { permission: 'photos', tag: 'photoPerm', title: '相册权限使用说明：', text: '用于获取相册图片、保存图片到相册等场景' },
  phone: { permission: 'phone', tag: 'phonePerm', title: '拨号权限使用说明：', text: '用于调起手机拨号，联系相关人员' },
  speech: { permission: 'speech', tag: 'speechPerm', title: '麦克风权限使用说明：', text: '用于录制视频、视频连线等场景' },
  storage: { permission: 'storage', tag: 'storagePerm', title: '储存权限使用说明：', text: '用于保存草稿、图片、读写数据等场景' },
} as const satisfies Record<string, Ask>

/** Granted: true at once. Otherwise the purpose banner stays up while the system asks; true only for a grant. */
async function ask({ permission, tag, title, text }: Ask): Promise<boolean> {
  const plugin = await getPermissions()
  try {
    // Only "granted" ends here; "limited" goes on to the request like a refusal.
    if ((await plugin.check({ permission })).status === 'granted') return true
  } catch (e) {
    // A failed check isn't an answer, so the request below is still made.
    console.debug(`permission check failed: ${permission}`, e)
  }
  showPermissionBanner({ tag, title, text })
  try {
    // The await matters: without it a rejected request would escape the catch, and the banner
    // would close before the user had answered.
    return (await plugin.request({ permission })).status === 'granted'
  } catch (e) {
    console.debug(`permission request failed: ${permission}`, e)
    return false
  } finally {
    // Runs for a grant, a refusal and a failure alike, and leaves the banners of other requests
    // open.
    closePermissionBanner(tag)
  }
}

/** Runtime permissions, one function each; what follows a refusal is the caller's business. */
export const PermissionUtils = {
  requestLocationPermission: () => ask(PermissionAsks.location),
  requestLocationAlwaysPermission: () => ask(PermissionAsks.locationAlways),
  requestCameraPermission: () => ask(PermissionAsks.camera),
  requestPhotosPermission: () => ask(PermissionAsks.photos),
  requestPhonePermission: () => ask(PermissionAsks.phone),
  requestSpeechPermission: () => ask(PermissionAsks.speech),
  requestStoragePermission: () => ask(PermissionAsks.storage),
}
