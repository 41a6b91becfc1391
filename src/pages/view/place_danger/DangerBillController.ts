import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { arg, bindingsOf, singleArg } from '@/nav/route'

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The second level of the risk list, pushed without a route name. */
export const RISK_POINT_VIEW = {
  page: () => import('./RiskPointPage.vue'),
  binding: bindingsOf(() => import('./RiskPointController'), 'RiskPointBinding'),
  args: singleArg(arg.value<JsonMap>(isMap)),
}

/** The key parts of the risk list, one row per entry as received. */
export class DangerBillController extends ScreenController {
  risks: JsonMap[] = []

  onInit(): void {
    this.risks.push(...this.args('/placeDangerPart'))
  }

  open(entry: JsonMap): void {
    void this.pushPage(RISK_POINT_VIEW, entry)
  }
}

export function DangerBillBinding(): void {
  container.lazyPut(DangerBillController, () => new DangerBillController())
}
