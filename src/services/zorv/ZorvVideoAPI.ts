import { Request } from '@/core/Request'
import { type Query } from '../replyTypes'
import { apiReply, passOn, type Reply } from '../serviceSupport'
import * as Z from '../zorvTypes'

/**
 * The street-office backend under "/video": video rooms.
 */
export class ZorvVideoAPI {
  /** GET that creates a video room titled {"title"}; every call makes a new room. */
  static async createRoom(params: Query): Promise<Reply<Z.VideoRoom>> {
    return passOn(apiReply(Z.VideoRoom), await Request.getInstance().get('/video/mobile/video/create/room', { params }))
  }
}
