import { CapacitorHttp, type HttpOptions, type HttpResponse } from '@capacitor/core'

/** The plugin's one call this transport makes. */
export type CapacitorHttpRequest = Pick<typeof CapacitorHttp, 'request'>
import { HttpTimeoutError, type HttpCallOptions, type HttpPlugin } from './definitions'

// Statuses whose reply has no body: a Response refuses one.
const NO_BODY = new Set([101, 204, 205, 304])

function base64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

/** JSON and text go as text; any other body (a multipart form, with the boundary its type names) as its bytes. */
async function bodyOf(request: Request): Promise<Pick<HttpOptions, 'data' | 'dataType'>> {
  if (request.body === null) return {}
  const type = request.headers.get('content-type') ?? ''
  if (/json|^text\//i.test(type)) return { data: await request.text() }
  return { data: base64(new Uint8Array(await request.arrayBuffer())), dataType: 'file' }
}

function headersOf(request: Request): Record<string, string> {
  const headers: Record<string, string> = {}
  request.headers.forEach((value, name) => (headers[name] = value))
  // The phone's HTTP stack has a cache of its own, which the browser's rules for the app's calls never reached.
  headers['cache-control'] = 'no-store'
  return headers
}

function toResponse(reply: HttpResponse): Response {
  const headers = new Headers()
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    try {
      headers.append(name, String(value))
    } catch {
      // the status line, which Android lists among the headers
    }
  }
  // The plugin hands over a JSON reply decoded; the HTTP client reads the text.
  const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? null)
  return new Response(NO_BODY.has(reply.status) ? null : text, { status: reply.status, headers })
}

/** Android names the exception; iOS gives only its text, in the phone's language. */
function isTimeout(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown }
  return code === 'SocketTimeoutException' || /timed? ?out|超时/i.test(String(message ?? ''))
}

/**
 * The backend through the phone's own HTTP: no web page origin, so the backend needs no cross-origin rules. The
 * plugin cannot stop a call under way: an abort answers the caller at once and the late reply is dropped.
 */
export class NativeHttp implements HttpPlugin {
  readonly timesConnection = true

  constructor(private readonly http: CapacitorHttpRequest = CapacitorHttp) {}

  async fetch(request: Request, { signal, connectTimeout, readTimeout }: HttpCallOptions): Promise<Response> {
    if (signal?.aborted) throw signal.reason
    let onAbort: (() => void) | null = null
    const aborted = new Promise<never>((_, reject) => {
      onAbort = () => reject(signal?.reason)
      signal?.addEventListener('abort', onAbort, { once: true })
    })
    const sent = (async () => {
      const options: HttpOptions = { url: request.url, method: request.method, headers: headersOf(request), readTimeout }
      if (connectTimeout !== undefined) options.connectTimeout = connectTimeout
      Object.assign(options, await bodyOf(request))
      try {
        return toResponse(await this.http.request(options))
      } catch (e) {
        if (!isTimeout(e)) throw e
        // Without a connect limit (an upload) only the wait for the reply can have run out.
        throw new HttpTimeoutError(connectTimeout === undefined || /read/i.test(String((e as Error)?.message)) ? 'receive' : 'connect')
      }
    })()
    try {
      return await Promise.race([sent, aborted])
    } finally {
      if (onAbort) signal?.removeEventListener('abort', onAbort)
      sent.catch(() => undefined)
    }
  }
}
