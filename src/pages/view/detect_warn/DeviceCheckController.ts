/*
 * Pages through monitored places with one query object that the search box and two filter sheets
 * change. A search or a pick writes its value into that object and reloads; requestData then puts
 * in the page number and sends a copy. The labels in the filter cells are kept apart from the
 * query, so the backend gets ids and no label texts.
 */
import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { DeviceAPI, type MonitoredPlaceRow } from '@/services/DeviceAPI'
import { subTypeOptions } from './alarmTexts'

/** The monitored places with their alarm badge, searched and filtered by place type and district. */
export class DeviceCheckController extends BaseGetPageController<MonitoredPlaceRow> {
  /** Sent whole with every page; "communityId" and "query" join it once first used. */
  query: Record<string, unknown> = { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '' }
  placeTypeOptions: OptionMap[] = []
  districtOptions: OptionMap[] = []
  placeTypeLabel = ''
  districtLabel = ''

  onInit(): void {
    this.getConfig()
  }

  getConfig(): void {
    this.placeTypeOptions = [{ id: '', typeName: '全部类型' }, ...subTypeOptions(Global.config)]
    this.districtOptions = [{ communityId: '', name: '全部辖区' }, ...areaOptions(Global.config, 'firstStreet')]
  }

  get filterCells(): string[] {
    // A label stays '' until a pick, which lets the cell show its title. Picking "全部类型" stores
    // that text, so the cell then reads "全部类型" and not "场所类型".
    return [this.placeTypeLabel || '场所类型', this.districtLabel || '所属辖区']
  }

  /** "企业单位数：" shows the last reply's total, 0 before. */
  get placeCount(): number {
    return this.total ?? 0
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      // The copy keeps a later filter change from altering the parameters of a request already
      // handed over.
      return DeviceAPI.getDeviceList({ ...this.query })
    })
  }

  search(text: string): Promise<void> {
    // Sent as typed, surrounding blanks included: ' 商贸 ' goes out unchanged.
    this.query.query = text
    return this.reload()
  }

  clearSearch(): Promise<void> {
    // The key stays in the query as null after a clear; it is not removed.
    this.query.query = null
    return this.reload()
  }

  async selectPlaceType(): Promise<void> {
    const picked = await choices.single({
      items: this.placeTypeOptions,
      keyMap: { id: 'id', label: 'typeName' },
      value: this.query.categoryId,
    })
    // A closed sheet gives null. The "all" entry gives an object whose id is '', so it passes this
    // test and resets the filter.
    if (!picked) return
    this.query.categoryId = picked.id
    this.placeTypeLabel = String(picked.option.typeName ?? '')
    await this.reload()
  }

  async selectDistrict(): Promise<void> {
    const picked = await choices.single({
      items: this.districtOptions,
      keyMap: { id: 'communityId', label: 'name' },
      value: this.query.communityId ?? null,
    })
    if (!picked) return
    this.query.communityId = picked.id
    this.districtLabel = String(picked.option.name ?? '')
    await this.reload()
  }

  filterTapped(index: number): Promise<void> {
    return index === 0 ? this.selectPlaceType() : this.selectDistrict()
  }

  open(row: MonitoredPlaceRow): void {
    // No "from" is passed, so DetailController falls back to 'device' when it works out the
    // place's id from this row.
    void this.push('/detail', { detail: row })
  }
}

export function DeviceCheckBinding(): void {
  container.lazyPut(DeviceCheckController, () => new DeviceCheckController())
}
