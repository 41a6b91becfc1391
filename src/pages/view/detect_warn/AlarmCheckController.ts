import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { ChangeOnce } from '@/kit/createOnce'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { DeviceAPI, type PlaceLinkman } from '@/services/DeviceAPI'

/** The verdicts of a check, by the value sent. */
export const CHECK_RESULTS = [
  { value: 1, label: '真实警情' },
  { value: 2, label: '误报' },
  { value: 3, label: '测试' },
] as const
export type CheckResult = (typeof CHECK_RESULTS)[number]['value']

export interface AlarmCheck {
  confirmResult: CheckResult
  equipmentPlaceId: unknown
  /** The ids of the contacts informed, in the order they were ticked. */
  placeLinkmanIds: unknown[]
}

/** Ticks a contact on, at the end, or off. */
export function toggledIds(ids: readonly unknown[], id: unknown): unknown[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id]
}

/** The line of a contact to tick. */
export function linkmanText(c: PlaceLinkman): string {
  return `一级负责人: ${c.linkName ?? ''} | 电话: ${c.phone ?? ''}`
}

/** The check of a place's pending alarm: the verdict and the contacts informed. */
export class AlarmCheckController extends ScreenController {
  loading = false
  contacts: PlaceLinkman[] = []
  placeName = ''
  check: AlarmCheck = { confirmResult: 1, equipmentPlaceId: null, placeLinkmanIds: [] }
  /** The check: after a lost reply a place whose alarm is no longer pending was checked. */
  readonly checking = new ChangeOnce({ applied: () => this.alarmHandled() })

  async onInit(): Promise<void> {
    const { id, placeName } = this.args('/alarmCheck')
    this.check.equipmentPlaceId = id
    this.placeName = placeName ?? ''
    await this.getInfo()
  }

  /** The contacts; the form shows on any outcome, without them when they did not come. */
  async getInfo(): Promise<void> {
    this.loading = true
    try {
      this.contacts = replyData(await this.call(() => DeviceAPI.getAlarmCheck({ equipmentPlaceId: this.check.equipmentPlaceId }))) ?? []
    } catch (e) {
      const text = failureText(e, '联系人加载失败，请稍后重试')
      if (text) overlay.toast(text)
    } finally {
      this.loading = false
    }
  }

  isTicked(c: PlaceLinkman): boolean {
    return this.check.placeLinkmanIds.includes(c.id)
  }

  toggle(c: PlaceLinkman): void {
    this.check.placeLinkmanIds = toggledIds(this.check.placeLinkmanIds, c.id)
  }

  choose(result: CheckResult): void {
    this.check.confirmResult = result
  }

  /** Whether the place's alarm, read again, is handled. */
  private async alarmHandled(): Promise<boolean> {
    const summary = replyData(await DeviceAPI.getAlarmInfo({ equipmentPlaceId: this.check.equipmentPlaceId }))
    return summary?.state === 1 || summary?.state === '1'
  }

  /** Sends the check once; the place detail beneath reloads. */
  async setHis(): Promise<void> {
    const body = { ...this.check, placeLinkmanIds: [...this.check.placeLinkmanIds] }
    const sent = await this.act(
      'submit',
      async () => {
        await this.checking.sendOk(body, (b, headers) => DeviceAPI.setAlarmCheckHistore(b, { headers }))
      },
      { loading: '提交中...' },
    )
    if (!sent.ok) return
    EventBus.commit(Events.refreshAlarmCheckDetail)
    this.pop('/alarmCheck')
  }
}

export function AlarmCheckBinding(): void {
  container.lazyPut(AlarmCheckController, () => new AlarmCheckController())
}
