import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { noRows, wholeListPage } from '@/kit/wholeList'
import { isJsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { dangerStepEntry, placeCheckEntry, rowsOf, type Row, type TimelineEntry } from './historyRules'

export const RECORDS_FAILED_TEXT = '记录加载失败，请稍后重试'

/** The checks and reviews of a place ("?placeId="), or the steps of a hazard ("?dangerId="), as a timeline in the list frame. */
export class InspectionRecordController extends BaseGetPageController<TimelineEntry> {
  placeId: string | null = null
  dangerId: string | null = null

  onInit(): void {
    this.placeId = this.params.placeId || null
    this.dangerId = this.params.dangerId || null
  }

  /** The place wins when both are given; neither shows an empty page. */
  get title(): string {
    return this.placeId ? '检查记录' : this.dangerId ? '隐患记录' : ''
  }

  get entries(): TimelineEntry[] {
    return this.list
  }

  requestData(next = false): Promise<void> {
    const { placeId, dangerId } = this
    // A refusal is told, so an empty timeline is not read as a place without records.
    if (placeId)
      return this.loadPage(
        next,
        () =>
          wholeListPage(
            async () => {
              const reply = await RecheckAPI.recheckRecord({ placeId, pageNum: 1, pageSize: 9999 })
              // The whole history comes as one page: its rows are the list.
              return isJsonMap(reply) ? { ...reply, data: reply.rows } : reply
            },
            RECORDS_FAILED_TEXT,
            { rowsOf },
          ),
        { map: (row) => placeCheckEntry(row as Row) },
      )
    return this.loadPage(
      next,
      () => (dangerId ? wholeListPage(() => RecheckAPI.dangerRecord(dangerId), RECORDS_FAILED_TEXT, { rowsOf }) : noRows()),
      { map: (row) => dangerStepEntry(row as Row) },
    )
  }

  openDocument(url: string, title: string): void {
    void this.push('/PDFView', { url, title })
  }
}

export function InspectionRecordBinding(): void {
  container.lazyPut(InspectionRecordController, () => new InspectionRecordController())
}
