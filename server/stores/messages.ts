import { timestamp } from '../envelope'
import type { RecordKind } from '../scope'

export interface DemoMessage {
  id: number
  userId: number
  title: string
  content: string
  /** The kind of message, which picks the screen a tap opens. */
  controller: string
  /** Text the screen reads (often JSON). */
  extend: string
  isRead: number
  createTime: string
  /** What the message points at, as JSON text (a disaster report's {"id"}). */
  value?: string
}

/** The message centre of every user; other areas put their notices in with `send`. */
export class MessageStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'message', reach: 'user' }]

  private readonly messages: DemoMessage[]

  constructor(
    seed: { messages: DemoMessage[] },
    private readonly nextId: () => number,
  ) {
    this.messages = seed.messages
  }

  /** The user's messages, newest first; `isRead` null for all of them. */
  of(userId: number, isRead: number | null = null): DemoMessage[] {
    return this.messages
      .filter((m) => m.userId === userId && (isRead === null || m.isRead === isRead))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  unreadCount(userId: number): number {
    return this.messages.filter((m) => m.userId === userId && m.isRead === 0).length
  }

  /** Marks one of the user's own messages; false when the user has no message of that id. */
  mark(userId: number, id: number, isRead: 0 | 1): boolean {
    const message = this.messages.find((m) => m.userId === userId && m.id === id)
    if (!message) return false
    message.isRead = isRead
    return true
  }

  /** A new unread message for the user. */
  send(userId: number, m: Pick<DemoMessage, 'title' | 'content' | 'controller'> & { extend?: string; value?: string }): DemoMessage {
    const message: DemoMessage = { id: this.nextId(), userId, extend: '{}', isRead: 0, createTime: timestamp(), ...m }
    this.messages.push(message)
    return message
  }
}
