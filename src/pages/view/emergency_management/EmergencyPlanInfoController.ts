/*
 * Shows one emergency plan from the detail passed by the route and opens its document in the PDF
 * screen. The rows are derived from the detail on each read, while the document address is checked
 * only when the user taps.
 */
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { textOr } from './readinessTexts'

/** The rows of a plan's detail. */
export function planRows(plan: JsonMap): [string, string][] {
  // The order here is the order on screen. Only the document row has a fallback of its own, '无';
  // the others leave a missing value to textOr's default.
  return [
    ['预案名称', textOr(plan.name)],
    ['编制单位', textOr(plan.company)],
    ['编制时间', textOr(plan.preparationTime)],
    ['修订时间', textOr(plan.revisionTime)],
    ['预案文本', textOr(plan.planText, '无')],
  ]
}

/** "应急预案": one plan, whose text opens its document. */
export class EmergencyPlanInfoController extends ScreenController {
  detail: JsonMap = {}

  onInit(): void {
    // Without a detail the screen still opens, and each row shows its fallback.
    this.detail = this.args('/emergencyPlanInfo').detail ?? {}
  }

  get rows(): [string, string][] {
    return planRows(this.detail)
  }

  /**
   * Only a non-empty string counts as an address. A missing, null or empty planAnnex gives the
   * toast and no navigation.
   */
  openDocument(): void {
    const url = this.detail.planAnnex
    if (typeof url !== 'string' || url === '') {
      overlay.toast('没有预案文件')
      return
    }
    void this.push('/PDFView', { url, title: '预案' })
  }
}

export function EmergencyPlanInfoBinding(): void {
  container.lazyPut(EmergencyPlanInfoController, () => new EmergencyPlanInfoController())
}
