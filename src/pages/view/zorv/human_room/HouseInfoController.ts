import { FIELD_RULES, keptText } from '@/components/form/fieldRules'
import { replyData, replyOk } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { envelopeOf, shown, type HousingRecord } from './housing'
import { pickDict } from './regions'
import { DictFailures, dictLabel, sameValue } from '../dictionary'

/** The dictionaries of the door form, by position. */
export const HOUSE_DICTS = [
  'base_city_flag',
  'base_house_usage_type',
  'base_house_purpose',
  'base_property_owner_type',
  'base_house_type',
  'base_house_structure_type',
] as const

/** The read-only rows of the door form: label and the door record's key. */
export const DOOR_ROWS = [
  ['乡镇(街道)', 'streetName'],
  ['村(社区)', 'communityName'],
  ['网格', 'firstGridName'],
  ['院落小区', 'villageName'],
  ['楼栋', 'buildingName'],
  ['单元', 'unitName'],
  ['楼层', 'floorName'],
  ['房号', 'doorName'],
] as const

/** The tile grids: label, the property record's key, the dictionary's position. */
export const TILE_GRIDS = [
  { label: '建筑用途(可多选)', key: 'hoursePurpose', dict: 2 },
  { label: '房屋使用类型(可多选)', key: 'usageType', dict: 1 },
] as const

/** The single choices of the property record: label, key, the dictionary's position. */
export const OWNER_CHOICES = [
  { label: '产权人类型', key: 'propertyOwnerType', dict: 3 },
  { label: '房屋类型', key: 'doorType', dict: 4 },
  { label: '房屋结构类型', key: 'structureType', dict: 5 },
] as const

export type TileGrid = (typeof TILE_GRIDS)[number]
export type OwnerChoice = (typeof OWNER_CHOICES)[number]

/** The floor area while typing: digits and one point, at most two decimals ("." becomes "0."). */
export const AREA_FORMATTERS = FIELD_RULES.area.formatters

/** A tile grid's list after a tap: the value taken out when held, else appended (the list keeps the order of taps). */
export function toggled(list: unknown, value: unknown): unknown[] {
  const held = Array.isArray(list) ? list : []
  return held.some((v) => sameValue(v, value)) ? held.filter((v) => !sameValue(v, value)) : [...held, value]
}

/** Whether a tile is selected: the field's list holds its value. */
export function tileOn(list: unknown, value: unknown): boolean {
  return Array.isArray(list) && list.some((v) => sameValue(v, value))
}

const isMap = (v: unknown): v is HousingRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** "房屋信息": a door's place and its property record, posted back together. */
export class HouseInfoController extends ScreenController {
  door: HousingRecord = {}
  owner: HousingRecord = {}
  loading = true
  loadFailed = false
  slots: { type: string; list: DictEntry[] }[] = HOUSE_DICTS.map((type) => ({ type, list: [] }))
  private readonly dictFailures = new DictFailures()
  areaText = ''

  async onInit(): Promise<void> {
    this.slots.forEach(
      (slot, i) => void this.dictFailures.load((w) => this.call(w), slot.type).then((list) => list && (this.slots[i].list = list)),
    )
    await this.load()
  }

  /** The door's detail; the labels follow the dictionaries whenever they arrive. */
  async load(): Promise<void> {
    const doorId = this.args('/houseInfo')
    this.loading = true
    this.loadFailed = false
    const outcome = await this.act('load', async () => replyData(envelopeOf(await ZorvAPI.getHouseDetail({ doorId }))))
    if (!outcome.ok) {
      if (outcome.reason === 'failed') this.loadFailed = true
      return
    }
    const data = outcome.value as { door?: unknown; propertyOwner?: unknown } | null
    this.door = isMap(data?.door) ? data.door : {}
    this.owner = isMap(data?.propertyOwner) ? data.propertyOwner : {}
    this.areaText = shown(this.owner.area)
    this.loading = false
  }

  get cityLabel(): string {
    return dictLabel(this.slots[0].list, this.door.isCity)
  }

  ownerLabel(choice: OwnerChoice): string {
    return dictLabel(this.slots[choice.dict].list, this.owner[choice.key])
  }

  tiles(grid: TileGrid): DictEntry[] {
    return this.slots[grid.dict].list
  }

  tileOn(grid: TileGrid, entry: DictEntry): boolean {
    return tileOn(this.owner[grid.key], entry.dictValue)
  }

  tap(grid: TileGrid, entry: DictEntry): void {
    this.owner[grid.key] = toggled(this.owner[grid.key], entry.dictValue)
  }

  async pickCity(): Promise<void> {
    this.dictFailures.tell(this.slots[0].type)
    const value = await pickDict(this.slots[0].list, this.door.isCity)
    if (value !== undefined) this.door.isCity = value
  }

  async pickOwner(choice: OwnerChoice): Promise<void> {
    this.dictFailures.tell(this.slots[choice.dict].type)
    const value = await pickDict(this.slots[choice.dict].list, this.owner[choice.key])
    if (value !== undefined) this.owner[choice.key] = value
  }

  areaChanged(typed: string): void {
    this.areaText = keptText('area', typed, this.areaText)
    this.owner.area = this.areaText
  }

  async submit(): Promise<void> {
    if (this.loading) return
    const body = { door: this.door, propertyOwner: this.owner }
    const sent = await this.act('submit', async () => replyOk(await ZorvAPI.saveHouse(body)), { loading: '提交中...' })
    if (sent.ok) this.pop('/houseInfo')
  }
}

export function HouseInfoBinding(): void {
  container.lazyPut(HouseInfoController, () => new HouseInfoController())
}
