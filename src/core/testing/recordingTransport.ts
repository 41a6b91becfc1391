import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { Request } from '@/core/Request'

export interface RecordedCall {
  method: string
  /** Base URL and path joined, without the query. */
  url: string
  params: Record<string, unknown> | undefined
  data: unknown
  contentType: string | undefined
  headers: Record<string, unknown>
}

/** `lost`: the request went out and no reply came (a connection reset). */
export type Answer = { status?: number; body?: unknown; lost?: boolean }

/** An answer, or a function of the call giving one (a promise of it holds the reply back until it settles). */
export type Reply = Answer | ((call: RecordedCall) => Answer | Promise<Answer>)

function join(base: string | undefined, path: string | undefined): string {
  if (!base) return path ?? ''
  if (!path) return base
  return base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}

function decode(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return data
  }
}

/** Replaces the HTTP transport with one that records each call and answers `reply` (default code 200). */
export function useRecordingTransport(reply: Reply = { body: { code: 200, msg: '操作成功', data: {} } }) {
  const calls: RecordedCall[] = []
  let next: Reply = reply
  const adapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
    const headers = config.headers?.toJSON ? (config.headers.toJSON() as Record<string, unknown>) : {}
    const call: RecordedCall = {
      method: (config.method ?? 'get').toUpperCase(),
      url: join(config.baseURL, config.url),
      params: config.params,
      data: config.data instanceof FormData ? config.data : decode(config.data),
      contentType: (headers['Content-Type'] as string | undefined) ?? undefined,
      headers,
    }
    calls.push(call)
    const answered = typeof next === 'function' ? next(call) : next
    // Only a held-back reply waits: every other one answers in the same turn as before.
    const r = answered instanceof Promise ? await answered : answered
    if (r.lost) {
      const { AxiosError } = await import('axios')
      throw new AxiosError('Network Error', 'ERR_NETWORK', config, {})
    }
    const status = r.status ?? 200
    const response = { data: r.body, status, statusText: String(status), headers: {}, config, request: {} }
    if (status >= 200 && status < 300) return response
    const { AxiosError } = await import('axios')
    throw new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', config, {}, response)
  }
  const transport = Request.getInstance().transport
  transport.defaults.adapter = adapter
  return {
    calls,
    get last(): RecordedCall | undefined {
      return calls[calls.length - 1]
    },
    reply(r: Reply) {
      next = r
    },
  }
}
