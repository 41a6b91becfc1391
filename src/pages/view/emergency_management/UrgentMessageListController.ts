/*
 * Provides the urgent message page: two paged lists and a host that opens and adds reports. Each
 * list gives loadPage a function from page number to request, so paging stays in the base class.
 * The host finds the sent list in the container by class and tag, which must therefore match what
 * the binding registers.
 */
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { EmergencyAPI, type DisasterRow } from '@/services/EmergencyAPI'
import { queryText } from './readinessTexts'

export const ReportTags = { receive: 'receive', send: 'send' } as const

/** "我收到的": the reports sent to the user. */
export class UrgentMessageListController1 extends BaseGetPageController<DisasterRow> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => EmergencyAPI.getEmergencyReceiveDisasterList({ pageNum, pageSize: this.pageSize }))
  }
}

/** "我发出的": the reports the user sent. */
export class UrgentMessageListController2 extends BaseGetPageController<DisasterRow> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => EmergencyAPI.getEmergencySendDisasterList({ pageNum, pageSize: this.pageSize, isSelf: 1 }))
  }
}

/** "/urgentMessageList": the two tabs, each row opening its report, and "添加" on the sent tab. */
export class UrgentMessageListController extends ScreenController {
  tabIndex = 0

  /**
   * The result of the push is dropped, so coming back from a report reloads neither list. Row 7
   * under 'receive' gives "/urgentMessageInfo?id=7&from=receive".
   */
  open(row: DisasterRow, from: 'receive' | 'send'): void {
    void this.push(`/urgentMessageInfo?id=${queryText(row.id)}&from=${from}`)
  }

  async add(): Promise<void> {
    // Waits until the form hands back its result; null or any other value ends here without a
    // request.
    if ((await this.push('/urgentMessageInfo?from=add')) !== 'refresh') return
    const sent = this.find(UrgentMessageListController2, ReportTags.send)
    await sent.requestData()
  }
}

export function UrgentMessageListBinding(): void {
  container.lazyPut(UrgentMessageListController, () => new UrgentMessageListController())
  container.lazyPut(UrgentMessageListController1, () => new UrgentMessageListController1(), ReportTags.receive)
  container.lazyPut(UrgentMessageListController2, () => new UrgentMessageListController2(), ReportTags.send)
}
