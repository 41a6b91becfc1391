import { BaseGetPageController, LoadState } from '@/kit/BaseGetPageController'
import { MainController } from '@/pages/view/main/MainController'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { MessageAPI, type MessageRow } from '@/services/MessageAPI'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { messageTarget } from './messageTarget'
import { integerId } from '@/push/pushTarget'
import { replyOk } from '@/kit/reply'

/** Tags of the two tab lists: tab 0 unread, tab 1 read. */
export const MessageTags = { noRead: 'noRead', read: 'read' } as const
export type MessageTag = (typeof MessageTags)[keyof typeof MessageTags]

export const MESSAGE_TABS: readonly { tag: MessageTag; title: string }[] = [
  { tag: MessageTags.noRead, title: '未读消息' },
  { tag: MessageTags.read, title: '已读消息' },
]

/** One tab's list; each tab keeps its own page number and load state. */
export class MessageListController extends BaseGetPageController<MessageRow> {
  private started = false

  constructor(readonly isRead: 0 | 1) {
    super()
  }

  requestData(next = false): Promise<void> {
    this.started = true
    // The read tab shows its spinner for every load, load-more included; the unread tab keeps its rows.
    if (this.isRead === 1) this.loadState = LoadState.loading
    return this.loadPage(next, (pageNum) => MessageAPI.getMessageList({ pageNum, pageSize: this.pageSize, isRead: this.isRead }))
  }

  /** Page 1 again, with the list frame's indicators; a list not yet shown loads when it is. */
  override reload(): Promise<void> {
    if (!this.started) return Promise.resolve()
    return this.requestData()
  }
}

/** The message centre: the two tabs, the read mark and the screen each message opens. */
export class MessageController extends ScreenController {
  currentTab = 0
  private readonly marking = new Set<unknown>()

  onInit(): void {
    this.listen(Events.messageRefresh, () => this.reloadCurrentTab())
  }

  /** After a read mark: the tab on screen reloads from page 1; the other keeps its rows until it is pulled. */
  reloadCurrentTab(): Promise<void> {
    const tab = MESSAGE_TABS[this.currentTab]
    return (tab && container.peek(MessageListController, tab.tag)?.reload()) || Promise.resolve()
  }

  /** A tap on a message's body: marks it read when it was unread and opens its screen at once. */
  dealMessage(message: MessageRow): void {
    if (message.isRead === 0) void this.setRead(message.id)
    const target = messageTarget(message)
    if (target) void this.push(target.name, target.args)
  }

  async setRead(id: unknown): Promise<void> {
    if (id === undefined || id === null || this.marking.has(id)) return
    this.marking.add(id)
    try {
      replyOk(await this.call(() => MessageAPI.setMsgRead({ id, isRead: 1 })))
      container.peek(MainController)?.getMsg()
      EventBus.commit(Events.messageRefresh)
    } catch (e) {
      console.debug('read mark failed', (e as Error)?.message)
    } finally {
      this.marking.delete(id)
    }
  }

  skip(id: unknown): void {
    const taskId = integerId(id)
    if (taskId !== null) void this.push('/msgDetail', { id: taskId })
  }

  skipTask(id: unknown): void {
    const taskId = integerId(id)
    if (taskId !== null) void this.push('/taskInfo', { id: taskId })
  }
}

export function MessageBinding(): void {
  container.lazyPut(MessageController, () => new MessageController())
  container.lazyPut(MessageListController, () => new MessageListController(0), MessageTags.noRead)
  container.lazyPut(MessageListController, () => new MessageListController(1), MessageTags.read)
}
