import { overlay } from '@/core/overlay'
import { isJsonMap } from '@/pages/model/codec'
import { failureText, replyOk } from '@/services/reply'

/**
 * A reply whose "data" is the whole list, read as the one page of a paged list: a list loaded at once shows the list
 * frame's faces ("暂无数据", and "加载出错了！" with its pull to try again) as a paged one does. A refused reply goes
 * on as it came and fails the page; "data" that is not a list fails it too.
 */
function asOnePage(reply: unknown): unknown {
  if (!isJsonMap(reply) || reply.code !== 200) return reply
  const data = reply.data ?? []
  return { ...reply, rows: data, total: Array.isArray(data) ? data.length : 0 }
}

export interface WholeListOptions {
  /** The rows of a "data" that is not the list itself (a timeline whose steps some replies leave out). */
  rowsOf?: (data: unknown) => unknown[]
}

/**
 * The whole list `load` answers, as the one page of the list frame (`loadPage(next, () => wholeListPage(...))`). A
 * failure is told as an action tells it (the reply's "msg", else `failText`, nothing where the HTTP client has
 * spoken) and then fails the page, which shows the error face.
 */
export async function wholeListPage(load: () => Promise<unknown>, failText?: string, options: WholeListOptions = {}): Promise<unknown> {
  try {
    const reply = replyOk(await load())
    const picked = options.rowsOf && isJsonMap(reply) ? { ...reply, data: options.rowsOf(reply.data) } : reply
    const page = asOnePage(picked) as { rows: unknown }
    if (!Array.isArray(page.rows)) throw new TypeError('"data" is not a list')
    return page
  } catch (e) {
    const told = failureText(e, failText)
    if (told) overlay.toast(told)
    throw e
  }
}

/** The one page of a list with nothing to ask for (a record without its id): "暂无数据". */
export async function noRows(): Promise<unknown> {
  return { code: 200, rows: [], total: 0 }
}
