import { isJsonMap, type JsonMap } from '@/pages/model/codec'

/**
 * One path segment: ids and texts are encoded so "/", "?" or "#" cannot change the path that is called.
 * "." and ".." would still climb the path once the URL is resolved (encoded or not), so they fail the call.
 */
export function seg(value: unknown): string {
  const text = String(value ?? '')
  if (text === '.' || text === '..') throw new TypeError(`"${text}" cannot stand as a path segment`)
  return encodeURIComponent(text)
}

/** For methods whose result is declared a map: a body of another kind fails the call. */
export function requireObject(body: unknown, what = 'reply'): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`${what}: the body is not a JSON object`)
  return body
}

/** The "data" object of a reply; its absence fails the call. */
export function requireData(body: unknown, what = 'reply'): JsonMap {
  const data = requireObject(body, what).data
  if (!isJsonMap(data)) throw new TypeError(`${what}: the reply has no "data" object`)
  return data
}

/** Reply envelopes of the backend. */
export interface ApiReply<T = unknown> {
  code: number
  msg?: string
  data?: T
}

export interface PageReply<T = unknown> {
  code: number
  msg?: string
  rows?: T[]
  total?: number
}
