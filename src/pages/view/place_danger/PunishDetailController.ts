import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/router/container'
import { NO_FILE_TEXT, shown } from './placeDangerRules'

/** One penalty with its decision document. */
export class PunishDetailController extends ScreenController {
  record: JsonMap = {}

  onInit(): void {
    this.record = this.viewArgs<JsonMap>()
  }

  get rows(): { label: string; value: string; below?: boolean }[] {
    const e = this.record
    return [
      { label: '处罚是由', value: shown(e.reason) },
      { label: '处罚机关', value: shown(e.organization), below: true },
      { label: '处罚决定日期', value: shown(e.punishDate) },
      { label: '行政处罚决定书文号', value: shown(e.instrumentNo) },
    ]
  }

  openDocument(): void {
    const url = this.record.instrumentUrl
    if (typeof url !== 'string' || url === '') {
      overlay.toast(NO_FILE_TEXT)
      return
    }
    void this.push('/PDFView', { url, title: '行政处罚决定文书' })
  }
}

export function PunishDetailBinding(): void {
  container.lazyPut(PunishDetailController, () => new PunishDetailController())
}
