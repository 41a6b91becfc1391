import { AxiosError } from 'axios'

/** The message of a connect timeout, which `createErrorEntity` reads as "连接超时". */
export const CONNECT_TIMEOUT_MESSAGE = 'connect timeout'

function isUpload(input: RequestInfo | URL, init: RequestInit | undefined): boolean {
  const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : undefined))
  return /^multipart\/form-data/i.test(headers.get('content-type') ?? '') || init?.body instanceof FormData
}

/**
 * The headers XHR sent: no content type on a call without a body (the backend refuses an empty JSON body), and not
 * the library's own User-Agent, which a backend's cross-origin rules would have to allow.
 */
function asXhrSent(input: RequestInfo | URL): RequestInfo | URL {
  if (!(input instanceof Request)) return input
  const bodyType = input.body === null && input.headers.has('content-type')
  if (!bodyType && !input.headers.has('user-agent')) return input
  const headers = new Headers(input.headers)
  headers.delete('user-agent')
  if (bodyType) headers.delete('content-type')
  return new Request(input, { headers })
}

/**
 * The fetch of the HTTP client. The reply's headers must arrive within `connectTimeoutMs`, else the call fails as a
 * connect timeout: the browser cannot time the connection apart, so the wait for the headers counts as the
 * connection's. A file upload is exempt, as its headers come only once the whole file was sent, which a slow network
 * may take longer than that to do.
 */
export function transportFetch(connectTimeoutMs: number): typeof fetch {
  return (rawInput, init) => {
    const base = globalThis.fetch
    const input = asXhrSent(rawInput)
    if (isUpload(input, init)) return base(input, init)
    const outer = init?.signal ?? (input instanceof Request ? input.signal : null)
    const connect = new AbortController()
    let timedOut = false
    const follow = () => connect.abort(outer?.reason)
    if (outer?.aborted) follow()
    else outer?.addEventListener('abort', follow, { once: true })
    const timer = setTimeout(() => {
      timedOut = true
      connect.abort(new AxiosError(CONNECT_TIMEOUT_MESSAGE, AxiosError.ECONNABORTED))
    }, connectTimeoutMs)
    return base(input, { ...init, signal: connect.signal }).then(
      (response) => {
        // The body is still read under the caller's signal: its receive timeout and cancel still apply.
        clearTimeout(timer)
        return response
      },
      (error: unknown) => {
        clearTimeout(timer)
        outer?.removeEventListener('abort', follow)
        throw timedOut ? new AxiosError(CONNECT_TIMEOUT_MESSAGE, AxiosError.ECONNABORTED) : error
      },
    )
  }
}
