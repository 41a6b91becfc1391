import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { noRows, wholeListPage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { hazardRecordEntry, rowsOf, type Row, type TimelineEntry } from './historyRules'

export const HAZARD_RECORD_FAILED_TEXT = '隐患记录加载失败，请稍后重试'

/** The history of one hazard ("?dangerId="): its steps with their documents and photos, in the list frame. */
export class HazardRecordController extends BaseGetPageController<TimelineEntry> {
  dangerId: string | null = null

  onInit(): void {
    this.dangerId = this.params.dangerId || null
  }

  get entries(): TimelineEntry[] {
    return this.list
  }

  requestData(next = false): Promise<void> {
    const dangerId = this.dangerId
    // A refusal is told, so an empty timeline is not read as a hazard without history.
    return this.loadPage(
      next,
      () => (dangerId ? wholeListPage(() => RecheckAPI.dangerRecord(dangerId), HAZARD_RECORD_FAILED_TEXT, { rowsOf }) : noRows()),
      { map: (row) => hazardRecordEntry(row as Row) },
    )
  }

  openDocument(url: string, title: string): void {
    void this.push('/PDFView', { url, title })
  }
}

export function HazardRecordBinding(): void {
  container.lazyPut(HazardRecordController, () => new HazardRecordController())
}
