import { isJsonMap } from '@/pages/model/codec'

/**
 * A reply whose "data" is the whole list, read as the one page of a paged list: a list loaded at once shows the list
 * frame's faces ("暂无数据", and "加载出错了！" with its pull to try again) as a paged one does. A refused reply goes
 * on as it came and fails the page; "data" that is not a list fails it too.
 */
export function asOnePage(reply: unknown): unknown {
  if (!isJsonMap(reply) || reply.code !== 200) return reply
  const data = reply.data ?? []
  return { ...reply, rows: data, total: Array.isArray(data) ? data.length : 0 }
}
