import type { SseStream } from '../sse'
import type { UserStore } from './users'

/** The push service's devices: the open streams of each client id. Areas and tests send with `toClient`/`toUser`. */
export class PushStore {
  private readonly devices = new Map<string, Set<SseStream>>()

  constructor(private readonly users: UserStore) {}

  /** Registers an open stream of a client id; the returned function forgets it again. */
  connect(clientId: string, stream: SseStream): () => void {
    let set = this.devices.get(clientId)
    if (!set) this.devices.set(clientId, (set = new Set()))
    const own = set
    own.add(stream)
    return () => {
      own.delete(stream)
      if (own.size === 0 && this.devices.get(clientId) === own) this.devices.delete(clientId)
    }
  }

  /** Sends a pass-through message; answers how many open streams received it. */
  toClient(clientId: string, payload: unknown): number {
    const text = typeof payload === 'string' ? payload : JSON.stringify(payload)
    const streams = [...(this.devices.get(clientId) ?? [])]
    streams.forEach((s) => s.send('message', text))
    return streams.length
  }

  /** Sends to the device that the user last registered with the backend. */
  toUser(userId: number, payload: unknown): number {
    const pushId = this.users.byId(userId)?.pushId
    return typeof pushId === 'string' ? this.toClient(pushId, payload) : 0
  }
}
