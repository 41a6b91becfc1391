import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { shown } from './placeDangerRules'

/** The hazard and harmful factors of one entry of the risk list. */
export class RiskFactorController extends ScreenController {
  record: JsonMap = {}

  onInit(): void {
    this.record = this.viewArgs<JsonMap>()
  }

  get text(): string {
    return shown(this.record.right)
  }
}

export function RiskFactorBinding(): void {
  container.lazyPut(RiskFactorController, () => new RiskFactorController())
}
