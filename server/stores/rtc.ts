import { randomBytes } from 'node:crypto'
import type { SseStream } from '../sse'
import type { RecordKind } from '../scope'

/** A video room as the backend keeps it. */
export interface VideoRoom {
  /** The real-time channel's name. */
  roomName: string
  /** The IM signalling channel registered for the room. */
  channelId: string
  roomId: string
  code: string
  /** The record's own token; the real-time service admits nobody with it. */
  token: string
  title: string
  creatorId: number
}

/** Why a member left a channel: of its own accord, its connection dropped, or a new join of its uid took its place. */
export const LeaveReason = { normal: 0, dropped: 1, replaced: 2 } as const

/** A member of a real-time channel, from its join to its leave. */
export interface RtcMember {
  session: string
  uid: number
  channelName: string
  stream: SseStream | null
}

const secret = () => randomBytes(16).toString('hex')

function send(member: RtcMember, event: string, data: object) {
  member.stream?.send(event, JSON.stringify(data))
}

/**
 * The backend's video rooms and the real-time service's state: room tokens per user and room, and the members of
 * each channel. Media never passes here; the service only tells members of each other and relays their messages.
 */
export class RtcStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'video room', reach: 'user', readOnly: true }]

  private readonly rooms = new Map<string, VideoRoom>()
  /** Token -> the user and room it admits. */
  private readonly grants = new Map<string, { userId: number; roomName: string }>()
  private readonly tickets = new Map<string, string>()
  private readonly sessions = new Map<string, RtcMember>()
  /** Channel name -> uid -> member, in order of arrival. */
  private readonly channels = new Map<string, Map<number, RtcMember>>()

  constructor(private readonly nextId: () => number) {}

  createRoom(creatorId: number, title: string, channelId: string): VideoRoom {
    const id = this.nextId()
    const room: VideoRoom = {
      roomName: `room-${id}-${randomBytes(4).toString('hex')}`,
      channelId,
      roomId: String(id),
      code: String(100000 + (id % 900000)),
      token: secret(),
      title,
      creatorId,
    }
    this.rooms.set(room.roomName, room)
    return room
  }

  room(roomName: string): VideoRoom | undefined {
    return this.rooms.get(roomName)
  }

  /** A token that admits that user, as its own uid, to that room's channel only. */
  grantToken(userId: number, roomName: string): string {
    const token = secret()
    this.grants.set(token, { userId, roomName })
    return token
  }

  /** A join: the member's session and the once-only ticket of its stream, or null when token, room or uid do not match. */
  join(token: string, channelName: unknown, uid: unknown): { session: string; ticket: string } | null {
    const grant = this.grants.get(token)
    if (!grant || grant.roomName !== channelName || grant.userId !== uid) return null
    const member: RtcMember = { session: secret(), uid: grant.userId, channelName: grant.roomName, stream: null }
    this.sessions.set(member.session, member)
    const ticket = secret()
    this.tickets.set(ticket, member.session)
    return { session: member.session, ticket }
  }

  /** The member whose stream the ticket opens (spent by it); undefined when it is not valid. */
  redeemTicket(ticket: string): RtcMember | undefined {
    const session = this.tickets.get(ticket)
    this.tickets.delete(ticket)
    const member = session ? this.sessions.get(session) : undefined
    return member && !member.stream ? member : undefined
  }

  member(session: string): RtcMember | undefined {
    return this.sessions.get(session)
  }

  /** The member is in its channel on `stream`: it is told who is present, and they are told of it. */
  enter(member: RtcMember, stream: SseStream): void {
    let channel = this.channels.get(member.channelName)
    if (!channel) this.channels.set(member.channelName, (channel = new Map()))
    const earlier = channel.get(member.uid)
    if (earlier) {
      send(earlier, 'kick', { reason: LeaveReason.replaced })
      this.leave(earlier, LeaveReason.replaced)
    }
    const present = [...channel.keys()]
    member.stream = stream
    channel.set(member.uid, member)
    send(member, 'members', { uids: present, iceServers: [] })
    channel.forEach((m) => m !== member && send(m, 'joined', { uid: member.uid }))
  }

  /** Hands a message to another member of the sender's channel; false when there is no such member. */
  relay(from: RtcMember, to: number, kind: string, data: unknown): boolean {
    const target = this.channels.get(from.channelName)?.get(to)
    if (!target || target === from) return false
    send(target, 'signal', { from: from.uid, kind, data })
    return true
  }

  /** Takes the member out of its channel and tells the others why. */
  leave(member: RtcMember, reason: number): void {
    if (this.sessions.get(member.session) !== member) return
    this.sessions.delete(member.session)
    const channel = this.channels.get(member.channelName)
    if (channel?.get(member.uid) === member) {
      channel.delete(member.uid)
      channel.forEach((m) => send(m, 'left', { uid: member.uid, reason }))
      if (channel.size === 0) this.channels.delete(member.channelName)
    }
    const stream = member.stream
    member.stream = null
    stream?.close()
  }

  /** The uids in a channel now. */
  membersOf(channelName: string): number[] {
    return [...(this.channels.get(channelName)?.keys() ?? [])]
  }
}
