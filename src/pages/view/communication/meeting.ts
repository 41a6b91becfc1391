import { controlExtOf, readCustomInfo, type ControlExt } from '@/im/customInfo'
import { isImSuccess, SignallingEventType, type SignallingEvent } from '@/platform/im'
import { DirectoryUser } from '@/services/ConnectAPI'

/** One person of a meeting's roster; the room, member management and the picker share the same objects. */
export interface MemberEntry {
  /** Also the member's uid in the real-time channel. */
  userId: number | null
  nickName: string | null
  deptName: string | null
  postName: string | null
  /** The member's IM account; invitations and commands are addressed to it. */
  phone: string | null
  /** In the real-time channel now (kept by the room). */
  isOnline: boolean
  /** Marked in the picker. */
  isSelected: boolean
}

export const MeetingTexts = {
  done: '操作成功',
  failed: '操作失败',
  inMeeting: '会议中',
  absent: '未进入会议',
  alreadyIn: '该人员已在会议中',
  inviting: '邀请中……',
  none: '无',
} as const

const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null)

function readEntry(item: unknown): DirectoryUser | null {
  try {
    return DirectoryUser.fromJson(item)
  } catch {
    return null
  }
}

/** The roster of a new meeting: the organisation's directory without the signed-in user (entries it cannot read left out). */
export function rosterOf(directory: readonly unknown[], selfId: number | null): MemberEntry[] {
  return directory
    .map(readEntry)
    .filter((u): u is DirectoryUser => u !== null && u.userId !== selfId)
    .map((u) => ({
      userId: Number.isInteger(u.userId) ? (u.userId as number) : null,
      nickName: textOrNull(u.nickName),
      deptName: textOrNull(u.deptName),
      postName: textOrNull(u.postName),
      phone: textOrNull(u.account),
      isOnline: false,
      isSelected: false,
    }))
}

/** Those in the meeting and the others, each in roster order. */
export function splitMembers(list: readonly MemberEntry[]): { online: MemberEntry[]; offline: MemberEntry[] } {
  return { online: list.filter((m) => m.isOnline === true), offline: list.filter((m) => m.isOnline !== true) }
}

/** A heading with its count in brackets, left bare at zero when asked ("会议中", "会议中(2)"). */
export function countedHeading(label: string, n: number, bareAtZero = true): string {
  return n > 0 || !bareAtZero ? `${label}(${n})` : label
}

/** A part of a subtitle: the text, or "无" when it is absent. */
export function orNone(v: unknown): string {
  return typeof v === 'string' && v !== '' ? v : MeetingTexts.none
}

/** Whether the picker's search keeps the entry: name or department contains the keyword as typed; blank keeps all. */
export function pickerMatches(entry: MemberEntry, keyword: string): boolean {
  if (keyword === '') return true
  return [entry.nickName, entry.deptName].some((v) => String(v ?? '').includes(keyword))
}

/** The toast of a command's answer: only 0 and 200 succeed. */
export function operationToast(code: number | null | undefined): string {
  return isImSuccess(code) ? MeetingTexts.done : MeetingTexts.failed
}

/**
 * The command a notification carries for a participant's room: a control event on the meeting's channel, sent by
 * that channel's owner (the host), with a known "ext". Anything else, and anything reaching the host, is ignored.
 */
export function roomCommand(e: SignallingEvent, room: { channelId: string; isManager: boolean }): ControlExt | null {
  if (room.isManager || e.eventType !== SignallingEventType.control) return null
  if (room.channelId === '' || e.channelInfo?.channelId !== room.channelId) return null
  const owner = e.channelInfo.creatorAccountId
  if (typeof owner !== 'string' || owner === '' || owner !== e.fromAccountId) return null
  return controlExtOf(readCustomInfo(e.customInfo))
}
