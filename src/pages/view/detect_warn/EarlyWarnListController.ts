/*
 * Keeps one query for a paged list of alarm records and turns filter choices into changes of it.
 * onInit builds the sheet options from the global config; a choice, made here or in
 * PlaceQueryList, writes an id and a label into the query and reloads. requestData then sets the
 * page number and sends the query, while the cells read their labels back from the same object.
 */
import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { container } from '@/nav/container'
import { DeviceAPI, type AlarmRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'
import { PlaceQueryList } from './PlaceQueryList'

export const ALARM_TYPE_OPTIONS: readonly OptionMap[] = [
  { id: null, name: '全部' },
  { id: 1, name: '已处理' },
]

/** The alarm records of the monitored places, searched and filtered by place type, district and handling. */
export class EarlyWarnListController extends PlaceQueryList<AlarmRow> {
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

  onInit(): void {
    this.placeTypeOptions = categoryGroups(Global.config)
    this.districtOptions = [{ communityId: null, name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]
  }

  get filterCells(): string[] {
    return [
      this.queryLabel('categoryName', '场所类型'),
      this.queryLabel('communityName', '所属辖区'),
      this.queryLabel('alarmStateName', '警情类型'),
    ]
  }

  get alarmCount(): number {
    return this.total ?? 0
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      // A shallow copy goes out, so a later filter change does not alter parameters already handed
      // over.
      return DeviceAPI.getAlarmList({ ...this.query })
    })
  }

  async selectAlarmType(): Promise<void> {
    const picked = await choices.single({
      items: [...ALARM_TYPE_OPTIONS],
      keyMap: { id: 'id', label: 'name' },
      value: this.query.alarmState,
    })
    // No pick leaves query and list alone. "全部" is a pick whose id is null, so test the result
    // here and not its id.
    if (!picked) return
    this.query.alarmState = picked.id
    // "全部" stores null as its name, which makes the cell fall back to "警情类型".
    this.query.alarmStateName = picked.id === null || picked.id === undefined ? null : picked.option.name
    await this.reload()
  }

  /**
   * The index follows the order of filterCells.
   */
  filterTapped(index: number): Promise<void> {
    if (index === 0) return this.selectPlaceType()
    return index === 1 ? this.selectDistrict() : this.selectAlarmType()
  }

  open(row: AlarmRow): void {
    void this.push('/detail', { detail: row, from: 'alarm' })
  }
}

export function EarlyWarnListBinding(): void {
  container.lazyPut(EarlyWarnListController, () => new EarlyWarnListController())
}
