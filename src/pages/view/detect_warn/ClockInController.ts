import { markRaw } from 'vue'
import { AppConfig, centreSetting } from '@/config'
import { overlay } from '@/core/overlay'
import { ChangeOnce } from '@/kit/createOnce'
import { ReplyError, failureText, replyOk } from '@/kit/reply'
import type { ShownLoading } from '@/kit/loading'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { MapUtil } from '@/location/MapUtil'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import type { LatLng, MapMarker, MapViewHandle } from '@/platform/mapView'
import { container } from '@/nav/container'
import { DeviceAPI } from '@/services/DeviceAPI'

export const CLOCK_ZOOM = 14
export const LOCATING_TEXT = '定位中...'
export const PUNCHING_TEXT = '打卡中……'
export const NO_FIX_TEXT = '请打开手机定位'
export const STATE_FAILED_TEXT = '打卡状态加载失败，请稍后重试'
// A fix that never comes would leave the page blocked under its indicator.
export const LOCATING_LIMIT_MS = 10_000
const FIX_DELAY_MS = 1000

/** "HH:mm" of the phone's local time. */
export function clockText(at: Date): string {
  return `${String(at.getHours()).padStart(2, '0')}:${String(at.getMinutes()).padStart(2, '0')}`
}

/** Milliseconds from `at` to the phone's next minute. */
export function msToNextMinute(at: Date): number {
  return 60_000 - (at.getSeconds() * 1000 + at.getMilliseconds())
}

/** The text under the clock for the backend's next action. */
export function actionTextOf(action: unknown): string {
  if (action === 'up') return '上班打卡'
  if (action === 'down') return '下班打卡'
  return ''
}

export interface Fix extends LatLng {
  address: string
}

/** A fix counts only with both coordinates. */
export function fixOf(p: PositionInfo): Fix | null {
  if (typeof p.latitude !== 'number' || typeof p.longitude !== 'number') return null
  return { latitude: p.latitude, longitude: p.longitude, address: p.address ?? '' }
}

/** The duty punch at the phone's position: the clock, the next action, the fix on the map and the punch. */
export class ClockInController extends ScreenController {
  readonly checks = new FormState<ClockInController, 'fix'>({
    fix: { value: (c) => (c.located ? c.clockInData : null), rules: [required('', NO_FIX_TEXT)] },
  })
  timeText = ''
  actionText = '上班打卡'
  /** The punch body: the fix's address and coordinates. */
  clockInData: Fix = { address: '', latitude: 0, longitude: 0 }
  /** A fix with both coordinates has come. */
  located = false
  markers: MapMarker[] = []
  clockedIn = false
  mapController: MapViewHandle | null = null
  readonly centre: LatLng = centreSetting(AppConfig.clockMapCentre)
  readonly zoom = CLOCK_ZOOM
  private location: MapUtil | null = null
  private locating: ShownLoading | null = null
  /** The punch the backend expected as last read; a punch that arrived moves it on. */
  private expected: unknown = undefined
  /** The punch: after a lost reply a backend that expects another punch now took it. */
  readonly punching = new ChangeOnce({ applied: () => this.punchTaken() })

  async onInit(): Promise<void> {
    this.locating = this.openLoading(LOCATING_TEXT, { limitMs: LOCATING_LIMIT_MS })
    this.scope.onClose(() => void this.location?.cancel())
    this.scope.setTimeout(() => void this.getPosition(), FIX_DELAY_MS)
    this.tick()
    await this.clockDetail()
  }

  /** Shows the time and turns again with the phone's next minute. */
  private tick(): void {
    const now = new Date()
    this.timeText = clockText(now)
    this.scope.setTimeout(() => this.tick(), msToNextMinute(now))
  }

  async clockDetail(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => DeviceAPI.clockInDetail()))
      this.expected = reply.data?.action
      this.actionText = actionTextOf(reply.data?.action)
    } catch (e) {
      console.debug('clock-in state not loaded', (e as Error)?.message)
      // The button keeps its text, which may not be the user's state: say so unless the client has.
      const told = failureText(e, STATE_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  async getPosition(): Promise<void> {
    this.location = new MapUtil()
    const started = await this.location.getCurrentLocation({ callback: (p) => this.onFix(p) })
    if (started === false) this.locating?.close()
  }

  onFix(p: PositionInfo): void {
    this.locating?.close()
    const fix = fixOf(p)
    if (!fix) return
    this.clockInData = fix
    this.located = true
    const at = { latitude: fix.latitude, longitude: fix.longitude }
    this.markers = [{ id: 'fix', position: at, label: '当前位置' }]
    this.mapController?.moveCamera(at, { animated: true })
  }

  onMapReady(handle: MapViewHandle): void {
    this.mapController = markRaw(handle)
    const { latitude, longitude } = this.clockInData
    if (this.located) this.mapController.moveCamera({ latitude, longitude }, { animated: true })
  }

  private async punchTaken(): Promise<boolean> {
    const action = replyOk(await DeviceAPI.clockInDetail()).data?.action
    return this.expected !== undefined && action !== this.expected
  }

  /** One punch at the fix; none before a fix with both coordinates. */
  async clockIn(): Promise<void> {
    if (!this.checks.validate(this)) return
    const { address, latitude, longitude } = this.clockInData
    const body = { address, latitude, longitude }
    const sent = await this.act(
      'punch',
      async () => {
        await this.punching.sendOk(body, (b, headers) => DeviceAPI.clockIn(b, { headers }))
      },
      { loading: PUNCHING_TEXT, quiet: true },
    )
    if (sent.ok) {
      this.clockedIn = true
      return
    }
    // Any refused punch, code 500 included, ends with the backend's words after whatever the client said.
    if (sent.reason === 'failed' && sent.error instanceof ReplyError) overlay.toast(`打卡失败 ${sent.error.message}`)
  }
}

export function ClockInBinding(): void {
  container.lazyPut(ClockInController, () => new ClockInController())
}
