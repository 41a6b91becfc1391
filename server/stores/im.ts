import { randomBytes } from 'node:crypto'
import type { SseStream } from '../sse'
import { LruMap, textBytes } from '../bounded'
import type { RecordKind } from '../scope'

export interface ImChannel {
  channelId: string
  channelName: string | null
  type: string
  /** The account that created the channel (for a video room, its creator). */
  owner: string | null
  members: Set<string>
  /** Accounts invited on the channel, the least recently invited forgotten past the bounds (see `invite`). */
  invited: LruMap<string, true>
  /** When it was made (ms since the epoch). */
  createdAt: number
  /** The call of its room is over: it ends once no invitation on it is open. */
  callOver: boolean
}

/** How long a signalling channel is kept at most. */
export const CHANNEL_LIFETIME_MS = 24 * 60 * 60_000
/** Channels one account owns at once; a further one ends the oldest. */
export const MAX_CHANNELS_PER_ACCOUNT = 50
/** Invitations one channel keeps, by count and by the bytes of their accounts; a further one forgets the oldest. */
export const MAX_INVITED_PER_CHANNEL = 200
export const INVITED_BYTES_PER_CHANNEL = 64 * 1024

/** The IM service's state: tokens handed out by the backend, stream tickets, logged-in clients and call channels. */
export class ImStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'signalling channel', reach: 'user' }]

  private readonly tokens = new Map<string, string>()
  /** Tickets not yet redeemed; the oldest are forgotten past 10,000. */
  private readonly tickets = new LruMap<string, string>(10_000)
  /** Account -> the streams of its current login. */
  private readonly online = new Map<string, Set<SseStream>>()
  /** Channel id -> channel, oldest first. */
  readonly channels = new Map<string, ImChannel>()

  /** A new signalling channel owned by `owner`, who then owns at most `MAX_CHANNELS_PER_ACCOUNT`; answers its id. */
  createChannel(owner: string | null, type = 'video', channelName: string | null = null, now = Date.now()): string {
    for (const c of this.channels.values()) {
      if (c.createdAt + CHANNEL_LIFETIME_MS > now) break
      this.channels.delete(c.channelId)
    }
    const owned = [...this.channels.values()].filter((c) => c.owner === owner)
    for (const c of owned.slice(0, Math.max(0, owned.length - MAX_CHANNELS_PER_ACCOUNT + 1))) this.channels.delete(c.channelId)
    const channelId = randomBytes(8).toString('hex')
    this.channels.set(channelId, {
      channelId,
      channelName,
      type,
      owner,
      members: new Set(),
      invited: new LruMap(MAX_INVITED_PER_CHANNEL, { maxBytes: INVITED_BYTES_PER_CHANNEL, sizeOf: (account) => textBytes(account) }),
      createdAt: now,
      callOver: false,
    })
    return channelId
  }

  /** Ends a channel: nobody joins or signals on it any more. */
  endChannel(channelId: string): void {
    this.channels.delete(channelId)
  }

  /**
   * The call of the channel's room is over. The channel ends with it, unless an invitation is still open: the
   * inviter's withdrawal may arrive after it left the call, and must still reach the phone that rings.
   */
  callEnded(channelId: string): void {
    const channel = this.channels.get(channelId)
    if (!channel) return
    channel.callOver = true
    this.settle(channelId)
  }

  /** Ends a channel whose call is over once no invitation on it is open (withdrawn, turned down or taken up). */
  settle(channelId: string): void {
    const channel = this.channels.get(channelId)
    if (channel?.callOver && [...channel.invited.keys()].every((a) => channel.members.has(a))) this.channels.delete(channelId)
  }

  /** Invites the account on the channel, which then admits it. */
  invite(channel: ImChannel, account: string): void {
    channel.invited.set(account, true)
  }

  /** Whether the account was invited on the channel. */
  isInvited(channelId: string, account: string): boolean {
    return this.channels.get(channelId)?.invited.has(account) ?? false
  }

  /** A new IM token of the account, replacing the one before. */
  issueToken(account: string): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(account, token)
    return token
  }

  tokenIs(account: string, token: string): boolean {
    return this.tokens.get(account) === token
  }

  /** A once-only ticket with which the account's client opens its stream. */
  issueTicket(account: string): string {
    const ticket = randomBytes(16).toString('hex')
    this.tickets.set(ticket, account)
    return ticket
  }

  /** The account of a ticket, which is spent. */
  redeemTicket(ticket: string): string | undefined {
    const account = this.tickets.get(ticket)
    this.tickets.delete(ticket)
    return account
  }

  /** Registers an open stream of the account; the returned function forgets it again. */
  connect(account: string, stream: SseStream): () => void {
    let set = this.online.get(account)
    if (!set) this.online.set(account, (set = new Set()))
    const own = set
    own.add(stream)
    return () => {
      own.delete(stream)
      if (own.size === 0 && this.online.get(account) === own) this.online.delete(account)
    }
  }

  /** Closes the account's streams (telling each it was taken over). */
  kick(account: string): void {
    const earlier = this.online.get(account)
    if (!earlier) return
    for (const s of [...earlier]) {
      s.send('kick', '{}')
      s.close()
    }
    this.online.delete(account)
  }

  /** Closes the account's streams (its client logged out). */
  disconnect(account: string): void {
    for (const s of [...(this.online.get(account) ?? [])]) s.close()
    this.online.delete(account)
  }

  /** Whether an account has a client logged in with its notification stream open. */
  isOnline(account: string): boolean {
    return (this.online.get(account)?.size ?? 0) > 0
  }

  /** Sends a signalling event to the account's streams; false when it has none. */
  deliver(account: string, event: object): boolean {
    const streams = this.online.get(account)
    if (!streams || streams.size === 0) return false
    const text = JSON.stringify(event)
    streams.forEach((s) => s.send('signal', text))
    return true
  }
}
