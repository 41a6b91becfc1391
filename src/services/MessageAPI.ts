import { Request } from '@/core/Request'
import type { ApiReply, Body, Open, PageReply, Query } from './replyTypes'

export type MessageRow = Open<{
  id: number
  title: string
  content: string
  createTime: string
  isRead: number
  /** Selects the screen the message opens. */
  controller: string
  /** JSON text with the arguments of that screen. */
  extend: string
  /** JSON text, when present. */
  value: string
}>

export type UnreadCount = Open<{ noReadMessageCount: number }>

/** The message centre. */
export class MessageAPI {
  /** GET one page of messages: "pageNum", "pageSize" 10, "isRead" (0 unread, 1 read). */
  static async getMessageList(params: Query): Promise<PageReply<MessageRow>> {
    return Request.getInstance().get('/system/mobile/message/listUsersMessage', { params })
  }

  /** GET the number of unread messages. */
  static async getNotReadMessage(): Promise<ApiReply<UnreadCount>> {
    return Request.getInstance().get('/system/mobile/message/countUsersMessage')
  }

  /** PUT "id" with "isRead" 1. */
  static async setMsgRead(data: Body): Promise<ApiReply> {
    return Request.getInstance().put('/system/message', data)
  }
}
