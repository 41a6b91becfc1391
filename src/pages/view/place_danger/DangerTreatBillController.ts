import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'

/** The hazard ledger of a place: its hidden dangers with document number, deadline and status. */
export class DangerTreatBillController extends ScreenController {
  dangers: JsonMap[] = []

  onInit(): void {
    this.dangers.push(...this.args('/placeDangerTreatBill'))
  }

  open(entry: JsonMap): void {
    void this.push('/placeHiddenDangerInfo', entry)
  }
}

export function DangerTreatBillBinding(): void {
  container.lazyPut(DangerTreatBillController, () => new DangerTreatBillController())
}
