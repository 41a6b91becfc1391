import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { NO_FILE_TEXT } from './placeDangerRules'

/** One row of an archive entry's card. */
export interface EntryRow {
  label: string
  value: string
  below?: boolean
}

/** One entry of a place's archive ledger (an accident, a penalty): its rows and the document it links to. */
export abstract class ArchiveEntryController extends ScreenController {
  record: JsonMap = {}

  onInit(): void {
    this.record = this.viewArgs<JsonMap>()
  }

  abstract get rows(): EntryRow[]

  /** The document under its title, or "无相关证书文件" when the entry has none. */
  protected openPdf(url: string | null, title: string): void {
    if (!url) {
      overlay.toast(NO_FILE_TEXT)
      return
    }
    void this.push('/PDFView', { url, title })
  }
}
