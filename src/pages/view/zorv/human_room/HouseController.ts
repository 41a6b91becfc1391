import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { Unit } from '@/services/zorvTypes'
import { GATHER_STATUSES, countOf, idOf, shown, type HousingRecord } from './housing'
import { failureText, replyData } from '@/kit/reply'
import { overlay } from '@/core/overlay'

export const COUNTS_FAILED_TEXT = '户数统计加载失败'

/** The three tabs of the door list: status, the tag their list is registered under, the count they show. */
export const HOUSE_TABS = [
  { ...GATHER_STATUSES[0], tag: 'noCollected' },
  { ...GATHER_STATUSES[1], tag: 'toImproved' },
  { ...GATHER_STATUSES[2], tag: 'collected' },
] as const

export type HouseTab = (typeof HOUSE_TABS)[number]
export type HouseTabTag = HouseTab['tag']

export interface DoorQuery {
  pageNum: number
  pageSize: number
  buildingId: number | null
  gatherStatus: number
  unitId: number | string | null
  floorId: number | string | null
}

type Floor = NonNullable<Unit['floorList']>[number]

const UNIT_KEYS = { id: 'unitId', label: 'unitName' }
const FLOOR_KEYS = { id: 'floorId', label: 'floorName' }

/** What the residents screen is opened with for a door row of a tab. */
export function populationArgs(row: HousingRecord, gatherStatus: number) {
  return {
    info: { doorId: row.doorId, doorName: row.doorName, holderName: row.holderName, holderPhone: row.holderPhone },
    gatherStatus,
  }
}

/**
 * The filters after a unit is chosen: its id and floors; the floor chosen before is dropped, since it belongs to the
 * unit chosen before and would pair the new unit with a floor it does not have.
 */
export function withUnit(query: DoorQuery, unit: Unit): { query: DoorQuery; floors: Floor[] } {
  return {
    query: { ...query, unitId: unit.unitId ?? null, floorId: null },
    floors: Array.isArray(unit.floorList) ? unit.floorList : [],
  }
}

/** One tab of "/house": the doors of the building in one collection status, with its own unit and floor. */
export class HouseTabController extends BaseGetPageController<HousingRecord> {
  queryParams: DoorQuery
  unitList: Unit[] = []
  floorList: Floor[] = []
  /** Names of the chosen unit and floor; null shows "单元" and "层数". */
  unit: string | null = null
  floor: string | null = null

  constructor(readonly tab: HouseTab) {
    super()
    this.queryParams = { pageNum: 1, pageSize: 10, buildingId: null, gatherStatus: tab.status, unitId: null, floorId: null }
  }

  async onInit(): Promise<void> {
    const { buildingId } = this.args('/house')
    this.queryParams.buildingId = buildingId
    if (buildingId === null) return
    const units = await this.call(() => ZorvAPI.getUnit({ buildingId }))
      .then(replyData)
      .catch((e: unknown) => console.debug('units not loaded', e))
    this.unitList = units ?? []
  }

  requestData(next = false): Promise<void> {
    if (this.queryParams.buildingId === null) return Promise.resolve()
    return this.loadPage(next, (pageNum) => {
      this.queryParams.pageNum = pageNum
      return ZorvAPI.getHouseList({ ...this.queryParams })
    })
  }

  async pickUnit(): Promise<void> {
    const picked = await choices.single({ items: this.unitList as OptionMap[], keyMap: UNIT_KEYS, value: 0 })
    if (!picked) return
    const unit = picked.option as Unit
    const { query, floors } = withUnit(this.queryParams, unit)
    this.queryParams = query
    this.floorList = floors
    this.unit = shown(unit.unitName)
    this.floor = null
    await this.reload()
  }

  async pickFloor(): Promise<void> {
    const picked = await choices.single({ items: this.floorList as OptionMap[], keyMap: FLOOR_KEYS, value: 0 })
    if (!picked) return
    const floor = picked.option as Floor
    this.queryParams.floorId = floor.floorId ?? null
    this.floor = shown(floor.floorName)
    await this.reload()
  }

  /** "完善房屋信息": the door's property record. */
  openHouse(row: HousingRecord): void {
    const doorId = idOf(row.doorId)
    if (doorId !== null) void this.push('/houseInfo', doorId)
  }

  /** "采集人口": the residents; a status changed there reloads this tab and the counts. */
  async openPopulation(row: HousingRecord): Promise<void> {
    if (idOf(row.doorId) === null) return
    const changed = await this.push('/population', populationArgs(row, this.tab.status))
    if (changed === undefined || changed === null) return
    void this.find(HouseController).getSum()
    await this.reload()
  }
}

/** "/house": the tab host with the title and the three counts. */
export class HouseController extends ScreenController {
  title = ''
  buildingId: number | null = null
  counts: Record<HouseTab['countKey'], number> = { noGather: 0, beImproved: 0, alreadyGather: 0 }
  currentTab = 0

  async onInit(): Promise<void> {
    const { title, buildingId } = this.args('/house')
    // Opened without its building, the screen gives way to the yards.
    if (buildingId === null) {
      void this.replace('/yard')
      return
    }
    this.title = title
    this.buildingId = buildingId
    await this.getSum()
  }

  /** The three counts; a refused reply leaves them as they were. */
  async getSum(): Promise<void> {
    const buildingId = this.buildingId
    if (buildingId === null) return
    const data = await this.call(() => ZorvAPI.buildSum({ buildingId }))
      .then(replyData)
      .catch((e: unknown) => {
        // The tabs would read as if the building had no doors: say the counts are missing.
        const text = failureText(e, COUNTS_FAILED_TEXT)
        if (text && !this.scope.closed) overlay.toast(text)
      })
    if (!data) return
    this.counts = { noGather: countOf(data.noGather), beImproved: countOf(data.beImproved), alreadyGather: countOf(data.alreadyGather) }
  }

  tabTitle(tab: HouseTab): string {
    return `${tab.label}(${this.counts[tab.countKey]})`
  }
}

export function HouseBinding(): void {
  container.lazyPut(HouseController, () => new HouseController())
  for (const tab of HOUSE_TABS) container.lazyPut(HouseTabController, () => new HouseTabController(tab), tab.tag)
}
