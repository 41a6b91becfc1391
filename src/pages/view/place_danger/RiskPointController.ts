import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { arg, bindingsOf, singleArg } from '@/nav/route'
import { shown } from './placeDangerRules'

const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The last level of the risk list, pushed without a route name. */
export const RISK_FACTOR_VIEW = {
  page: () => import('./RiskFactorPage.vue'),
  binding: bindingsOf(() => import('./RiskFactorController'), 'RiskFactorBinding'),
  args: singleArg(arg.value<JsonMap>(isMap)),
}

/** The risk point of one entry of the risk list. */
export class RiskPointController extends ScreenController {
  record: JsonMap = {}

  onInit(): void {
    this.record = this.viewArgs<JsonMap>()
  }

  get text(): string {
    return shown(this.record.middle)
  }

  open(): void {
    void this.pushPage(RISK_FACTOR_VIEW, this.record)
  }
}

export function RiskPointBinding(): void {
  container.lazyPut(RiskPointController, () => new RiskPointController())
}
