import {
  Shape,
  asKind,
  int,
  isJsonMap,
  jsonValue,
  listOf,
  text,
  type JsonMap,
  type Kind,
  type RecordCtor,
  type RecordInstance,
  type ShapeValue,
} from '@/pages/model/codec'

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

/** A reply that is no success ("code" other than 200), with the server's "msg" when it sent one. */
export class MissingDataError extends TypeError {
  constructor(
    readonly code: number,
    readonly serverMessage: string | null,
    what = 'reply',
  ) {
    super(`${what}: the reply has code ${code}`)
    this.name = 'MissingDataError'
  }
}

/** The "data" object of a reply; its absence fails the call (with `MissingDataError` when the reply says why). */
export function requireData(body: unknown, what = 'reply'): JsonMap {
  const reply = requireObject(body, what)
  const data = reply.data
  if (isJsonMap(data)) return data
  if (typeof reply.code === 'number' && reply.code !== 200) {
    const msg = typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : null
    throw new MissingDataError(reply.code, msg, what)
  }
  throw new TypeError(`${what}: the reply has no "data" object`)
}

// Reply envelopes of the backend: {"code", "msg", "data"} and {"code", "msg", "rows", "total"}.

type ApiFields<T> = { code: Kind<number>; msg: Kind<string>; data: Kind<T> }
type PageFields<T> = { code: Kind<number>; msg: Kind<string>; rows: Kind<T[]>; total: Kind<number> }

/** An object reply: "code" (200 for success), "msg", "data" read through its kind, and any other key as it came. */
export type ApiReply<T = unknown> = ShapeValue<ApiFields<T>>

/** A page reply: "code", "msg", the page's "rows" read through their kind, "total", and any other key as it came. */
export type PageReply<T = unknown> = ShapeValue<PageFields<T>>

const apiReplies = new WeakMap<object, Shape<ApiFields<unknown>>>()
const pageReplies = new WeakMap<object, Shape<PageFields<unknown>>>()

/** The object reply whose "data" is of the given kind (or record); without one, "data" is taken unchecked. */
export function apiReply<I extends RecordInstance>(data: RecordCtor<I>): Shape<ApiFields<I>>
export function apiReply<T = unknown>(data?: Kind<T>): Shape<ApiFields<T>>
export function apiReply(data: object = jsonValue): Shape<ApiFields<unknown>> {
  let s = apiReplies.get(data)
  if (!s) {
    s = new Shape('reply', { code: int, msg: text, data: asKind(data) })
    apiReplies.set(data, s)
  }
  return s
}

/** The page reply whose "rows" are of the given kind (or record). */
export function pageReply<I extends RecordInstance>(row: RecordCtor<I>): Shape<PageFields<I>>
export function pageReply<T>(row: Kind<T>): Shape<PageFields<T>>
export function pageReply(row: object): Shape<PageFields<unknown>> {
  let s = pageReplies.get(row)
  if (!s) {
    s = new Shape('reply', { code: int, msg: text, rows: listOf(asKind(row)), total: int })
    pageReplies.set(row, s)
  }
  return s
}

/** A body that is not a JSON object (the backend always sends one), handed on as it came. */
export type OtherBody = string | number | boolean | null | unknown[]

/** What the classes that hand a body of any kind on as it came return for an object reply. */
export type Reply<T = unknown> = ApiReply<T> | OtherBody

/** What those classes return for a page reply. */
export type Page<T = unknown> = PageReply<T> | OtherBody

/** Reads an object body through its reply kind; a body of another kind goes on as it came. */
export function passOn<V>(reply: Kind<V>, body: unknown): V | OtherBody {
  if (!isJsonMap(body)) return body === undefined ? null : (body as OtherBody)
  return reply.read(body, { record: 'reply', key: '(root)' })
}

/** Reads an object body through its reply kind; a body of another kind fails the call. */
export function objectOf<V>(reply: Kind<V>, body: unknown, what: string): V {
  return reply.read(requireObject(body, what), { record: what, key: '(root)' })
}
