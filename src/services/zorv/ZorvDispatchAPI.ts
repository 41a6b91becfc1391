import { Request, type PostOptions } from '@/core/Request'
import { listOf } from '@/pages/model/codec'
import { type Body, type Query } from '../replyTypes'
import { apiReply, pageReply, passOn, seg, type Page, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/**
 * The street-office backend under "/dispatch": dispatch tasks and their map points.
 */
export class ZorvDispatchAPI {
  // Dispatch.

  /** POST a new dispatch task. */
  static async saveDispatch(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().post('/dispatch/task/dispatch', data, send))
  }

  /** GET the dispatch tasks: {"pageNum", "pageSize"}. */
  static async dispatchList(params: Query): Promise<Page<Z.DispatchRow>> {
    return passOn(pageReply(Z.DispatchRow), await Request.getInstance().get('/dispatch/task/dispatch/list', { params }))
  }

  /** GET one dispatch task. */
  static async getDispatchDetail(id: string | number): Promise<Reply<Z.DispatchDetail>> {
    return passOn(apiReply(Z.DispatchDetail), await Request.getInstance().get(`/dispatch/task/dispatch/${seg(id)}`))
  }

  /** PUT {"isRead": 3, "taskId"} (accepted) or {"isRead": 4, "taskId", "latitude", "longitude"} (arrived). */
  static async setRead(data: Body, send: PostOptions = {}): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/dispatch/task/user/read', data, send))
  }

  /** GET the urgently dispatched events as map points. */
  static async eventPointlist(): Promise<Reply<Z.EventPoint[]>> {
    return passOn(apiReply(listOf(Z.EventPoint)), await Request.getInstance().get('/dispatch/task/dispatch/eventPointlist'))
  }

  /** GET the dispatch tasks as map points. */
  static async dispatchPoint(): Promise<Reply<Z.DispatchPoint[]>> {
    return passOn(apiReply(listOf(Z.DispatchPoint)), await Request.getInstance().get('/dispatch/task/dispatch/point'))
  }
}
