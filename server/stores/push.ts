import { randomBytes } from 'node:crypto'
import type { SseStream } from '../sse'
import type { SessionStore } from './sessions'
import type { UserStore } from './users'
import { LruMap } from '../bounded'
import type { RecordKind } from '../scope'

/** Who opened a device's stream: its client id and the login it was opened with. */
export interface PushDevice {
  clientId: string
  userId: number
  token: string
}

/**
 * The push service's devices: the open streams of each client id, each opened by a signed-in user. A message
 * reaches a stream only while the login that opened it is valid, so nothing of a user reaches the phone after
 * the logout. Areas and tests send with `toClient` / `toUser`.
 */
export class PushStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'push device', reach: 'user', readOnly: true }]

  private readonly devices = new Map<string, Map<SseStream, PushDevice>>()
  /** Tickets not yet redeemed; the oldest are forgotten past 10,000. */
  private readonly tickets = new LruMap<string, PushDevice>(10_000)

  constructor(
    private readonly users: UserStore,
    private readonly sessions: SessionStore,
  ) {}

  /** A once-only ticket with which the signed-in user's device opens its stream. */
  issueTicket(device: PushDevice): string {
    const ticket = randomBytes(16).toString('hex')
    this.tickets.set(ticket, device)
    return ticket
  }

  /** The device of a ticket, which is spent. */
  redeemTicket(ticket: string): PushDevice | undefined {
    const device = this.tickets.get(ticket)
    this.tickets.delete(ticket)
    return device
  }

  /** Registers an open stream of a device; the returned function forgets it again. */
  connect(device: PushDevice, stream: SseStream): () => void {
    let streams = this.devices.get(device.clientId)
    if (!streams) this.devices.set(device.clientId, (streams = new Map()))
    const own = streams
    own.set(stream, device)
    return () => {
      own.delete(stream)
      if (own.size === 0 && this.devices.get(device.clientId) === own) this.devices.delete(device.clientId)
    }
  }

  /** Sends a pass-through message to the client id's streams whose login is valid; answers how many received it. */
  toClient(clientId: string, payload: unknown, onlyUserId?: number): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    let sent = 0
    for (const [stream, device] of [...(this.devices.get(clientId) ?? [])]) {
      if (this.sessions.userIdOf(device.token) !== device.userId) {
        // The login that opened the stream has ended: the device hears nothing more through it.
        stream.close()
        continue
      }
      if (onlyUserId !== undefined && device.userId !== onlyUserId) continue
      stream.send('message', text)
      sent++
    }
    return sent
  }

  /** Sends to the device that the user last registered with the backend, while the user is signed in on it. */
  toUser(userId: number, payload: unknown): number {
    const pushId = this.users.byId(userId)?.pushId
    return typeof pushId === 'string' && pushId !== '' ? this.toClient(pushId, payload, userId) : 0
  }

  /** The user logged out: the device registered last is no longer theirs. */
  loggedOut(userId: number): void {
    const user = this.users.byId(userId)
    if (user) this.users.setPushId(user, '')
  }
}
