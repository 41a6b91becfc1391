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

/** Slices one page the way the backend does: pageNum from 1, pageSize default 10. */
export function paginate<T>(rows: T[], query: Record<string, unknown>) {
  const pageNum = Math.max(1, Number(query.pageNum ?? 1) || 1)
  const pageSize = Math.max(1, Number(query.pageSize ?? 10) || 10)
  return page(rows.slice((pageNum - 1) * pageSize, pageNum * pageSize), rows.length)
}
