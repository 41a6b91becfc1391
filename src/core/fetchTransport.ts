import { AxiosError } from 'axios'
import { getHttp, HttpTimeoutError } from '@/platform/http'

/** The message of a connect timeout, which `createErrorEntity` reads as "连接超时". */
export const CONNECT_TIMEOUT_MESSAGE = 'connect timeout'
/** The message of a receive timeout, which `createErrorEntity` reads as "响应超时". */
export const RECEIVE_TIMEOUT_MESSAGE = 'receive timeout'

export interface TransportTimeouts {
  connectMs: number
  receiveMs: number
}

function isUpload(input: Request, init: RequestInit | undefined): boolean {
  const headers = new Headers(init?.headers ?? input.headers)
  return /^multipart\/form-data/i.test(headers.get('content-type') ?? '') || init?.body instanceof FormData
}

/**
 * The headers XHR sent: no content type on a call without a body (the backend refuses an empty JSON body), and not
 * the library's own User-Agent, which a backend's cross-origin rules would have to allow.
 */
function asXhrSent(input: Request): Request {
  const bodyType = input.body === null && input.headers.has('content-type')
  if (!bodyType && !input.headers.has('user-agent')) return input
  const headers = new Headers(input.headers)
  headers.delete('user-agent')
  if (bodyType) headers.delete('content-type')
  return new Request(input, { headers })
}

function timeoutError(phase: 'connect' | 'receive'): AxiosError {
  return new AxiosError(phase === 'connect' ? CONNECT_TIMEOUT_MESSAGE : RECEIVE_TIMEOUT_MESSAGE, AxiosError.ECONNABORTED)
}

/**
 * The fetch of the HTTP client, over the platform's HTTP. A phone's native HTTP times the connection itself (a file
 * upload is exempt) and fails as a connect timeout when it runs out. The browser cannot time the connection apart,
 * so there the wait for the reply's headers counts as the connection's: they must arrive within `connectMs`. A file
 * upload is exempt there too, as its headers come only once the whole file was sent, which a slow network may take
 * longer than that to do. The receive limit of the whole call is the caller's signal.
 */
export function transportFetch({ connectMs, receiveMs }: TransportTimeouts): typeof fetch {
  return async (rawInput, init) => {
    const http = await getHttp()
    const input = asXhrSent(rawInput instanceof Request ? rawInput : new Request(rawInput, init))
    const upload = isUpload(input, init)
    const outer = init?.signal ?? input.signal
    if (http.timesConnection) {
      try {
        return await http.fetch(input, { signal: outer, connectTimeout: upload ? undefined : connectMs, readTimeout: receiveMs })
      } catch (e) {
        throw e instanceof HttpTimeoutError ? timeoutError(e.phase) : e
      }
    }
    if (upload) return http.fetch(input, { signal: outer, readTimeout: receiveMs })
    const connect = new AbortController()
    let timedOut = false
    const follow = () => connect.abort(outer?.reason)
    if (outer?.aborted) follow()
    else outer?.addEventListener('abort', follow, { once: true })
    const timer = setTimeout(() => {
      timedOut = true
      connect.abort(timeoutError('connect'))
    }, connectMs)
    return http.fetch(input, { signal: connect.signal, readTimeout: receiveMs }).then(
      (response) => {
        // The body is still read under the caller's signal: its receive timeout and cancel still apply.
        clearTimeout(timer)
        return response
      },
      (error: unknown) => {
        clearTimeout(timer)
        outer?.removeEventListener('abort', follow)
        throw timedOut ? timeoutError('connect') : error
      },
    )
  }
}
