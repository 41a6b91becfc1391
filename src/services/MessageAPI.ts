import { Request } from '@/core/Request'
import { num, shape, text, type Infer } from '@/pages/model/codec'
import { type Body, type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply } from './serviceSupport'

export const MessageRow = shape('MessageRow', {
  id: num,
  title: text,
  content: text,
  createTime: text,
  isRead: num,
  /** Selects the screen the message opens. */
  controller: text,
  /** JSON text with the arguments of that screen. */
  extend: text,
  /** JSON text, when present. */
  value: text,
})
export type MessageRow = Infer<typeof MessageRow>

export const UnreadCount = shape('UnreadCount', {
  noReadMessageCount: num,
})
export type UnreadCount = Infer<typeof UnreadCount>

/** The message centre. */
export class MessageAPI {
  /** GET one page of messages: "pageNum", "pageSize" 10, "isRead" (0 unread, 1 read). */
  static async getMessageList(params: Query): Promise<Page<MessageRow>> {
    return passOn(pageReply(MessageRow), await Request.getInstance().get('/system/mobile/message/listUsersMessage', { params }))
  }

  /** GET the number of unread messages. */
  static async getNotReadMessage(): Promise<Reply<UnreadCount>> {
    return passOn(apiReply(UnreadCount), await Request.getInstance().get('/system/mobile/message/countUsersMessage'))
  }

  /** PUT "id" with "isRead" 1. */
  static async setMsgRead(data: Body): Promise<Reply> {
    return passOn(apiReply(), await Request.getInstance().put('/system/message', data))
  }
}
