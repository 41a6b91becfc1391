import { AppConfig } from '@/config'
import { EventListeners } from '../eventListeners'
import { fetchWithin, openStreamWithin } from '../timedCalls'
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

/** The browser's stream waits this long before it asks for a new ticket after losing its connection. */
export const RECONNECT_DELAY_MS = 3000

/**
 * Push in the browser: the demo server stands in for the push service. The signed-in user's device takes a
 * once-only ticket with its login token (EventSource cannot send headers) and listens on `<endpoint>/stream`;
 * messages for this device's client id arrive there as server-sent events while that login is valid.
 */
export class WebPush implements PushPlugin {
  private source: EventSource | null = null
  private clientId: string | null = null
  private authorization: string | null = null
  private reconnect: ReturnType<typeof setTimeout> | null = null
  private readonly listeners = new EventListeners<PushEvents>()

  constructor(
    private readonly endpoint = `${AppConfig.defaultBaseUrl.replace(/\/+$/, '')}/push`,
    private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null = typeof window === 'undefined' ? null : window.localStorage,
  ) {}

  async start(options: PushStartOptions): Promise<void> {
    if (typeof EventSource === 'undefined') throw new PushUnavailableError()
    if (!options.authorization) throw new PushUnavailableError('未登录，无法接收推送')
    // The client id belongs to the device, so it outlives a logout that clears the app's store.
    let id = this.storage?.getItem(CLIENT_ID_KEY) ?? null
    if (!id) {
      id = newClientId()
      this.storage?.setItem(CLIENT_ID_KEY, id)
    }
    this.clientId = id
    this.authorization = options.authorization
    await this.open()
  }

  private async open(): Promise<void> {
    this.close()
    const id = this.clientId
    const authorization = this.authorization
    if (!id || !authorization) return
    const ticket = await this.ticket(id, authorization)
    // Stopped, or started again for another login, while the ticket was on its way.
    if (this.authorization !== authorization) return
    // A stream that does not open in time is lost like one that broke: a new ticket is asked for.
    const source = openStreamWithin(`${this.endpoint}/stream?ticket=${encodeURIComponent(ticket)}`, () => this.lost(source))
    source.addEventListener('open', () => this.listeners.emit('clientId', { clientId: id }), { once: true })
    source.addEventListener('message', (e) => this.listeners.emit('message', { payload: String((e as MessageEvent).data) }))
    source.addEventListener('notification', (e) => {
      try {
        this.listeners.emit('notificationReceived', JSON.parse(String((e as MessageEvent).data)))
      } catch {
        // a malformed notification is not ours to show
      }
    })
    source.addEventListener('error', () => {
      // A spent ticket cannot reopen the stream; a new one is asked for while this login lasts.
      if (source.readyState === EventSource.CLOSED) this.lost(source)
    })
    this.source = source
  }

  private lost(source: EventSource) {
    if (this.source !== source) return
    this.source = null
    this.reconnect = setTimeout(() => {
      this.reconnect = null
      this.open().catch(() => undefined)
    }, RECONNECT_DELAY_MS)
  }

  private async ticket(clientId: string, authorization: string): Promise<string> {
    let body: unknown
    try {
      const init: RequestInit = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: authorization },
        body: JSON.stringify({ clientId }),
        credentials: 'omit',
      }
      body = await fetchWithin(`${this.endpoint}/ticket`, init, (res) => res.json())
    } catch {
      throw new PushUnavailableError('推送服务连接失败')
    }
    const reply = body as { code?: unknown; data?: { ticket?: unknown } } | null
    if (reply?.code !== 200 || typeof reply.data?.ticket !== 'string') throw new PushUnavailableError('推送服务拒绝连接')
    return reply.data.ticket
  }

  private close() {
    if (this.reconnect) clearTimeout(this.reconnect)
    this.reconnect = null
    this.source?.close()
    this.source = null
  }

  async getClientId() {
    return clientIdReply(this.clientId)
  }

  async addListener<E extends PushEventName>(event: E, listener: (e: PushEvents[E]) => void): Promise<PushListenerHandle> {
    return this.listeners.add(event, listener)
  }

  async stop(): Promise<void> {
    this.authorization = null
    this.close()
  }
}
