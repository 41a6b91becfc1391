import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { HazardAPI, type ScanAuthData, type ScannedPlace } from '@/services/HazardAPI'
import type { CheckType } from './checkStatistics'
import { RandomCheckStart } from './randomCheckStart'

export const SHEET_FAILED_TEXT = '场所信息加载失败，请稍后重试'

/** The supervision sheet of a scanned place: its figures, its kinds of check and "开始检查". */
export class SafetyCheckListController extends ScreenController {
  code = ''
  place: ScannedPlace = {}
  data: ScanAuthData = {}
  loading = false
  /** The start of the place's random check, kept while its outcome is unknown. */
  private starting: RandomCheckStart | null = null

  async onInit(): Promise<void> {
    this.code = this.args('/safetyCheck')
    this.loading = true
    try {
      const data = replyData(await this.call(() => HazardAPI.scanPlace({ uniqCode: this.code })))
      if (!data?.place) throw new Error('no place in the reply')
      this.place = data.place
      this.data = data
      this.loading = false
    } catch (e) {
      console.debug('sheet not loaded', (e as Error)?.message)
      // The page stays as it was; the user is told unless the client has said it.
      const told = failureText(e, SHEET_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  /** "当前隐患（条）": the open hazards, by the place id of that block. */
  openDangers(): void {
    void this.push('/scanDanger', { placeId: this.data.dangerSns?.placeId ?? null })
  }

  /** A kind of check: its statistics, the kind as text. */
  openStatistics(checkType: CheckType): void {
    void this.push('/scanSns', { uniqCode: this.code, checkType, placeId: this.place.id ?? null })
  }

  /** "开始检查": one random check per tap, then its checklist in place of the sheet. */
  async addCheckPlaceSubmit(): Promise<void> {
    const placeId = this.place.id
    this.starting = RandomCheckStart.next(this.starting, placeId ?? null, 0)
    const starting = this.starting
    const added = await this.act('start', () => starting.start(), { loading: '请稍后...' })
    if (!added.ok) return
    const planId = added.value?.planId
    if (typeof placeId !== 'number' || typeof planId !== 'number') return
    overlay.toast('添加成功')
    void this.replace('/troubleshooting', { placeId, planId, checked: true, page: 1 })
  }
}

export function SafetyCheckListBinding(): void {
  container.lazyPut(SafetyCheckListController, () => new SafetyCheckListController())
}
