import { callFailureText, CONNECT_TIMEOUT_TEXT, fetchWithin, openStreamWithin, UNREACHABLE_TEXT } from '../timedCalls'

/** Messages one member relays to another through the real-time service. */
export type PeerSignalKind = 'offer' | 'answer' | 'candidate' | 'state' | 'subscribe'

/** What a member sends now: whether its microphone and camera are on, the camera's low stream, a secondary stream. */
export interface MediaState {
  audio: boolean
  video: boolean
  low?: boolean
  sub?: boolean
}

export interface PeerSignal {
  from: number
  kind: PeerSignalKind
  data: unknown
}

export interface ChannelMembers {
  uids: number[]
  iceServers: RTCIceServer[]
}

export interface SignallingListener {
  members(m: ChannelMembers): void
  joined(uid: number): void
  left(uid: number, reason: number): void
  signal(s: PeerSignal): void
  /** The service ended this client's membership (another join of the same uid) or could not be reached again. */
  lost(reason: number): void
}

export interface JoinReply {
  code: number
  session?: string
  ticket?: string
}

/** A join's answer: the service's code, or this client's with the text of what went wrong on the way. */
export interface JoinResult {
  code: number
  message?: string
}

// Codes of this client itself, outside the service's range.
export const TRANSPORT_FAILED = 408

/**
 * Our own client of the real-time service (the demo server plays it under `<endpoint>`): a join by POST, the
 * channel's news as server-sent events of `<endpoint>/stream`, relayed messages by POST.
 */
export class RtcSignalling {
  private source: EventSource | null = null
  private session: string | null = null
  private closed = false

  constructor(
    private readonly endpoint: string,
    private readonly listener: SignallingListener,
  ) {}

  /**
   * Asks to join; joined once the channel's stream has opened (its first event names the members present). A
   * service that does not answer, or a stream that does not open, within the HTTP client's limits fails the join
   * with the client's text.
   */
  async join(body: { appKey: string; token: string; channelName: string; uid: number }): Promise<JoinResult> {
    const r = (await this.post('join', body, null)) as JoinReply & { message?: string }
    if (r.code === TRANSPORT_FAILED) return { code: r.code, message: r.message }
    if (r.code !== 200 || typeof r.session !== 'string' || typeof r.ticket !== 'string') return { code: r.code === 200 ? 500 : r.code }
    if (this.closed) return { code: 499 }
    this.session = r.session
    const failure = await this.open(r.ticket)
    if (this.closed) return { code: 499 }
    if (failure === null) return { code: 200 }
    await this.leave()
    return { code: TRANSPORT_FAILED, message: failure }
  }

  send(to: number, kind: PeerSignalKind, data: unknown): void {
    if (!this.session || this.closed) return
    void this.post('signal', { to, kind, data }, this.session)
  }

  /** Leaves the channel; later events are dropped. */
  async leave(): Promise<void> {
    if (this.closed) return
    this.closed = true
    this.source?.close()
    this.source = null
    const session = this.session
    this.session = null
    if (session) await this.post('leave', {}, session)
  }

  /** Opens the channel's stream; settles with null once it is open, or with the text of why it did not open. */
  private open(ticket: string): Promise<string | null> {
    if (typeof EventSource === 'undefined') return Promise.resolve(null)
    let settle: (failure: string | null) => void = () => undefined
    const opened = new Promise<string | null>((resolve) => (settle = resolve))
    let wasOpen = false
    const source = openStreamWithin(`${this.endpoint}/stream?ticket=${encodeURIComponent(ticket)}`, () => settle(CONNECT_TIMEOUT_TEXT))
    source.addEventListener(
      'open',
      () => {
        wasOpen = true
        settle(null)
      },
      { once: true },
    )
    const on = (name: string, fn: (data: Record<string, unknown>) => void) =>
      source.addEventListener(name, (e) => {
        if (this.closed) return
        try {
          fn(JSON.parse(String((e as MessageEvent).data)) as Record<string, unknown>)
        } catch {
          // not a message of this service
        }
      })
    on('members', (d) =>
      this.listener.members({
        uids: Array.isArray(d.uids) ? d.uids.filter((u): u is number => Number.isInteger(u)) : [],
        iceServers: Array.isArray(d.iceServers) ? (d.iceServers as RTCIceServer[]) : [],
      }),
    )
    on('joined', (d) => Number.isInteger(d.uid) && this.listener.joined(d.uid as number))
    on('left', (d) => Number.isInteger(d.uid) && this.listener.left(d.uid as number, Number(d.reason) || 0))
    on('signal', (d) => {
      if (Number.isInteger(d.from) && typeof d.kind === 'string') this.listener.signal(d as unknown as PeerSignal)
    })
    on('kick', (d) => this.end(Number(d.reason) || 2))
    source.addEventListener('error', () => {
      if (source.readyState !== EventSource.CLOSED) return
      // Before it opened the join fails with it; after, the stream is named by a one-use ticket, so a stream the
      // browser could not keep is gone for good.
      if (!wasOpen) settle(UNREACHABLE_TEXT)
      else if (!this.closed) this.end(1)
    })
    this.source = source
    return opened
  }

  private end(reason: number) {
    if (this.closed) return
    this.closed = true
    this.source?.close()
    this.source = null
    this.session = null
    this.listener.lost(reason)
  }

  private async post(path: string, body: object, session: string | null): Promise<Record<string, unknown> & { code: number }> {
    try {
      const headers: Record<string, string> = { 'Content-Type': 'application/json' }
      if (session) headers['X-Rtc-Session'] = session
      const json = (await fetchWithin(`${this.endpoint}/${path}`, { method: 'POST', headers, body: JSON.stringify(body) }, (res) =>
        res.json(),
      )) as Record<string, unknown>
      if (typeof json.code === 'number') return { ...json, code: json.code }
      return { code: TRANSPORT_FAILED, message: UNREACHABLE_TEXT }
    } catch (e) {
      return { code: TRANSPORT_FAILED, message: callFailureText(e) }
    }
  }
}
