import { AppConfig } from '@/config'
import { EventListeners } from '../eventListeners'
import {
  clientIdReply,
  PushUnavailableError,
  type PushEventName,
  type PushEvents,
  type PushListenerHandle,
  type PushPlugin,
  type PushStartOptions,
} from './definitions'

const CLIENT_ID_KEY = 'push.clientId'

function newClientId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Push in the browser: the demo server stands in for the push service. Messages for this
 * device's client id arrive as server-sent events of the stream `<endpoint>/stream`.
 */
export class WebPush implements PushPlugin {
  private source: EventSource | null = null
  private clientId: string | null = null
  private readonly listeners = new EventListeners<PushEvents>()

  constructor(
    private readonly endpoint = `${AppConfig.defaultBaseUrl.replace(/\/+$/, '')}/push`,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = typeof window === 'undefined' ? null : window.localStorage,
  ) {}

  async start(_options: PushStartOptions): Promise<void> {
    if (typeof EventSource === 'undefined') throw new PushUnavailableError()
    // The client id belongs to the device, so it outlives a logout that clears the app's store.
    let id = this.storage?.getItem(CLIENT_ID_KEY) ?? null
    if (!id) {
      id = newClientId()
      this.storage?.setItem(CLIENT_ID_KEY, id)
    }
    this.clientId = id
    this.source?.close()
    const source = new EventSource(`${this.endpoint}/stream?clientId=${encodeURIComponent(id)}`)
    source.addEventListener('open', () => this.listeners.emit('clientId', { clientId: id }), { once: true })
    source.addEventListener('message', (e) => this.listeners.emit('message', { payload: String((e as MessageEvent).data) }))
    source.addEventListener('notification', (e) => {
      try {
        this.listeners.emit('notificationReceived', JSON.parse(String((e as MessageEvent).data)))
      } catch {
        // a malformed notification is not ours to show
      }
    })
    this.source = source
  }

  async getClientId() {
    return clientIdReply(this.clientId)
  }

  async addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle> {
    return this.listeners.add(event, listener)
  }

  async stop(): Promise<void> {
    this.source?.close()
    this.source = null
  }
}
