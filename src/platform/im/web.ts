/*
 * Holds one account's IM login and carries the plugin's methods over HTTP. A successful `login`
 * only starts the stream: a ticket is fetched, the stream is opened with it, and `loggedIn` is
 * reported when it opens. Signalling methods pass through `signal`, which requires a session, to
 * `call`, which turns failures into a result code. `session` and `source` tell the ticket, timeout
 * and error callbacks whether the login or stream they belong to is still the current one.
 */
import { AppConfig } from '@/config'
import { EventListeners } from '../eventListeners'
import { callFailureText, fetchWithin, openStreamWithin, UNREACHABLE_TEXT } from '../timedCalls'
import {
  ImLoginStatus,
  type ImEventName,
  type ImEvents,
  type ImListenerHandle,
  type ImLoginInfo,
  type ImOptions,
  type ImPlugin,
  type ImResult,
  type InviteOptions,
} from './definitions'

// Codes of this client itself, outside the service's range.
const NOT_LOGGED_IN = 509
/**
 * Stands for a failed exchange as well as a reply without a numeric code.
 */
const TRANSPORT_FAILED = 408

/**
 * Our own client of the IM service (the demo server plays it under `<endpoint>`): calls are JSON
 * POSTs, notifications for the logged-in account arrive as server-sent events of `<endpoint>/stream`.
 */
export class WebIm implements ImPlugin {
  /**
   * Only `appKey` is read from it; a login before initialize() sends an empty key.
   */
  private options: ImOptions | null = null
  /**
   * Set once the service has answered a login with 200; signalling calls take their credentials
   * from it.
   */
  private session: ImLoginInfo | null = null
  /**
   * Null while the ticket is awaited, and again after logout, a kick or a broken stream.
   */
  private source: EventSource | null = null
  private readonly listeners = new EventListeners<ImEvents>()

  constructor(private readonly endpoint = `${AppConfig.defaultBaseUrl.replace(/\/+$/, '')}/im`) {}

  async initialize(options: ImOptions): Promise<ImResult> {
    // Logging in stays the caller's explicit step: a second login of the same client would take
    // the account over from itself.
    this.options = options
    return { code: 200 }
  }

  async login(info: ImLoginInfo): Promise<ImResult> {
    // The earlier login is dropped before the new one is tried. Until that succeeds, signalling
    // calls get 509 and a ticket arriving for the old login opens nothing.
    this.source?.close()
    this.source = null
    this.session = null
    this.listeners.emit('loginStatus', { status: ImLoginStatus.logging })
    // The credentials are passed along because the session is still empty at this point.
    const r = await this.call('login', { appKey: this.options?.appKey ?? '', account: info.account, token: info.token }, info)
    if (r.code === 302) {
      this.listeners.emit('loginStatus', { status: ImLoginStatus.passwordError })
      return r
    }
    if (r.code === TRANSPORT_FAILED) {
      this.listeners.emit('loginStatus', { status: ImLoginStatus.netBroken })
      return r
    }
    // Any other refusal, such as 500, counts as not logged in.
    if (r.code !== 200) {
      this.listeners.emit('loginStatus', { status: ImLoginStatus.unlogin })
      return r
    }
    this.session = info
    // Not awaited: the caller gets its 200 while the status is still `logging`.
    this.openStream(info)
    return r
  }

  async logout(): Promise<ImResult> {
    // Kept aside because the request still needs the credentials after the session is cleared;
    // clearing first stops new signalling at once.
    const info = this.session
    this.session = null
    this.source?.close()
    this.source = null
    // Without a session, for example after a kick, logout succeeds with no request and no status
    // event.
    if (!info) return { code: 200 }
    const r = await this.call('logout', {}, info)
    // Reported whatever the service answered, since the login is already gone on this side.
    this.listeners.emit('loginStatus', { status: ImLoginStatus.unlogin })
    return r
  }

  async addListener<E extends ImEventName>(event: E, listener: (e: ImEvents[E]) => void): Promise<ImListenerHandle> {
    return this.listeners.add(event, listener)
  }

