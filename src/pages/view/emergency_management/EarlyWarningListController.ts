/*
 * Pages through the warnings by handing the base controller a request for a given page number, and
 * opens a tapped row by its id alone, so the detail screen fetches the warning itself.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { EmergencyAPI, type WarningRow } from '@/services/EmergencyAPI'
import { queryText } from './readinessTexts'

/** "预警信息": the published warnings, ten a page. */
export class EarlyWarningListController extends BaseGetPageController<WarningRow> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => EmergencyAPI.getEmergencyWarningList({ pageNum, pageSize: this.pageSize }))
  }

  open(row: WarningRow): void {
    void this.push(`/earlyWarningInfo?id=${queryText(row.id)}`)
  }
}

export function EarlyWarningListBinding(): void {
  container.lazyPut(EarlyWarningListController, () => new EarlyWarningListController())
}
