import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { hazardRecordEntry, rowsOf, type TimelineEntry } from './historyRules'
import { replyOk } from '@/kit/reply'

export const HAZARD_RECORD_FAILED_TEXT = '隐患记录加载失败，请稍后重试'

/** The history of one hazard ("?dangerId="): its steps with their documents and photos. */
export class HazardRecordController extends ScreenController {
  dangerId: string | null = null
  entries: TimelineEntry[] = []

  onInit(): void {
    this.dangerId = this.params.dangerId || null
  }

  async onReady(): Promise<void> {
    const dangerId = this.dangerId
    if (!dangerId) return
    const loaded = await this.act('load', async () => replyOk(await RecheckAPI.dangerRecord(dangerId)), {
      loading: '请稍后...',
      // A refusal is told, so an empty timeline is not read as a hazard without history.
      failText: HAZARD_RECORD_FAILED_TEXT,
    })
    const reply = loaded.ok ? loaded.value : null
    if (reply) this.entries = rowsOf(reply.data).map(hazardRecordEntry)
  }

  openDocument(url: string, title: string): void {
    void this.push('/PDFView', { url, title })
  }
}

export function HazardRecordBinding(): void {
  container.lazyPut(HazardRecordController, () => new HazardRecordController())
}
