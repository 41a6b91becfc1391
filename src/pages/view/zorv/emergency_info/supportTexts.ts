import type { JsonMap } from '@/pages/model/codec'
import { textOr } from '@/pages/view/emergency_management/readinessTexts'
import type { DictEntry } from '@/services/zorvTypes'
import { dictLabel } from '../dictionary'

/** The grey lines under a street-office plan's name. */
export function streetPlanLines(row: Readonly<JsonMap>, planTypes: readonly DictEntry[]): string[] {
  return [
    `预案类型: ${dictLabel(planTypes, row.emergencyPlanType)}`,
    `适用范围: ${textOr(row.emergencyPlanRangeName)}`,
    `编制单位: ${textOr(row.orgCompany)}`,
    `编制时间: ${textOr(row.orgTime)}`,
  ]
}

/** A plan's name between book-title marks. */
export function planTitle(name: unknown): string {
  return `《${textOr(name)}》`
}
