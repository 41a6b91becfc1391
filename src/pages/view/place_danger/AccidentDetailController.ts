/*
 * Turns one accident record into labelled rows and opens its attached report. The inherited onInit
 * fills the record from the view arguments, and the rows are derived from it whenever they are
 * read, so a new record needs no further update here.
 */
import { container } from '@/nav/container'
import { ArchiveEntryController, type EntryRow } from './ArchiveEntryController'
import { firstAnnexUrl, people, shown } from './placeDangerRules'

/** One accident with its investigation report. */
export class AccidentDetailController extends ArchiveEntryController {
  get rows(): EntryRow[] {
    const e = this.record
    return [
      { label: '事故类别', value: shown(e.type) },
      { label: '事故原因', value: shown(e.reason), below: true },
      { label: '事故发生时间', value: shown(e.accidentDate) },
      { label: '死亡人数', value: people(e.dead) },
      { label: '重伤人数', value: people(e.seriousInjury) },
      { label: '轻伤人数', value: people(e.minorInjury) },
      { label: '直接经济损失', value: shown(e.loss) },
    ]
  }

  /** The first attached file is the investigation report. */
  openReport(): void {
    // Without a usable address, openPdf shows its toast instead of opening the PDF screen.
    this.openPdf(firstAnnexUrl(this.record.annexs), '事故调查报告')
  }
}

export function AccidentDetailBinding(): void {
  container.lazyPut(AccidentDetailController, () => new AccidentDetailController())
}
