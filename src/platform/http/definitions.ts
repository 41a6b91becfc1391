/** What a call may take, in milliseconds. */
export interface HttpCallOptions {
  /** Ends the call: it rejects at once with the signal's reason. */
  signal?: AbortSignal | null
  /** Until the connection stands; none for a call exempt from it (a file upload). */
  connectTimeout?: number
  /** Without a byte of the reply. */
  readTimeout: number
}

/** The platform gave up on a call for time, before the connection stood or while the reply was awaited. */
export class HttpTimeoutError extends Error {
  constructor(readonly phase: 'connect' | 'receive') {
    super(`${phase} timeout`)
    this.name = 'HttpTimeoutError'
  }
}

/** The HTTP client's way to the backend, in the shape of fetch. */
export interface HttpPlugin {
  /**
   * Whether the platform times the connection itself and hands over the whole reply at once (a phone's native
   * HTTP); otherwise the reply's headers arrive first and only the signal limits a call (the browser's fetch).
   */
  readonly timesConnection: boolean
  fetch(request: Request, options: HttpCallOptions): Promise<Response>
}
