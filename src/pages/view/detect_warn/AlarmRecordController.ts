/*
 * Pages through the past alarms of one place and opens the check record of a chosen row. The place
 * id is read from the route on opening and then goes out with each page request, while paging and
 * the total are left to the base class.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { DeviceAPI, type AlarmHistoryRow } from '@/services/DeviceAPI'
import { queryValue } from './alarmTexts'

/** The past alarms of one place, twenty a page, each with a link to its check record. */
export class AlarmRecordController extends BaseGetPageController<AlarmHistoryRow> {
  override pageSize = 20
  equipmentPlaceId: string | null = null

  onInit(): void {
    this.equipmentPlaceId = this.params.equipmentPlaceId ?? null
  }

  get title(): string {
    return `历史报警情况(${this.total ?? 0})`
  }

  requestData(next = false): Promise<void> {
    // The base class supplies the page number, and the place id is read when the request is made,
    // so onInit must have run first.
    return this.loadPage(next, (pageNum) =>
      DeviceAPI.getAlarmHis({ pageNum, pageSize: this.pageSize, equipmentPlaceId: this.equipmentPlaceId }),
    )
  }

  openRecord(row: AlarmHistoryRow): void {
    void this.push(`/alarmCheckInfo?alarmId=${queryValue(row.id)}`)
  }
}

export function AlarmRecordBinding(): void {
  container.lazyPut(AlarmRecordController, () => new AlarmRecordController())
}
