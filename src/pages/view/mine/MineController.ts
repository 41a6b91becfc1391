import { MapUtil } from '@/location/MapUtil'
import { TakePicture } from '@/components/photo/TakePicture'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { isStreetEdition } from '@/pages/view/main/mainTabs'
import { organiserLines } from '@/pages/view/home/organiser'
import { reportLocationOnFix } from '@/pages/view/home/reportLocation'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { MISSING_FILE_TEXT, PublicAPI } from '@/services/PublicAPI'
import { UserAPI } from '@/services/UserAPI'
import { PushManage } from '@/push/PushManage'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { readLocalFile } from '@/upload/localFiles'
import { overlay } from '@/core/overlay'
import {
  GUIDE_PDF_ARGS,
  HANDLE_GUIDE_ROW,
  AVATAR_SOURCES,
  LOCATION_CHOICES,
  LOCATION_ROW,
  editionMineRows,
  mineBadgeText,
  profilePostText,
  standardMineRows,
  type MineRow,
} from './mineRows'
import { replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'

export const LOGOUT_FAILED_TEXT = '退出登录失败，请稍后重试'

/** Where a new avatar comes from: 1 the camera, 2 the gallery. */
export type AvatarSource = 1 | 2

/** Shows the crop page over the image; gives the cropped file's path, nothing when cancelled. */
export type AvatarCrop = (bytes: Blob) => Promise<string | null | undefined>

/** The personal centre and the profile page: the user card, the rows, the location switch, avatar and logout. */
export class MineController extends ScreenController {
  userInfo: UserInfo = new UserInfo()
  menuRows: MineRow[] = standardMineRows()
  reportLocation = Global.reportLocation
  // Counts switch choices, so a late permission answer does not undo a later choice.
  private locationChoice = 0

  onInit(): void {
    if (Global.userInfo) this.userInfo = Global.userInfo
    if (isStreetEdition(this.userInfo.deptName)) this.menuRows = editionMineRows()
  }

  get badgeText(): string {
    return mineBadgeText(this.userInfo)
  }

  get postText(): string {
    return profilePostText(this.userInfo)
  }

  /** The organiser and complaint-phone lines, for the departments that show them. */
  get organiserLines(): string[] {
    return organiserLines(this.userInfo.deptId)
  }

  openProfile(): void {
    void this.push('/profile')
  }

  /** Opens a row's screen; the switch row asks yes or no. */
  openRow(row: MineRow): void {
    if (row.index === LOCATION_ROW) {
      void this.chooseReportLocation()
      return
    }
    if (row.index === HANDLE_GUIDE_ROW) void this.push('/PDFView', { ...GUIDE_PDF_ARGS })
    else void this.push(row.index)
  }

  /** The location-report switch: stored at once, set back when the permission is refused. */
  async setReportLocation(on: boolean): Promise<void> {
    const choice = ++this.locationChoice
    this.reportLocation = on
    await Global.saveReportLoaction(on)
    const location = MapUtil.shared
    // Any running stream is stopped first, so a second "是" does not report every fix twice.
    await location.cancel()
    if (!on) return
    const started = await location.getCurrentLocation({ once: false, callback: reportLocationOnFix })
    if (choice !== this.locationChoice) {
      // The user chose again while the permission was asked; that later choice stands.
      if (!this.reportLocation) await location.cancel()
      return
    }
    if (started === false) {
      this.reportLocation = false
      await Global.saveReportLoaction(false)
    }
  }

  /** "实时上报位置": the yes-or-no sheet. */
  async chooseReportLocation(): Promise<void> {
    const picked = await choices.single({
      items: LOCATION_CHOICES.map((o) => ({ ...o })),
      value: this.reportLocation,
      keyMap: { id: 'id', label: 'label', show: 'show' },
    })
    if (picked) await this.setReportLocation(picked.id === true)
  }

  /** "头像": the photo or gallery sheet, then the change. */
  async chooseAvatar(crop: AvatarCrop): Promise<void> {
    const picked = await choices.single({ items: AVATAR_SOURCES.map((o) => ({ ...o })) })
    if (picked) await this.changeAvatarFrom(picked.id === 1 ? 1 : 2, crop)
  }

  /** The avatar change from the "头像" row: photo, crop, upload, save and refresh. */
  async changeAvatarFrom(source: AvatarSource, crop: AvatarCrop): Promise<void> {
    const path = source === 1 ? await TakePicture.takePhoto() : await TakePicture.galleryPhoto()
    if (!path) return
    const bytes = await readLocalFile(path)
    if (!bytes) {
      overlay.toast(MISSING_FILE_TEXT)
      return
    }
    await this.uploadAvatar((await crop(bytes)) ?? null)
  }

  /** Uploads the cropped image and makes it the avatar; a stop on the way ends without a message. */
  async uploadAvatar(path: string | null): Promise<void> {
    if (!path) return
    await this.act(
      'avatar',
      async () => {
        const url = await PublicAPI.uploadOss(path, { isCompress: true })
        if (url) await this.changeAvatar({ avatar: url })
      },
      { loading: '上传中...', quiet: true },
    )
  }

  async changeAvatar(map: Record<string, unknown>): Promise<void> {
    await this.call(() => UserAPI.setAvatar(map))
    // A failed refresh leaves the old avatar on screen.
    await this.call(() => UserAPI.getInfo())
    this.userInfo = Global.userInfo ?? this.userInfo
  }

  /**
   * Server logout with the push id unbound around it (bound again when the logout fails); only a "code" 200 reply
   * raises the logout event, which the main page handles.
   */
  async logout(): Promise<void> {
    await this.act(
      'logout',
      async () => {
        await PushManage.logoutUnbound(async () => replyOk(await UserAPI.logout()))
        EventBus.commit(Events.logout)
      },
      { failText: LOGOUT_FAILED_TEXT },
    )
  }
}

export function MineBinding(): void {
  container.lazyPut(MineController, () => new MineController())
}

export function ProfileBinding(): void {
  container.lazyPut(MineController, () => new MineController())
}
