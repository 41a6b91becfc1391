/*
 * Takes one hazard record from the route arguments and derives the labelled values of its cards
 * from it. The cards are computed on reading, so they follow whatever record holds.
 */
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { checkDay, shown } from './placeDangerRules'

/** One entry of the hazard ledger, in six cards; an absent value shows as empty. */
export class DangerTreatInfoController extends ScreenController {
  /**
   * The empty map lets cards be read before onInit has run; its fields are then simply undefined.
   */
  record: JsonMap = {}

  onInit(): void {
    this.record = this.args('/placeHiddenDangerInfo')
  }

  get cards(): { label: string; value: string; below?: boolean }[] {
    const e = this.record
    return [
      { label: '文书编号', value: shown(e.instrumentNo) },
      { label: '隐患描述', value: shown(e.description), below: true },
      { label: '隐患治理状态', value: shown(e.status) },
      { label: '检查人员', value: shown(e.operator) },
      { label: '检查时间', value: checkDay(e.checkDate) },
      { label: '检查单位', value: shown(e.checkInstitution) },
    ]
  }
}

export function DangerTreatInfoBinding(): void {
  container.lazyPut(DangerTreatInfoController, () => new DangerTreatInfoController())
}