  createChannel(options: { type: string; channelName?: string | null; ext?: string | null }) {
    return this.signal('createChannel', options) as Promise<ImResult & { channelId?: string }>
  }

  joinChannel(options: { channelId: string; offlineEnabled?: boolean; customInfo?: string | null }) {
    return this.signal('joinChannel', options)
  }

  leaveChannel(options: { channelId: string; offlineEnabled?: boolean; customInfo?: string | null }) {
    return this.signal('leaveChannel', options)
  }

  invite(options: InviteOptions) {
    return this.signal('invite', options)
  }

  cancelInvite(options: InviteOptions) {
    return this.signal('cancelInvite', options)
  }

  reject(options: { channelId: string; accountId: string; requestId: string; customInfo?: string | null }) {
    return this.signal('reject', options)
  }

  sendControl(options: { channelId: string; accountId: string; customInfo: string }) {
    // The path is signal/control, unlike the method's name.
    return this.signal('control', options)
  }

  private async signal(op: string, body: object): Promise<ImResult & Record<string, unknown>> {
    // Answered locally, with no request sent.
    if (!this.session) return { code: NOT_LOGGED_IN }
    return this.call(`signal/${op}`, body, this.session)
  }

  private async call(path: string, body: object, info: ImLoginInfo): Promise<ImResult & Record<string, unknown>> {
    try {
      const init = {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Im-Account': info.account, 'X-Im-Token': info.token },
        body: JSON.stringify(body),
      }
      // The body is read inside fetchWithin so that a reply which starts but never ends runs into
      // the time limit too.
      const json = (await fetchWithin(`${this.endpoint}/${path}`, init, (res) => res.json())) as Record<string, unknown>
      // The other fields stay in the result: openStream takes `ticket` from it, and
      // createChannel's caller `channelId`. A body of plain `null` throws here and ends in the
      // catch.
      if (typeof json.code === 'number') return { ...json, code: json.code }
      return { code: TRANSPORT_FAILED, message: UNREACHABLE_TEXT }
    } catch (e) {
      return { code: TRANSPORT_FAILED, message: callFailureText(e) }
    }
  }

  private openStream(info: ImLoginInfo) {
    this.source?.close()
    if (typeof EventSource === 'undefined') return
    // EventSource cannot send headers; the stream is named by a one-use ticket instead of the token.
    void this.call('ticket', {}, info).then((r) => {
      // A logout or another login may have happened while the ticket was fetched; a stream opened
      // now would belong to a login that has ended.
      if (this.session !== info || typeof r.ticket !== 'string') return
      const source = openStreamWithin(`${this.endpoint}/stream?ticket=${encodeURIComponent(r.ticket)}`, () => {
        // Not open within the client's connect timeout: the login is broken, and is made again.
        if (this.source !== source) return
        this.source = null
        this.listeners.emit('loginStatus', { status: ImLoginStatus.netBroken })
      })
      // EventSource fires `open` again after reconnecting by itself, so one login can report
      // `loggedIn` more than once.
      source.addEventListener('open', () => this.listeners.emit('loginStatus', { status: ImLoginStatus.loggedIn }))
      source.addEventListener('signal', (e) => {
        try {
          this.listeners.emit('signalling', JSON.parse(String((e as MessageEvent).data)))
        } catch {
          // not a notification of this service
        }
      })
      source.addEventListener('kick', () => {
        // Without close() the browser would reconnect once the service ends the stream.
        source.close()
        if (this.source === source) this.source = null
        this.session = null
        this.listeners.emit('loginStatus', { status: ImLoginStatus.kickOut })
      })
      source.addEventListener('error', () => {
        // After a dropped connection EventSource retries by itself and is in the CONNECTING state;
        // only CLOSED is final. The session is kept, so signalling calls can still be sent.
        if (source.readyState === EventSource.CLOSED && this.source === source) {
          this.source = null
          this.listeners.emit('loginStatus', { status: ImLoginStatus.netBroken })
        }
      })
      // Stream events are delivered in later tasks, so the field is set before a handler compares
      // against it.
      this.source = source
    })
  }
}
