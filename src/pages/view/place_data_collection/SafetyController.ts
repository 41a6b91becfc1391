import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import { confirmLeave } from '@/kit/leave'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import type { SecurityInfo } from '@/services/PlaceAPI'
import { fieldEdit } from '@/components/form/fieldRules'
import { INSURANCE_OPTIONS, SAFETY_ROWS, insuranceLabel, safetyFieldText, type SafetyKey } from './safety'

type Fields =
  | 'mainName'
  | 'mainMobile'
  | 'securityName'
  | 'securityMobile'
  | 'employeesCount'
  | 'workInjuryInsuranceCount'
  | 'accidentInsuranceCount'
  | 'employersInsurance'

const requiredRows = Object.fromEntries([
  ...SAFETY_ROWS.filter((r) => r.required).map((r) => [r.key, { rules: [required(r.label)] }]),
  ['employersInsurance', { rules: [required('责任险名称')] }],
]) as Record<Fields, { rules: ReturnType<typeof required>[] }>

/**
 * "安全管理信息": the persons in charge with their phones, staff and insurance counts, supervision and liability
 * insurance. It works on the place record's own map when given one; a new map has no key until its row changes.
 */
export class SafetyController extends ScreenController {
  isEdit = false
  isNew = true
  info: SecurityInfo = {}
  /** What each text row shows (phones grouped 3-4-4, counts as typed). */
  texts: Partial<Record<SafetyKey, string>> = {}
  readonly form = new FormState<SecurityInfo, Fields>(requiredRows)

  onInit(): void {
    const { isEdit, info } = this.args('/safety')
    this.isEdit = isEdit
    if (!info) return
    this.isNew = false
    this.info = info
    for (const row of SAFETY_ROWS) this.texts[row.key] = safetyFieldText(info, row.key)
  }

  text(key: SafetyKey): string {
    return this.texts[key] ?? ''
  }

  /** Every change of a row's text goes into the map at once, in the form the row stores. */
  setText(key: SafetyKey, typed: string): void {
    if (!this.isEdit) return
    const { text, value } = fieldEdit(SAFETY_ROWS.find((r) => r.key === key)?.rule, typed, this.text(key))
    this.texts[key] = text
    this.info[key] = value as never
  }

  get insuranceText(): string {
    return insuranceLabel(this.info.employersInsurance)
  }

  async openInsurance(): Promise<void> {
    if (!this.isEdit) return
    const picked = await choices.single({ items: INSURANCE_OPTIONS.map((o) => ({ ...o })), value: this.info.employersInsurance })
    if (picked) this.info.employersInsurance = picked.id as number
  }

  confirm(): void {
    if (!this.isEdit || !this.form.validate(this.info, 'rows')) return
    this.pop('/safety', this.info)
  }

  /** Back: a new map is dropped only once the user agrees; a given one (edited in place) is left at once. */
  onWillPop(): Promise<boolean> | boolean {
    return this.isNew ? confirmLeave() : true
  }
}

export function SafetyBinding(): void {
  container.lazyPut(SafetyController, () => new SafetyController())
}
