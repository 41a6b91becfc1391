/*
 * Turns one penalty record into four labelled rows and opens its decision document as a PDF; the
 * record itself is held by the base class.
 */
import { container } from '@/nav/container'
import { ArchiveEntryController, type EntryRow } from './ArchiveEntryController'
import { shown } from './placeDangerRules'

/** One penalty with its decision document. */
export class PunishDetailController extends ArchiveEntryController {
  get rows(): EntryRow[] {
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
    // A url that is not a string goes on as null, which ends in the toast 无相关证书文件 rather than in a
    // push.
    this.openPdf(typeof url === 'string' ? url : null, '行政处罚决定文书')
  }
}

export function PunishDetailBinding(): void {
  container.lazyPut(PunishDetailController, () => new PunishDetailController())
}
