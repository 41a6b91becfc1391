import { fieldEdit } from '@/components/form/fieldRules'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { shown, type HousingRecord } from './housing'

/** One text row of a yard's sub-form: its label, its key in the sub-record, and whether it takes a phone. */
export interface SubFormRow {
  label: string
  key: string
  phone: boolean
}

const row = (label: string, key: string, phone = false): SubFormRow => ({ label, key, phone })

export const PART_ROWS = [row('地上规划', 'parkingNum'), row('地下规划', 'underGroundParkingNum'), row('地上临停', 'landParkTempNum')]
export const PROPERTY_ROWS = [
  row('机构名称', 'propertyOrgName'),
  row('小区负责人', 'villageHeader'),
  row('联系电话', 'villageHeaderPhone', true),
]
export const OWNER_ROWS = [row('业主委员会负责人', 'ownersCommiteeHeader'), row('业主委员会电话', 'ownersCommiteeHeaderPhone', true)]

/**
 * A yard's sub-form: text rows over a copy of the sub-record it is opened with. "提交" hands the copy back
 * unvalidated; back leaves the yard's own record as it was.
 */
export abstract class YardSubFormController extends ScreenController {
  abstract readonly title: string
  abstract readonly rows: readonly SubFormRow[]
  info: HousingRecord = {}
  /** The rows' texts as shown (a phone grouped while typed, as stored before the first edit). */
  texts: string[] = []

  protected abstract opened(): HousingRecord | undefined
  protected abstract close(info: HousingRecord): void

  onInit(): void {
    this.info = { ...(this.opened() ?? {}) }
    this.texts = this.rows.map((r) => shown(this.info[r.key]))
  }

  changed(index: number, typed: string): void {
    const r = this.rows[index]
    const { text, value } = fieldEdit(r.phone ? 'phone' : undefined, typed, this.texts[index])
    this.texts[index] = text
    this.info[r.key] = value
  }

  submit(): void {
    this.close(this.info)
  }
}

export class PartController extends YardSubFormController {
  readonly title = '停车场'
  readonly rows = PART_ROWS
  protected opened() {
    return this.args('/part').info
  }
  protected close(info: HousingRecord) {
    this.pop('/part', info)
  }
}

export class PropertyController extends YardSubFormController {
  readonly title = '物业信息'
  readonly rows = PROPERTY_ROWS
  protected opened() {
    return this.args('/property').info
  }
  protected close(info: HousingRecord) {
    this.pop('/property', info)
  }
}

export class OwnerController extends YardSubFormController {
  readonly title = '业主委员会'
  readonly rows = OWNER_ROWS
  protected opened() {
    return this.args('/owner').info
  }
  protected close(info: HousingRecord) {
    this.pop('/owner', info)
  }
}

export function PartBinding(): void {
  container.lazyPut(PartController, () => new PartController())
}

export function PropertyBinding(): void {
  container.lazyPut(PropertyController, () => new PropertyController())
}

export function OwnerBinding(): void {
  container.lazyPut(OwnerController, () => new OwnerController())
}
