// Every fetch and event stream opened outside the HTTP client goes through here, under the client's own limits, and
// fails with the text the client shows for the same failure.

/** How long a reply's headers may take, as the HTTP client allows (its connect timeout). */
export const CONNECT_TIMEOUT_MS = 20000
/** How long a whole reply may take from the start, as the HTTP client allows (its receive timeout). */
export const RECEIVE_TIMEOUT_MS = 60000

export const CONNECT_TIMEOUT_TEXT = '连接超时'
export const RECEIVE_TIMEOUT_TEXT = '响应超时'
export const CANCELLED_TEXT = '请求取消'
export const UNREACHABLE_TEXT = '无法连接服务器'

export type CallFailureKind = 'connect' | 'receive' | 'cancelled' | 'unreachable'

const TEXTS: Record<CallFailureKind, string> = {
  connect: CONNECT_TIMEOUT_TEXT,
  receive: RECEIVE_TIMEOUT_TEXT,
  cancelled: CANCELLED_TEXT,
  unreachable: UNREACHABLE_TEXT,
}

/** A call that got no usable reply; `text` is what the user is told. */
export class CallFailure extends Error {
  readonly text: string
  constructor(readonly kind: CallFailureKind) {
    super(`call failed: ${kind}`)
    this.name = 'CallFailure'
    this.text = TEXTS[kind]
  }
}

/** The user's text for a failed call: a `CallFailure`'s own, else that of a service that could not be reached. */
export function callFailureText(error: unknown): string {
  return error instanceof CallFailure ? error.text : UNREACHABLE_TEXT
}

export interface CallLimits {
  /** The wait for the reply's headers. */
  connectMs?: number
  /** The wait for the whole reply from the start; null where the caller bounds each piece of a long body itself. */
  receiveMs?: number | null
  /** Ends the call (a screen that closes): it fails as cancelled. */
  signal?: AbortSignal | null
}

/**
 * A fetch outside the HTTP client: the reply's headers within `connectMs`, and `read` done with the body within
 * `receiveMs` of the start. Fails with a `CallFailure` when a wait runs out, the call is cancelled or no reply came;
 * an error of `read` itself (a body that is no JSON) goes on as it is.
 */
export async function fetchWithin<T>(
  input: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
  limits: CallLimits = {},
): Promise<T> {
  const abort = new AbortController()
  let failed: CallFailure | null = null
  const stopped = new Promise<never>((_, reject) => abort.signal.addEventListener('abort', () => reject(failed), { once: true }))
  stopped.catch(() => undefined)
  const stop = (kind: CallFailureKind) => {
    if (failed) return
    failed = new CallFailure(kind)
    abort.abort(failed)
  }
  const outer = limits.signal ?? init.signal ?? null
  const cancel = () => stop('cancelled')
  if (outer?.aborted) cancel()
  else outer?.addEventListener('abort', cancel, { once: true })
  const receiveMs = limits.receiveMs === undefined ? RECEIVE_TIMEOUT_MS : limits.receiveMs
  const connectTimer = setTimeout(() => stop('connect'), limits.connectMs ?? CONNECT_TIMEOUT_MS)
  const receiveTimer = receiveMs === null ? null : setTimeout(() => stop('receive'), receiveMs)
  try {
    let response: Response
    try {
      response = await Promise.race([fetch(input, { ...init, signal: abort.signal }), stopped])
    } catch {
      throw failed ?? new CallFailure('unreachable')
    }
    clearTimeout(connectTimer)
    try {
      return await Promise.race([read(response), stopped])
    } catch (e) {
      throw failed ?? e
    }
  } finally {
    clearTimeout(connectTimer)
    if (receiveTimer !== null) clearTimeout(receiveTimer)
    outer?.removeEventListener('abort', cancel)
  }
}

/**
 * An event stream outside the HTTP client: unless it has opened within `openMs`, it is closed and `onTimeout` runs
 * (the caller tells it its own way: a lost channel, a broken login, another try). A stream the caller closed, or one
 * that failed and closed meanwhile, is left to the caller.
 */
export function openStreamWithin(url: string, onTimeout: () => void, openMs = CONNECT_TIMEOUT_MS): EventSource {
  const source = new EventSource(url)
  const timer = setTimeout(() => {
    if (source.readyState !== STREAM_CONNECTING) return
    source.close()
    onTimeout()
  }, openMs)
  source.addEventListener('open', () => clearTimeout(timer), { once: true })
  source.addEventListener('error', () => source.readyState === STREAM_CLOSED && clearTimeout(timer))
  return source
}

// The ready states of an EventSource, as the standard numbers them.
const STREAM_CONNECTING = 0
const STREAM_CLOSED = 2
