import { replyData, replyOk } from '@/kit/reply'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, GridNode, Street } from '@/services/zorvTypes'
import { doneText, envelopeOf, isFilled, ownersDone, pickerPoint, regionText, shown, subRecordDone, type HousingRecord } from './housing'
import { loadRegionTree, loadStreets, pickDict, pickRegion, pickStreet } from './regions'
import { DictFailures, dictLabel } from '../dictionary'

/** How long after the lists the yard's record is asked for. */
export const DETAIL_DELAY_MS = 1000

/** The dictionaries of the yard form, by position: 0 the yard type, 1 the structure type. */
export const YARD_DICTS = ['base_village_type', 'base_house_structure_type'] as const

/** The sub-forms of a yard: route, the record's key, the row's label. */
export const YARD_SUB_FORMS = [
  { route: '/part', key: 'parkingBo', label: '停车位信息' },
  { route: '/property', key: 'propertyBo', label: '物业管理机构' },
  { route: '/owner', key: 'tradeBo', label: '业主委员会' },
] as const

export type YardSubForm = (typeof YARD_SUB_FORMS)[number]

type YardField = 'streetName' | 'region' | 'villageName' | 'villageAddr' | 'villageType'

/** "院落信息": one yard's record, edited in place and posted back whole. */
export class YardInfoController extends ScreenController {
  record: HousingRecord = {}
  loading = true
  loadFailed = false
  slots: { type: string; list: DictEntry[] }[] = YARD_DICTS.map((type) => ({ type, list: [] }))
  streets: Street[] = []
  tree: GridNode[] = []
  /** The region as shown; null after a reset (the row reads "请选择"). */
  region: string | null = null
  /** The texts of the two inputs, as typed. */
  nameText = ''
  buildingNumText = ''

  readonly form = new FormState<YardInfoController, YardField>({
    streetName: { value: (c) => c.record.streetName, rules: [required('乡镇(街道)')] },
    region: { value: (c) => c.region, rules: [required('所属区域')] },
    villageName: { value: (c) => c.record.villageName, rules: [required('院落名称')] },
    villageAddr: { value: (c) => c.record.villageAddr, rules: [required('院落地址')] },
    villageType: { value: (c) => c.typeLabel, rules: [required('院落类型')] },
  })

  private readonly dictFailures = new DictFailures()

  onInit(): void {
    void loadStreets((w) => this.call(w)).then((s) => (this.streets = s))
    this.slots.forEach(
      (slot, i) => void this.dictFailures.load((w) => this.call(w), slot.type).then((list) => list && (this.slots[i].list = list)),
    )
    // The record is asked for a second after the lists.
    this.scope.setTimeout(() => void this.load(), DETAIL_DELAY_MS)
  }

  /** The record; the labels follow the dictionaries whenever they arrive. */
  async load(): Promise<void> {
    const villageId = this.args('/yardInfo')
    this.loading = true
    this.loadFailed = false
    const outcome = await this.act('load', async () => replyData(envelopeOf(await ZorvAPI.getYarDetail({ villageId }))))
    if (!outcome.ok) {
      if (outcome.reason === 'failed') this.loadFailed = true
      return
    }
    this.record = outcome.value ?? {}
    this.region = regionText(this.record)
    this.nameText = shown(this.record.villageName)
    this.buildingNumText = shown(this.record.buildingNum)
    this.loading = false
    void loadRegionTree((w) => this.call(w), this.tree)
  }

  get typeLabel(): string {
    return dictLabel(this.slots[0].list, this.record.villageType)
  }

  get structureLabel(): string {
    return dictLabel(this.slots[1].list, this.record.structureType)
  }

  /** "请完善" or "已完善" of a sub-form's row. */
  subFormText(sub: YardSubForm): string {
    const value = this.record[sub.key]
    return doneText(sub.key === 'tradeBo' ? ownersDone(value) : subRecordDone(value))
  }

  nameChanged(text: string): void {
    this.record.villageName = text
  }

  buildingNumChanged(text: string): void {
    this.record.buildingNum = text
  }

  async pickStreet(): Promise<void> {
    await pickStreet(this.record, this.streets)
  }

  async pickRegion(): Promise<void> {
    const region = await pickRegion(this.record, this.tree)
    if (region !== undefined) this.region = region
  }

  async pickType(): Promise<void> {
    this.dictFailures.tell(this.slots[0].type)
    const value = await pickDict(this.slots[0].list, this.record.villageType)
    if (value !== undefined) this.record.villageType = value
  }

  async pickStructure(): Promise<void> {
    this.dictFailures.tell(this.slots[1].type)
    const value = await pickDict(this.slots[1].list, this.record.structureType)
    if (value !== undefined) this.record.structureType = value
  }

  /** "院落地址": the point picker at the yard's coordinates; a chosen place sets them and the address. */
  async pickAddress(): Promise<void> {
    const place = await this.push('/mapSearch', pickerPoint(this.record))
    if (!place) return
    this.record.lat = place.latitude
    this.record.lng = place.longitude
    this.record.villageAddr = place.address
  }

  /** A sub-form edits a copy; what it hands back replaces the sub-record, back leaves it as it was. */
  async openSubForm(sub: YardSubForm): Promise<void> {
    const current = this.record[sub.key]
    const info = typeof current === 'object' && current !== null && !Array.isArray(current) ? (current as HousingRecord) : null
    const result = await this.push(sub.route, { info })
    if (result) this.record[sub.key] = result
  }

  async submit(): Promise<void> {
    if (this.loading) return
    if (!this.form.validate(this, 'rows')) return
    const sent = await this.act('submit', async () => replyOk(await ZorvAPI.saveYard({ ...this.record })), { loading: '提交中...' })
    if (sent.ok) this.pop('/yardInfo')
  }

  /** Whether a filled value is shown or the row's placeholder. */
  filled(value: unknown): boolean {
    return isFilled(value)
  }
}

export function YardInfoBinding(): void {
  container.lazyPut(YardInfoController, () => new YardInfoController())
}
