import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { BaseGetPageController, LoadState } from '@/pages/controller/BaseGetPageController'
import { Refresh, type RefreshController } from '@/pages/controller/Refresh'
import { container } from '@/router/container'
import { DeviceAPI, type MonitoredPlaceRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'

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
    const answer = await choices.twoLevel({
      items: this.placeTypeOptions,
      keyMap: { id: 'id', label: 'typeName', children: 'detail' },
      title: '场所类型',
      value: this.query.categoryId,
    })
    if (!answer) return
    if (answer.kind === 'reset') {
      this.query.categoryId = null
      this.query.categoryName = '场所类型'
    } else {
      this.query.categoryId = answer.id
      this.query.categoryName = answer.id === null || answer.id === undefined ? '场所类型' : answer.option.typeName
    }
    await this.reload()
  }

  async selectDistrict(): Promise<void> {
    const picked = await choices.single({
      items: this.districtOptions,
      keyMap: { id: 'communityId', label: 'name' },
      value: this.query.communityId,
    })
    if (!picked) return
    this.query.communityId = picked.id
    this.query.communityName = picked.id === null || picked.id === undefined ? '所属辖区' : picked.option.name
    await this.reload()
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
