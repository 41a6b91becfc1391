import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import type { JsonMap } from '@/pages/model/codec'
import { Contact } from '@/pages/model/Contact'
import type { DetectPlace } from '@/pages/model/DetectPlace'
import type { Device } from '@/pages/model/Device'
import { container } from '@/nav/container'
import { DeviceAPI, type AlarmSummary } from '@/services/DeviceAPI'
import { checkButtonOf, placeIdOf, queryValue, textOf } from './alarmTexts'

export const DETAIL_TABS = ['报警信息', '基础信息', '设备信息'] as const

export const DETAIL_LOAD_FAILED_TEXT = '场所信息加载失败，请稍后重试'

/** A monitored place in three tabs: its alarm summary, its data and its devices, with the check of its alarm. */
export class DetailController extends ScreenController {
  tabIndex = 0
  row: JsonMap = {}
  placeName = ''
  origin = 'device'
  /** Set for each load pass until its three calls have settled. */
  loading = false
  summary: AlarmSummary | null = null
  place: DetectPlace | null = null
  devices: Device[] = []

  async onInit(): Promise<void> {
    this.listen(Events.refreshAlarmCheckDetail, () => this.getAlarm())
    const { detail, from } = this.args('/detail')
    this.row = detail
    this.placeName = textOf(detail.placeName)
    this.origin = from ?? 'device'
    await this.getAlarm()
  }

  get placeId(): unknown {
    return placeIdOf(this.row, this.origin)
  }

  get checkButton() {
    return checkButtonOf(this.summary)
  }

  /** One pass: the summary, the notices and the place at once; each fills its part as it arrives. */
  async getAlarm(): Promise<void> {
    this.loading = true
    const id = this.placeId
    // A new pass supersedes one under way: its parts stop filling in and it ends without a word.
    const pass = await this.latest('alarm', (signal) =>
      Promise.allSettled([
        DeviceAPI.getAlarmInfo({ equipmentPlaceId: id }).then((r) => {
          const data = replyData(r)
          if (!signal.aborted) this.summary = data ?? {}
        }),
        // The notices are waited for and not shown.
        DeviceAPI.getAlarmNotify({ id }).then(replyData),
        DeviceAPI.getDeviceDetail({ id }).then((r) => {
          const data = replyData(r)
          if (signal.aborted || !data) return
          this.place = data
          this.devices = [...(data.devices ?? [])]
        }),
      ]),
    )
    if (!pass.current) return
    const outcomes = pass.value
    this.loading = false
    // One word for the pass: the first failure that the client has not told already.
    const text = outcomes
      .map((o) => (o.status === 'rejected' ? failureText(o.reason, DETAIL_LOAD_FAILED_TEXT) : null))
      .find((t) => t !== null)
    if (text) overlay.toast(text)
  }

  history(): void {
    void this.push(`/alarmRecord?equipmentPlaceId=${queryValue(this.placeId)}`)
  }

  check(): void {
    const button = this.checkButton
    if (button?.kind === 'check') void this.push('/alarmCheck', { id: this.placeId as number, placeName: this.placeName })
    else if (button?.kind === 'record') void this.push(`/alarmCheckInfo?alarmId=${queryValue(this.summary?.alarmId)}`)
  }

  /** The place's point: the detail's once it has arrived, the row's until then (alarm rows have none). */
  navigate(): Promise<void> {
    const from = this.place ?? this.row
    return MapNavigatorUtil.outToMapAppNav({ latitude: from.latitude, longitude: from.longitude, address: from.address })
  }

  openContacts(): void {
    const contacts = (this.place?.contacts ?? []).map((c) => new Contact({ linkName: c.linkName, phone: c.phone }))
    void this.push('/emergencyContact', { contacts, type: 'view' })
  }

  async openDevice(device: Device): Promise<void> {
    await this.push('/deviceInfo', { detail: device, type: 'view' })
  }
}

export function DetailBinding(): void {
  container.lazyPut(DetailController, () => new DetailController())
}
