import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { BaseGetPageController, LoadState } from '@/pages/controller/BaseGetPageController'
import { Refresh, type RefreshController } from '@/pages/controller/Refresh'
import { container } from '@/router/container'
import { DeviceAPI, type MonitoredPlaceRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'
import { chooseDistrict, choosePlaceType } from './placeFilters'

/** The device entry list: the monitored places, searched and filtered, each opening its form. */
export class DeviceListController extends BaseGetPageController<MonitoredPlaceRow> {
  /** Sent whole with every page; the filters add the labels they show. */
  query: Record<string, unknown> = { pageNum: 1, pageSize: 10, placeName: '', categoryId: '', communityId: '' }
  searchText = ''
  placeTypeOptions: OptionMap[] = []
  districtOptions: OptionMap[] = []

  onInit(): void {
    this.placeTypeOptions = categoryGroups(Global.config)
    this.districtOptions = areaOptions(Global.config, 'firstStreet')
  }

  get filterCells(): string[] {
    const label = (key: string, fallback: string) => (typeof this.query[key] === 'string' ? (this.query[key] as string) : fallback)
    return [label('categoryName', '场所类型'), label('communityName', '所属辖区')]
  }

  requestData(refreshController: RefreshController | null, refresh: Refresh = Refresh.first): Promise<void> {
    return this.loadPage(refreshController, refresh, (pageNum) => {
      this.query.pageNum = pageNum
      return DeviceAPI.getDeviceList({ ...this.query })
    })
  }

  doSearch(text: string): Promise<void> {
    const trimmed = text.trim()
    this.query.placeName = trimmed === '' ? null : trimmed
    return this.reload()
  }

  async selectPlaceType(): Promise<void> {
    if (await choosePlaceType(this.query, this.placeTypeOptions)) await this.reload()
  }

  async selectDistrict(): Promise<void> {
    if (await chooseDistrict(this.query, this.districtOptions)) await this.reload()
  }

  filterTapped(index: number): Promise<void> {
    return index === 0 ? this.selectPlaceType() : this.selectDistrict()
  }

  async add(): Promise<void> {
    if ((await this.push('/deviceMsg', { type: 'add' })) === 'refresh') await this.onLoadRefresh(this.refreshController)
  }

  async open(row: MonitoredPlaceRow): Promise<void> {
    if ((await this.push('/deviceMsg', { type: 'view', detail: row })) === 'refresh') await this.onLoadRefresh(this.refreshController)
  }

  private reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.requestData(this.refreshController, Refresh.first)
  }
}

export function DeviceListBinding(): void {
  container.lazyPut(DeviceListController, () => new DeviceListController())
}
