/*
 * Lists the monitored places for device entry and opens the place form for a new or an existing
 * one. Searching and picking are inherited from PlaceQueryList and work on the query held here;
 * requestData adds the page number and sends a copy. When the form closes with 'refresh', page 1
 * is loaded again.
 */
import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import { container } from '@/nav/container'
import { DeviceAPI, type MonitoredPlaceRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'
import { PlaceQueryList } from './PlaceQueryList'

/** The device entry list: the monitored places, searched and filtered, each opening its form. */
export class DeviceListController extends PlaceQueryList<MonitoredPlaceRow> {
  /** Sent whole with every page; the filters add the labels they show. */
  query: Record<string, unknown> = { pageNum: 1, pageSize: 10, placeName: '', categoryId: '', communityId: '' }

  onInit(): void {
    // Types are grouped for a two-level sheet, and the districts get no "all" entry.
    this.placeTypeOptions = categoryGroups(Global.config)
    this.districtOptions = areaOptions(Global.config, 'firstStreet')
  }

  get filterCells(): string[] {
    // The labels live in the query under these keys, so they are sent along with the ids; the
    // second argument is the text shown until one is set.
    return [this.queryLabel('categoryName', '场所类型'), this.queryLabel('communityName', '所属辖区')]
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return DeviceAPI.getDeviceList({ ...this.query })
    })
  }

  filterTapped(index: number): Promise<void> {
    return index === 0 ? this.selectPlaceType() : this.selectDistrict()
  }

  async add(): Promise<void> {
    // The push resolves when the form closes. Going back without saving gives undefined, and the
    // list keeps its rows and position.
    if ((await this.push('/deviceMsg', { type: 'add' })) === 'refresh') await this.pullRefresh()
  }

  async open(row: MonitoredPlaceRow): Promise<void> {
    if ((await this.push('/deviceMsg', { type: 'view', detail: row })) === 'refresh') await this.pullRefresh()
  }
}

export function DeviceListBinding(): void {
  container.lazyPut(DeviceListController, () => new DeviceListController())
}
