import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { BaseGetPageController, LoadState } from '@/pages/controller/BaseGetPageController'
import { Refresh, type RefreshController } from '@/pages/controller/Refresh'
import { container } from '@/router/container'
import { DeviceAPI, type AlarmRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'
import { chooseDistrict, choosePlaceType } from './placeFilters'

export const ALARM_TYPE_OPTIONS: readonly OptionMap[] = [
  { id: null, name: '全部' },
  { id: 1, name: '已处理' },
]

/** The alarm records of the monitored places, searched and filtered by place type, district and handling. */
export class EarlyWarnListController extends BaseGetPageController<AlarmRow> {
  /** Sent whole with every page, the filters' labels included; "alarmState" joins once an alarm type is chosen. */
  query: Record<string, unknown> = {
    pageNum: 1,
    pageSize: 10,
    placeName: null,
    categoryId: null,
    categoryName: null,
    communityId: null,
    communityName: null,
  }
  searchText = ''
  placeTypeOptions: OptionMap[] = []
  communityOptions: OptionMap[] = []

  onInit(): void {
    this.placeTypeOptions = categoryGroups(Global.config)
    this.communityOptions = [{ communityId: null, name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]
  }

  get filterCells(): string[] {
    const label = (key: string, fallback: string) => (typeof this.query[key] === 'string' ? (this.query[key] as string) : fallback)
    return [label('categoryName', '场所类型'), label('communityName', '所属辖区'), label('alarmStateName', '警情类型')]
  }

  get alarmCount(): number {
    return this.total ?? 0
  }

  requestData(refreshController: RefreshController | null, refresh: Refresh = Refresh.first): Promise<void> {
    return this.loadPage(refreshController, refresh, (pageNum) => {
      this.query.pageNum = pageNum
      return DeviceAPI.getAlarmList({ ...this.query })
    })
  }

  /** Submitted or cleared: the text trimmed, none when blank. */
  doSearch(text: string): Promise<void> {
    const trimmed = text.trim()
    this.query.placeName = trimmed === '' ? null : trimmed
    return this.reload()
  }

  async selectPlaceType(): Promise<void> {
    if (await choosePlaceType(this.query, this.placeTypeOptions)) await this.reload()
  }

  async selectDistrict(): Promise<void> {
    if (await chooseDistrict(this.query, this.communityOptions)) await this.reload()
  }

  async selectAlarmType(): Promise<void> {
    const picked = await choices.single({
      items: [...ALARM_TYPE_OPTIONS],
      keyMap: { id: 'id', label: 'name' },
      value: this.query.alarmState,
    })
    if (!picked) return
    this.query.alarmState = picked.id
    this.query.alarmStateName = picked.id === null || picked.id === undefined ? null : picked.option.name
    await this.reload()
  }

  filterTapped(index: number): Promise<void> {
    if (index === 0) return this.selectPlaceType()
    return index === 1 ? this.selectDistrict() : this.selectAlarmType()
  }

  open(row: AlarmRow): void {
    void this.push('/detail', { detail: row, from: 'alarm' })
  }

  private reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.requestData(this.refreshController, Refresh.first)
  }
}

export function EarlyWarnListBinding(): void {
  container.lazyPut(EarlyWarnListController, () => new EarlyWarnListController())
}
