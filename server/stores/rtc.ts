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
  /** When it was made (ms since the epoch). */
  createdAt: number
}

/** How long a room is kept at most. */
export const ROOM_LIFETIME_MS = 24 * 60 * 60_000
/** Rooms one user holds at once; a further one ends the oldest. */
export const MAX_ROOMS_PER_USER = 20
/** Tokens kept per room, the oldest forgotten first. */
export const MAX_TOKENS_PER_ROOM = 50

/** The key of a user's join of a channel that waits for its stream. */
const pendingKey = (channelName: string, uid: number) => `${channelName} ${uid}`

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

  /** Room name -> room, oldest first. */
  private readonly rooms = new Map<string, VideoRoom>()
  /** Token -> the user and room it admits. */
  private readonly grants = new Map<string, { userId: number; roomName: string; at: number }>()
  /** Room name -> its tokens, oldest first. */
  private readonly tokensOf = new Map<string, string[]>()
  private readonly tickets = new Map<string, string>()
  private readonly sessions = new Map<string, RtcMember>()
  /** "channel uid" -> the ticket of a join whose stream is not open yet: a new join of that uid replaces it. */
  private readonly pending = new Map<string, string>()
  /** Channel name -> uid -> member, in order of arrival. */
  private readonly channels = new Map<string, Map<number, RtcMember>>()

  /** `ended` hears of each room that ends (its signalling channel ends with it). */
  constructor(
    private readonly nextId: () => number,
    private readonly ended: (room: VideoRoom) => void = () => {},
  ) {}

  /** A new room of the user; their oldest ends when they would hold more than `MAX_ROOMS_PER_USER`. */
  createRoom(creatorId: number, title: string, channelId: string, now = Date.now()): VideoRoom {
    this.endExpired(now)
    const held = [...this.rooms.values()].filter((r) => r.creatorId === creatorId)
    for (const r of held.slice(0, Math.max(0, held.length - MAX_ROOMS_PER_USER + 1))) this.endRoom(r)
    const id = this.nextId()
    const room: VideoRoom = {
      roomName: `room-${id}-${randomBytes(4).toString('hex')}`,
      channelId,
      roomId: String(id),
      code: String(100000 + (id % 900000)),
      token: secret(),
      title,
      creatorId,
      createdAt: now,
    }
    this.rooms.set(room.roomName, room)
    return room
  }

  room(roomName: string, now = Date.now()): VideoRoom | undefined {
    this.endExpired(now)
    return this.rooms.get(roomName)
  }

  get roomCount(): number {
    return this.rooms.size
  }

  get tokenCount(): number {
    return this.grants.size
  }

  /** Ends a room: its tokens admit nobody any more. Members still in its channel stay until they leave. */
  private endRoom(room: VideoRoom): void {
    if (this.rooms.get(room.roomName) !== room) return
    this.rooms.delete(room.roomName)
    this.forgetTokens(room.roomName)
    this.ended(room)
  }

  private forgetTokens(roomName: string): void {
    for (const token of this.tokensOf.get(roomName) ?? []) this.grants.delete(token)
    this.tokensOf.delete(roomName)
  }

  /** Rooms and tokens older than a day end; rooms are kept oldest first. */
  private endExpired(now: number): void {
    for (const room of this.rooms.values()) {
      if (room.createdAt + ROOM_LIFETIME_MS > now) break
      this.endRoom(room)
    }
    for (const [token, grant] of this.grants) {
      if (grant.at + ROOM_LIFETIME_MS > now) break
      this.grants.delete(token)
      const left = (this.tokensOf.get(grant.roomName) ?? []).filter((t) => t !== token)
      if (left.length > 0) this.tokensOf.set(grant.roomName, left)
      else this.tokensOf.delete(grant.roomName)
    }
  }

  /** A token that admits that user, as its own uid, to that room's channel only; a room keeps its latest tokens. */
  grantToken(userId: number, roomName: string, now = Date.now()): string {
    this.endExpired(now)
    const token = secret()
    this.grants.set(token, { userId, roomName, at: now })
    const held = this.tokensOf.get(roomName) ?? []
    held.push(token)
    while (held.length > MAX_TOKENS_PER_ROOM) this.grants.delete(held.shift() as string)
    this.tokensOf.set(roomName, held)
    return token
  }

  /** A join: the member's session and the once-only ticket of its stream, or null when token, room or uid do not match. */
  join(token: string, channelName: unknown, uid: unknown): { session: string; ticket: string } | null {
    const grant = this.grants.get(token)
    if (!grant || grant.roomName !== channelName || grant.userId !== uid) return null
    // A join whose stream never opened is given up by the next join of the same uid.
    const key = pendingKey(grant.roomName, grant.userId)
    const earlier = this.pending.get(key)
    if (earlier !== undefined) this.dropTicket(earlier)
    const member: RtcMember = { session: secret(), uid: grant.userId, channelName: grant.roomName, stream: null }
    this.sessions.set(member.session, member)
    const ticket = secret()
    this.tickets.set(ticket, member.session)
    this.pending.set(key, ticket)
    return { session: member.session, ticket }
  }

  /** The member's join is no longer waiting for its stream under this ticket. */
  private forgetPending(member: RtcMember, ticket: string): void {
    const key = pendingKey(member.channelName, member.uid)
    if (this.pending.get(key) === ticket) this.pending.delete(key)
  }

  private dropTicket(ticket: string): void {
    const session = this.tickets.get(ticket)
    this.tickets.delete(ticket)
    const member = session === undefined ? undefined : this.sessions.get(session)
    if (!member) return
    this.forgetPending(member, ticket)
    if (!member.stream) this.sessions.delete(member.session)
  }

  /** The member whose stream the ticket opens (spent by it); undefined when it is not valid. */
  redeemTicket(ticket: string): RtcMember | undefined {
    const session = this.tickets.get(ticket)
    this.tickets.delete(ticket)
    const member = session ? this.sessions.get(session) : undefined
    if (member) this.forgetPending(member, ticket)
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
      // The one it replaced may have been alone: its leave took the channel away.
      this.channels.set(member.channelName, channel)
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
      if (channel.size === 0) {
        this.channels.delete(member.channelName)
        // The call is over once the last one has left; a uid taking its own place keeps it going.
        const room = this.rooms.get(member.channelName)
        if (reason !== LeaveReason.replaced) {
          if (room) this.endRoom(room)
          else this.forgetTokens(member.channelName)
        }
      }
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
