/*
 * Loads one building by the id in the route arguments, lets the screen edit it and posts the whole
 * record back. The record is the single source for validation and saving, while texts and region
 * hold what the inputs and the region row display. getDetail must succeed before submit does
 * anything, and it starts the street and region loads that the two pickers draw on. Edits go
 * straight into the record, so fields the form does not show travel back untouched.
 */
import { fieldEdit } from '@/components/form/fieldRules'
import { replyData, replyOk } from '@/kit/reply'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { GridNode, Street } from '@/services/zorvTypes'
import { envelopeOf, regionText, shown, type HousingRecord } from './housing'
import { loadRegionTree, loadStreets, pickRegion, pickStreet } from './regions'

/** The text inputs of the building form, in row order; the counts take digits alone. */
export const BUILDING_INPUTS = [
  { key: 'villageName', label: '小区名称', digits: false, required: true },
  { key: 'buildingName', label: '楼栋名称(栋)', digits: false, required: true },
  { key: 'buildingAddr', label: '楼栋详细地址', digits: false, required: true },
  { key: 'unitNum', label: '单元数', digits: true, required: true },
  { key: 'floorNum', label: '层数', digits: true, required: false },
  { key: 'doorNumInFloor', label: '每层户数', digits: true, required: false },
] as const

export type BuildingInputKey = (typeof BUILDING_INPUTS)[number]['key']

/** A building head's card. */
export interface HeadCard {
  area: string
  name: string
  phone: string
}

/** The heads as their cards show them: "管辖范围" for a head without an area of charge. */
export function headCards(list: unknown): HeadCard[] {
  // An absent or malformed list gives no cards, so the getter can run before the record is loaded.
  if (!Array.isArray(list)) return []
  return list
    .filter((h): h is HousingRecord => typeof h === 'object' && h !== null)
    .map((h) => ({ area: shown(h.chargeArea) || '管辖范围', name: shown(h.buildingHeaderName), phone: shown(h.buildingHeaderPhone) }))
}

/** "楼栋信息": one building's record, edited in place and posted back whole. */
export class BuildInfoController extends ScreenController {
  /**
   * Edited in place by changed and handed to both pickers; submit posts a copy of it.
   */
  record: HousingRecord = {}
  /**
   * Stays true after a failed load too, which keeps submit from posting an empty record.
   */
  loading = true
  loadFailed = false
  streets: Street[] = []
  /**
   * Handed to loadRegionTree and never reassigned here, so the nodes arrive inside this same
   * array. Replacing it after that call would leave pickRegion looking at a different one.
   */
  tree: GridNode[] = []
  region: string | null = null
  /**
   * The text of each input, also used as the "before" text when the next edit is checked.
   */
  texts: Record<BuildingInputKey, string> = {
    villageName: '',
    buildingName: '',
    buildingAddr: '',
    unitNum: '',
    floorNum: '',
    doorNumInFloor: '',
  }

  /**
   * The rules read the record, not texts. They must agree with the required flags in
   * BUILDING_INPUTS: floorNum and doorNumInFloor are optional there and have no rule here.
   */
  readonly form = new FormState<BuildInfoController, 'streetName' | 'region' | 'villageName' | 'buildingName' | 'buildingAddr' | 'unitNum'>(
    {
      streetName: { value: (c) => c.record.streetName, rules: [required('乡镇(街道)')] },
      region: { value: (c) => c.region, rules: [required('所属区域')] },
      villageName: { value: (c) => c.record.villageName, rules: [required('小区名称')] },
      buildingName: { value: (c) => c.record.buildingName, rules: [required('楼栋名称(栋)')] },
      buildingAddr: { value: (c) => c.record.buildingAddr, rules: [required('楼栋详细地址')] },
      unitNum: { value: (c) => c.record.unitNum, rules: [required('单元数')] },
    },
  )

  async onInit(): Promise<void> {
    await this.getDetail()
  }

  async getDetail(): Promise<void> {
    const buildingId = this.args('/buildInfo')
    this.loading = true
    this.loadFailed = false
    const outcome = await this.act('load', async () => replyData(envelopeOf(await ZorvAPI.getBuildDetail({ buildingId }))))
    if (!outcome.ok) {
      // An outcome that is not ok for another reason leaves loadFailed false, so only a real
      // failure is reported as one.
      if (outcome.reason === 'failed') this.loadFailed = true
      return
    }
    // A successful reply without data gives an empty record, and the lines below then work on
    // absent fields.
    this.record = (outcome.value ?? {}) as HousingRecord
    this.region = regionText(this.record)
    for (const input of BUILDING_INPUTS) this.texts[input.key] = shown(this.record[input.key])
    this.loading = false
    // Not awaited: the form is usable once the record is in, and the lists follow.
    void loadStreets((w) => this.call(w)).then((s) => (this.streets = s))
    void loadRegionTree((w) => this.call(w), this.tree)
  }

  /** The heads' cards, read-only; the list goes back as it came. */
  get heads(): HeadCard[] {
    return headCards(this.record.buildingHeaderList)
  }

  /** An edit writes the text: an edited count goes back as text. */
  changed(key: BuildingInputKey, typed: string): void {
    const digits = BUILDING_INPUTS.find((input) => input.key === key)?.digits ?? false
    // The text that fieldEdit returns, not the typed one, goes to both texts and the record, so
    // the input and the posted value cannot drift apart.
    const { text } = fieldEdit(digits ? 'digits' : undefined, typed, this.texts[key])
    this.texts[key] = text
    this.record[key] = text
  }

  async pickStreet(): Promise<void> {
    await pickStreet(this.record, this.streets)
  }

  async pickRegion(): Promise<void> {
    const region = await pickRegion(this.record, this.tree)
    // Undefined leaves the shown region alone; any other result, null included, replaces it.
    if (region !== undefined) this.region = region
  }

  async submit(): Promise<void> {
    if (this.loading) return
    if (!this.form.validate(this, 'rows')) return
    const sent = await this.act('submit', async () => replyOk(await ZorvAPI.saveBuild({ ...this.record })), { loading: '提交中...' })
    // Leaves only after an accepted save; otherwise the screen stays open with its edits.
    if (sent.ok) this.pop('/buildInfo')
  }
}

export function BuildInfoBinding(): void {
  container.lazyPut(BuildInfoController, () => new BuildInfoController())
}
