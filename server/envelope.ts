// Reply envelopes of the backend.
export function ok(data?: unknown, msg = '操作成功') {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

export function page<T>(rows: T[], total = rows.length, msg = '查询成功') {
  return { code: 200, msg, rows, total }
}

export function fail(msg: string, code = 500) {
  return { code, msg }
}

/**
 * A refusal thrown anywhere in a handler or a store method: answered as `fail(msg, code)` in an HTTP 200 reply,
 * the way the backend reports what it will not do.
 */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly code = 500,
  ) {
    super(msg)
    this.name = 'Refusal'
  }
}

/** One page of `rows` the way the backend pages a list (see `Fields.page`). */
export function paginate<T>(rows: T[], paging: { pageNum: number; pageSize: number }) {
  const { pageNum, pageSize } = paging
  return page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length)
}

/** The body of an HTTP error reply: the envelope, with the text also under "message", where the client reads it. */
export function httpError(code: number, msg: string) {
  return { code, msg, message: msg }
}

/** "yyyy-MM-dd HH:mm:ss" in local time, the backend's time format. */
export function timestamp(at = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
}
