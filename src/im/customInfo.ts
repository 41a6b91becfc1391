import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { ImResult } from '@/platform/im'

// The custom info of signalling messages: a JSON object sent as text with each call or meeting invitation and with
// each control command. Key order is part of the format; a missing value is written as null.

export const CustomInfoType = { control: 0, invitation: 2 } as const

/** What a control command asks of a meeting member. */
export const ControlExt = {
  /** Leave the meeting. */
  quit: 'QUIT',
  /** Switch the camera off. */
  mute: 'MUTE',
  /** Switch the microphone off. */
  shutdown: 'SHUTDOWN',
} as const
export type ControlExt = (typeof ControlExt)[keyof typeof ControlExt]

/** The person called, as the call screen is given it. */
export interface CallInvitee {
  mainName?: string | null
  mainMobile?: string | null
}

/** The signed-in user who sends a meeting message. */
export interface InfoSender {
  nickName?: string | null
  phonenumber?: string | null
  userId?: number | null
}

/** The meeting record as the create-room reply gives it. */
export type RoomData = JsonMap

const orNull = (v: unknown) => (v === undefined ? null : v)

function write(entries: [string, unknown][]): string {
  return JSON.stringify(Object.fromEntries(entries.map(([k, v]) => [k, orNull(v)])))
}

/** A one-to-one call's invitation; its "manager" fields name the invitee. */
export function callInvitationInfo(roomName: string, invitee: CallInvitee, channelId: string): string {
  return write([
    ['roomName', roomName],
    ['type', CustomInfoType.invitation],
    ['manager', invitee.mainName],
    ['managerPhone', invitee.mainMobile],
    ['roomId', invitee.mainName],
    ['channelId', channelId],
  ])
}

/** A meeting invitation sent from the meeting room. */
export function roomInvitationInfo(roomData: RoomData | null, sender: InfoSender, channelId: string): string {
  return write([
    ['roomName', roomData?.roomName],
    ['type', CustomInfoType.invitation],
    ['manager', sender.nickName],
    ['managerPhone', sender.phonenumber],
    ['managerId', sender.userId],
    ['roomId', roomData?.roomId],
    ['channelId', channelId],
  ])
}

/** A meeting invitation sent from member management. */
export function managementInvitationInfo(roomData: RoomData, sender: InfoSender): string {
  return write([
    ['roomName', roomData.roomName],
    ['type', CustomInfoType.invitation],
    ['manager', sender.nickName],
    ['managerPhone', sender.phonenumber],
    ['managerId', sender.userId],
    ['roomId', roomData.roomId],
    ['code', roomData.code],
    ['channelId', roomData.channelId],
    ['token', roomData.token],
  ])
}

/** A control command to one meeting member. */
export function controlCommandInfo(roomData: RoomData, sender: InfoSender, ext: ControlExt): string {
  return write([
    ['roomName', roomData.roomName],
    ['type', CustomInfoType.control],
    ['ext', ext],
    ['manager', sender.nickName],
    ['managerPhone', sender.phonenumber],
    ['managerId', sender.userId],
    ['roomId', roomData.roomId],
    ['code', roomData.code],
    ['channelId', roomData.channelId],
    ['token', roomData.token],
  ])
}

/** The custom info of a received message, or null when it is absent or not a JSON object. */
export function readCustomInfo(text: string | null | undefined): JsonMap | null {
  try {
    const v: unknown = JSON.parse(text ?? '')
    return isJsonMap(v) ? v : null
  } catch {
    return null
  }
}

/** The command a custom info carries: a control message ("type" the integer 0) with a known "ext"; else null. */
export function controlExtOf(info: JsonMap | null): ControlExt | null {
  if (!info || info.type !== CustomInfoType.control) return null
  const ext = info.ext
  return (Object.values(ControlExt) as unknown[]).includes(ext) ? (ext as ControlExt) : null
}

/** A meeting invitation names its sender's user id; a call invitation does not. */
export function isMeetingInvitation(info: JsonMap): boolean {
  return info.managerId !== undefined && info.managerId !== null
}

const inviteResultToasts: [number[], string][] = [
  [[10201], '已经成功发出邀请但是对方不在线'],
  [[10202], '已经成功发出邀请但是对方推送不可达'],
  [[10404], '频道不存在'],
  [[10406], '自己不在频道内'],
  [[10407], '对方已经频道内'],
  [[10419], '频道人数超限'],
  [[0, 200], '邀请成功'],
]

/** The toast for an invitation's result code; null for codes the table does not name. */
export function inviteResultToast(code: number | null | undefined): string | null {
  return inviteResultToasts.find(([codes]) => code !== null && code !== undefined && codes.includes(code))?.[1] ?? null
}

/** The toast of an invitation's answer: the table's text for its code, else the text of a service that could not be reached. */
export function invitationToast(r: ImResult | null | undefined): string | null {
  if (!r) return null
  return inviteResultToast(r.code) ?? r.message ?? null
}

/** A new request id for one invitation: a random integer from 0 to 999, as decimal text. */
export function newRequestId(random: () => number = Math.random): string {
  return String(Math.min(999, Math.floor(random() * 1000)))
}

/** A copy of a record or custom info fit for a print: its "token" masked. */
export function maskToken<T>(value: T): T {
  if (!isJsonMap(value) || !('token' in value)) return value
  return { ...value, token: value.token === null || value.token === undefined ? value.token : '***' }
}

/** A custom info text fit for a print: its "token" masked; text that is no JSON object is printed as it is. */
export function printableInfo(text: string | null | undefined): unknown {
  const info = readCustomInfo(text)
  return info ? maskToken(info) : text
}
