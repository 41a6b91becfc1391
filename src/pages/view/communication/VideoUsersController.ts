import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import { controlCommandInfo, ControlExt, invitationToast, managementInvitationInfo, newRequestId, type RoomData } from '@/im/customInfo'
import { SentInvitations } from '@/im/invitations'
import { getIm, isImSuccess, type ImResult } from '@/platform/im'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { countedHeading, MeetingTexts, operationToast, splitMembers, type MemberEntry } from './meeting'

/** The rows of a present member's sheet and the command each sends. */
export const MEMBER_SHEET_ROWS = [
  { label: '静音', ext: ControlExt.shutdown },
  { label: '关闭摄像头', ext: ControlExt.mute },
  { label: '移除会议', ext: ControlExt.quit },
] as const

const phoneOf = (m: MemberEntry) => (typeof m.phone === 'string' && m.phone !== '' ? m.phone : null)

/** The host's member management: who is in the meeting and who is not, invitations and commands. */
export class VideoUsersController extends ScreenController {
  userList: MemberEntry[] = []
  onlineList: MemberEntry[] = []
  offlineList: MemberEntry[] = []
  roomData: RoomData = {}
  /** The present member whose sheet is open. */
  sheetMember: MemberEntry | null = null

  get onlineHeading(): string {
    return countedHeading(MeetingTexts.inMeeting, this.onlineList.length)
  }

  get offlineHeading(): string {
    return countedHeading(MeetingTexts.absent, this.offlineList.length, false)
  }

  onInit(): void {
    const { roomData, userList } = this.args('/videoUsers')
    this.roomData = roomData
    this.getList(userList)
  }

  getList(list: MemberEntry[]): void {
    this.userList = list
    const { online, offline } = splitMembers(list)
    this.onlineList = online
    this.offlineList = offline
  }

  private get channelId(): string | null {
    const id = this.roomData.channelId
    return typeof id === 'string' && id !== '' ? id : null
  }

  /** One invitation on the meeting's channel; null when the member or the record lacks what it needs. */
  private async sendInvitation(member: MemberEntry): Promise<ImResult | null> {
    const accountId = phoneOf(member)
    const channelId = this.channelId
    if (!accountId || !channelId) return null
    const invitation = {
      channelId,
      accountId,
      requestId: newRequestId(),
      customInfo: managementInvitationInfo(this.roomData, Global.userInfo),
    }
    SentInvitations.add(invitation)
    return (await getIm()).invite(invitation).catch(() => ({ code: -1 }))
  }

  private async sendCommand(member: MemberEntry, ext: ControlExt): Promise<ImResult | null> {
    const accountId = phoneOf(member)
    const channelId = this.channelId
    if (!accountId || !channelId) return null
    const customInfo = controlCommandInfo(this.roomData, Global.userInfo, ext)
    return (await getIm()).sendControl({ channelId, accountId, customInfo }).catch(() => ({ code: -1 }))
  }

  private showResult(r: ImResult | null) {
    const toast = invitationToast(r)
    if (toast) overlay.toast(toast)
  }

  /** "邀请" on a row. */
  async inviteFunc(member: MemberEntry): Promise<void> {
    const r = await this.withLoading(MeetingTexts.inviting, () => this.sendInvitation(member))
    this.showResult(r)
  }

  /** "全部邀请": every absent member at once, without a loading overlay. */
  inviteAll(list: readonly MemberEntry[] = this.offlineList): void {
    for (const member of [...list]) void this.sendInvitation(member).then((r) => this.showResult(r))
  }

  /** "全员静音": each present member in turn; any failure is reported. */
  async muteAll(): Promise<void> {
    let failed = false
    for (const member of [...this.onlineList]) {
      const r = await this.sendCommand(member, ControlExt.shutdown)
      if (!r || !isImSuccess(r.code)) failed = true
    }
    overlay.toast(failed ? MeetingTexts.failed : MeetingTexts.done)
  }

  /** A row of the member's sheet; a removed member moves to the absent list, but only once the command went through. */
  async customControlFunc(member: MemberEntry, ext: ControlExt): Promise<void> {
    const r = await this.sendCommand(member, ext)
    overlay.toast(operationToast(r?.code))
    if (ext !== ControlExt.quit || !r || !isImSuccess(r.code)) return
    this.onlineList = this.onlineList.filter((m) => m.userId !== member.userId)
    this.offlineList = [...this.offlineList, member]
  }

  /** "添加成员": the picker, whose marked entries are invited. */
  async addMembers(): Promise<void> {
    const picked = await this.push('/joinUser', { onlineUsers: this.userList })
    if (Array.isArray(picked)) this.inviteAll(picked)
  }

  /** The three-dot icon of a present member; the sheet stays open until the user closes it. */
  openSheet(member: MemberEntry): void {
    this.sheetMember = member
  }

  closeSheet(): void {
    this.sheetMember = null
  }
}

export function VideoUsersBinding(): void {
  container.lazyPut(VideoUsersController, () => new VideoUsersController())
}
