/*
 * Shows one material from the record handed over by the screen that opened it; no request is made
 * here. Without a record the detail is an empty object, and the rows are built from their
 * fallbacks.
 */
import { PublicMethod } from '@/launcher/PublicMethod'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { phoneOf } from './EmergencyTeamInfoController'
import { textOr } from './readinessTexts'

/** The rows of a material's detail. */
export function goodsRows(goods: JsonMap): [string, string][] {
  // Model and storing company fall back to "无" and the amount to "0"; the other rows use the
  // default of textOr.
  return [
    ['物资装备名称', textOr(goods.name)],
    ['规格型号', textOr(goods.specificationModel, '无')],
    ['数量', textOr(goods.amount, '0')],
    ['计量单位', textOr(goods.unit)],
    ['用途', textOr(goods.use)],
    ['储备单位', textOr(goods.company, '无')],
    ['管理责任人', textOr(goods.manager)],
    ['联系电话', textOr(goods.mobile)],
  ]
}

/** "应急物资装备": one material, and a call to the person responsible. */
export class EmergencyGoodsInfoController extends ScreenController {
  detail: JsonMap = {}

  onInit(): void {
    this.detail = this.args('/emergencyGoodsInfo').detail ?? {}
  }

  get rows(): [string, string][] {
    return goodsRows(this.detail)
  }

  callPhone(): Promise<void> {
    // Takes the number from the record itself, not from the displayed row, whose text may be a
    // fallback.
    return PublicMethod.launchPhone(phoneOf(this.detail.mobile))
  }
}

export function EmergencyGoodsInfoBinding(): void {
  container.lazyPut(EmergencyGoodsInfoController, () => new EmergencyGoodsInfoController())
}
