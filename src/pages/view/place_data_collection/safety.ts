import type { SecurityInfo } from '@/services/PlaceAPI'
import { shownText } from '@/common/shownText'

/** The liability insurance codes, fixed in the client. */
export const INSURANCE_OPTIONS = [
  { id: 0, label: '雇主责任险' },
  { id: 1, label: '安全生产责任险' },
  { id: 2, label: '未购买' },
] as const

export type SafetyKey = keyof SecurityInfo & string
/** The text rows of "安全管理信息" in screen order (the insurance choice follows them); a row without a rule takes anything. */
export const SAFETY_ROWS: readonly { key: SafetyKey; label: string; rule?: 'phone' | 'integer'; required: boolean }[] = [
  { key: 'mainName', label: '主要负责人', required: true },
  { key: 'mainMobile', label: '联系电话', rule: 'phone', required: true },
  { key: 'securityName', label: '安全负责人', required: true },
  { key: 'securityMobile', label: '联系电话', rule: 'phone', required: true },
  { key: 'employeesCount', label: '从业人数', rule: 'integer', required: true },
  { key: 'workInjuryInsuranceCount', label: '参加工伤保险人数', rule: 'integer', required: true },
  { key: 'accidentInsuranceCount', label: '购买意外保险人数', rule: 'integer', required: true },
  { key: 'dutyDepartment', label: '监管部门', required: false },
  { key: 'dutyPerson', label: '监管责任人', required: false },
]

/** The label of an insurance code; any other value reads "请选择". */
export function insuranceLabel(code: unknown): string {
  return INSURANCE_OPTIONS.find((o) => o.id === code)?.label ?? '请选择'
}

/** What a row's input starts with: the stored text, a count as its decimal text; "" for a missing value. */
export function safetyFieldText(info: SecurityInfo, key: SafetyKey): string {
  return shownText(info[key])
}
