/*
 * Checks the permission requests against a fake platform, together with the shared list of banners
 * they fill and empty. Holding the fake's requests freezes a call while the system would be
 * asking, so the banner can be inspected before release() lets the answer through. The cases cover
 * a grant, an earlier grant, other answers, a failing dialog and two requests at once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import type { PermissionKind } from '@/platform/permissions'
import { PermissionUtils } from './PermissionUtils'
import { permissionBanners } from './permissionBanner'

let fake: FakePermissions

beforeEach(() => {
  fake = useFakePermissions()
  // Empties the list in place, as it is one module-wide array that the code under test also holds.
  permissionBanners.splice(0)
})

/**
 * Five microtask turns take a call past loading the plugin and checking the status, up to the held
 * request.
 */
async function tick() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

/**
 * Columns are the function, the permission asked for, then the banner's tag, title and text. They
 * are written out again here, so an edited wording or a swapped entry fails.
 */
const table: [keyof typeof PermissionUtils, PermissionKind, string, string, string][] = [
  ['requestLocationPermission', 'location', 'locationPerm', '定位权限使用说明：', '用于获取位置信息，方便管理员给就近的人员发布任务'],
  [
    'requestLocationAlwaysPermission',
    'locationAlways',
    'locationAlwaysPerm',
    '后台定位权限使用说明：',
    '用于APP置于后台时获取位置信息，方便管理员给就近的人员发布任务',
  ],
  ['requestCameraPermission', 'camera', 'cameraPerm', '相机权限使用说明：', '用于拍照、录制视频等场景'],
  ['requestPhotosPermission', 'photos', 'photoPerm', '相册权限使用说明：', '用于获取相册图片、保存图片到相册等场景'],
  ['requestPhonePermission', 'phone', 'phonePerm', '拨号权限使用说明：', '用于调起手机拨号，联系相关人员'],
  ['requestSpeechPermission', 'speech', 'speechPerm', '麦克风权限使用说明：', '用于录制视频、视频连线等场景'],
  ['requestStoragePermission', 'storage', 'storagePerm', '储存权限使用说明：', '用于保存草稿、图片、读写数据等场景'],
]

describe('asking for a permission', () => {
  it.each(table)('%s shows its banner while the system asks for %s', async (fn, permission, tag, title, text) => {
    fake.holdRequests = true
    const answer = PermissionUtils[fn]()
    await tick()
    expect(fake.requests).toEqual([permission])
    expect([...permissionBanners]).toEqual([{ tag, title, text }])
    fake.release()
    await expect(answer).resolves.toBe(true)
    expect(permissionBanners).toHaveLength(0)
  })

  it('answers true at once for a granted permission, without banner or request', async () => {
    fake.statuses.camera = 'granted'
    // If a request were made after all, it would be held and the promise would never settle.
    fake.holdRequests = true
    await expect(PermissionUtils.requestCameraPermission()).resolves.toBe(true)
    expect(fake.requests).toEqual([])
    expect(permissionBanners).toHaveLength(0)
  })

  // "limited" counts as a refusal here, just like "denied".
  it.each(['denied', 'limited', 'prompt'] as const)(
    'answers false for "%s", closes the banner and shows it again next time',
    async (status) => {
      fake.answers.photos = status
      await expect(PermissionUtils.requestPhotosPermission()).resolves.toBe(false)
      expect(permissionBanners).toHaveLength(0)
      fake.holdRequests = true
      const again = PermissionUtils.requestPhotosPermission()
      await tick()
      expect(permissionBanners.map((b) => b.tag)).toEqual(['photoPerm'])
      fake.release()
      await again
    },
  )

  it('closes the camera banner when the system dialog fails or is dismissed', async () => {
    // An Error as the answer makes the request fail instead of returning a status.
    fake.answers.camera = new Error('dismissed')
    await expect(PermissionUtils.requestCameraPermission()).resolves.toBe(false)
    expect(permissionBanners).toHaveLength(0)
  })

  it('closes only its own banner when two requests run at once', async () => {
    fake.holdRequests = true
    const location = PermissionUtils.requestLocationPermission()
    const camera = PermissionUtils.requestCameraPermission()
    await tick()
    // Banners stand in the order in which they were opened.
    expect(permissionBanners.map((b) => b.tag)).toEqual(['locationPerm', 'cameraPerm'])
    fake.release()
    await Promise.all([location, camera])
    expect(permissionBanners).toHaveLength(0)
  })
})
