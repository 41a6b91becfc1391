import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { dangerStepEntry, placeCheckEntry, rowsOf, type TimelineEntry } from './historyRules'
import { overlay } from '@/core/overlay'
import { failureText, replyOk } from '@/kit/reply'

export const RECORDS_FAILED_TEXT = '记录加载失败，请稍后重试'

/** The checks and reviews of a place ("?placeId="), or the steps of a hazard ("?dangerId="), as a timeline. */
export class InspectionRecordController extends ScreenController {
  placeId: string | null = null
  dangerId: string | null = null
  entries: TimelineEntry[] = []

  onInit(): void {
    this.placeId = this.params.placeId || null
    this.dangerId = this.params.dangerId || null
  }

  /** The place wins when both are given; neither shows an empty page. */
  get title(): string {
    return this.placeId ? '检查记录' : this.dangerId ? '隐患记录' : ''
  }

  async onReady(): Promise<void> {
    try {
      if (this.placeId) {
        const placeId = this.placeId
        const reply = replyOk(await this.call(() => RecheckAPI.recheckRecord({ placeId, pageNum: 1, pageSize: 9999 })))
        this.entries = rowsOf(reply.rows).map(placeCheckEntry)
      } else if (this.dangerId) {
        const dangerId = this.dangerId
        const reply = replyOk(await this.call(() => RecheckAPI.dangerRecord(dangerId)))
        this.entries = rowsOf(reply.data).map(dangerStepEntry)
      }
    } catch (e) {
      console.debug('records not loaded', (e as Error)?.message)
      // An empty timeline would read as a place without records: the user is told, unless the client has.
      const told = failureText(e, RECORDS_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  openDocument(url: string, title: string): void {
    void this.push('/PDFView', { url, title })
  }
}

export function InspectionRecordBinding(): void {
  container.lazyPut(InspectionRecordController, () => new InspectionRecordController())
}
