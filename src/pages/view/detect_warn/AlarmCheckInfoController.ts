/*
 * Loads the check record of one alarm and turns it into grouped label and value rows for display.
 * On opening, the controller takes the alarm id from the route, requests the record and stores it;
 * the groups are derived from that stored record by a pure function. The same function serves the
 * time before the reply and a failed load, since it accepts null.
 */
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { TileType } from '@/components/list/tileType'
import { container } from '@/nav/container'
import { DeviceAPI, type AlarmCheckRecord } from '@/services/DeviceAPI'
import { textOf } from './alarmTexts'

export interface RecordRow {
  label: string
  value: string | null
  shape: TileType
  /** The value under the label, not beside it. */
  below?: boolean
}

/** The record's rows in their groups; empty values until it has arrived, "无" for a missing reason. */
export function checkRecordRows(r: AlarmCheckRecord | null): RecordRow[][] {
  const reason = textOf(r?.alarmReason)
  // Shapes mark the first, middle and last row of a group, so a row added or moved needs its
  // neighbours' shapes adjusted. The null value is fixed and does not depend on the record.
  return [
    [
      { label: '核警人员', value: textOf(r?.checkName), shape: TileType.start },
      { label: '核警时间', value: textOf(r?.alarmTime), shape: TileType.normal },
      { label: '核警时长', value: textOf(r?.checkDuration), shape: TileType.end },
    ],
    [
      { label: '核警', value: textOf(r?.checkType), shape: TileType.start },
      { label: '通知人员出警', value: null, shape: TileType.end },
    ],
    [{ label: '报警原因', value: reason === '' ? '无' : reason, shape: TileType.card, below: true }],
  ]
}

/** The check record of one alarm. */
export class AlarmCheckInfoController extends ScreenController {
  alarmId: string | null = null
  record: AlarmCheckRecord | null = null

  async onInit(): Promise<void> {
    this.alarmId = this.params.alarmId ?? null
    try {
      // A successful reply without data becomes null here; a failure leaves the record as it was.
      this.record = replyData(await this.call(() => DeviceAPI.getAlarmCheckHis({ alarmId: this.alarmId }))) ?? null
    } catch (e) {
      const text = failureText(e, '核警记录加载失败，请稍后重试')
      if (text) overlay.toast(text)
    }
  }

  /**
   * Derived on each read, so the rows cannot fall out of step with the record.
   */
  get groups(): RecordRow[][] {
    return checkRecordRows(this.record)
  }
}

export function AlarmCheckInfoBinding(): void {
  container.lazyPut(AlarmCheckInfoController, () => new AlarmCheckInfoController())
}
