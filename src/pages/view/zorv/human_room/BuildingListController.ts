import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { idOf, shown, type HousingRecord } from './housing'

/** The tag the building list's controller is registered under. */
export const BUILD_LIST_TAG = 'buildList'

export interface BuildingQuery {
  pageNum: number
  pageSize: number
  villageId: number | null
  buildingName: string | null
}

/** "/buildingList": the buildings of one yard with their door counts. */
export class BuildingListController extends BaseGetPageController<HousingRecord> {
  title = ''
  villageId: number | null = null
  queryParams: BuildingQuery = { pageNum: 1, pageSize: 10, villageId: null, buildingName: null }

  onInit(): void {
    const { title, villageId } = this.args('/buildingList')
    // Opened without its yard (the menu's "楼栋采集"), the list gives way to the yards.
    if (villageId === null) {
      void this.replace('/yard')
      return
    }
    this.title = title
    this.villageId = villageId
    this.queryParams.villageId = villageId
  }

  /** "楼栋总数：" of the last reply; 0 before it. */
  get totalCount(): number {
    return this.total ?? 0
  }

  requestData(next = false): Promise<void> {
    if (this.villageId === null) return Promise.resolve()
    return this.loadPage(next, (pageNum) => {
      this.queryParams.pageNum = pageNum
      return ZorvAPI.getBuildList({ ...this.queryParams })
    })
  }

  /** A search (null for its clear) starts again from page 1 under the spinner. */
  search(text: string | null): Promise<void> {
    this.queryParams = { pageNum: 1, pageSize: 10, villageId: this.villageId, buildingName: text }
    return this.reload()
  }

  /** A card opens the building's doors, titled with the yard's name and the building's. */
  openDoors(row: HousingRecord): void {
    const buildingId = idOf(row.buildingId)
    if (buildingId === null) return
    void this.push('/house', { title: `${this.title}${shown(row.buildingName)}`, buildingId, villageId: this.villageId })
  }

  /** "完善楼栋信息" opens the building's form. */
  openBuilding(row: HousingRecord): void {
    const buildingId = idOf(row.buildingId)
    if (buildingId !== null) void this.push('/buildInfo', buildingId)
  }
}

export function BuildingListBinding(): void {
  container.lazyPut(BuildingListController, () => new BuildingListController(), BUILD_LIST_TAG)
}
