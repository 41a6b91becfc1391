/*
 * Drives the notice list screen: two paged lists, received and sent, and a parent that opens
 * notices and starts new ones. The lists share one row type but are separate controllers,
 * registered under the tags in NoticeTags. After a notice is written, the parent finds the sent
 * list by its tag and reloads it, so binding and lookup must use the same tags.
 */
import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { EmergencyAPI, type NoticeRow } from '@/services/EmergencyAPI'
import { NOTICE_PERMISSION } from './UrgentMessageInfoController'

export const NoticeTags = { receive: 'receiveNotice', send: 'sendNotice' } as const

/** "我收到的": the notices sent to the user. */
export class EmergencyNoticeListController1 extends BaseGetPageController<NoticeRow> {
  /**
   * loadPage supplies the page number, so this method only names the endpoint and the page size.
   * The sent list below works the same way.
   */
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => EmergencyAPI.getReceiveNoticeList({ pageNum, pageSize: this.pageSize }))
  }
}

/** "我发出的": the notices the user sent. */
export class EmergencyNoticeListController2 extends BaseGetPageController<NoticeRow> {
  /**
   * Sends the same isSelf: 1 filter as the arrival check on the notice screen, so both look
   * through the same list.
   */
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => EmergencyAPI.getSendNoticeList({ pageNum, pageSize: this.pageSize, isSelf: 1 }))
  }
}

/** "应急通知": the received notices, and for a user who may send them, the sent ones and "添加". */
export class EmergencyNoticeListController extends ScreenController {
  tabIndex = 0
  /** Taken once, when the screen opens. */
  readonly canAddNotice = Global.userInfo?.hasAppPermission(NOTICE_PERMISSION) ?? false

  /**
   * Serves both tabs. The type decides the notice screen's mode, and neither value makes it
   * editable.
   */
  open(row: NoticeRow, type: 'receive' | 'send'): void {
    void this.push('/emergencyNoticeInfo', { type, detail: row as unknown as JsonMap })
  }

  /**
   * Does nothing without the permission. Only a closing result of 'refresh' leads to a reload; a
   * user who backs out leaves the lists as they were.
   */
  async add(): Promise<void> {
    if (!this.canAddNotice) return
    if ((await this.push('/emergencyNoticeInfo', { type: 'add', detail: null })) !== 'refresh') return
    const sent = this.find(EmergencyNoticeListController2, NoticeTags.send)
    // Called without next, so it asks for a fresh load and not for a further page. The received
    // list is left alone, since sending adds to the sent one.
    await sent.requestData()
  }
}

export function EmergencyNoticeListBinding(): void {
  container.lazyPut(EmergencyNoticeListController, () => new EmergencyNoticeListController())
  container.lazyPut(EmergencyNoticeListController1, () => new EmergencyNoticeListController1(), NoticeTags.receive)
  container.lazyPut(EmergencyNoticeListController2, () => new EmergencyNoticeListController2(), NoticeTags.send)
}
