/*
 * Loads one place's hazards as the screen opens and holds them for the view, together with a flag
 * that goes false once a list has arrived. A failed load leaves the flag true, so a list that was
 * never read cannot pass for an empty one.
 */
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { HazardAPI, type ScannedDanger } from '@/services/HazardAPI'

export const SCAN_DANGER_FAILED_TEXT = '隐患清单加载失败，请稍后重试'

/** "隐患清单": a place's hazards with their state. */
export class ScanDangerController extends ScreenController {
  placeId: number | string = ''
  list: ScannedDanger[] = []
  loading = false

  async onInit(): Promise<void> {
    // Without a place id the request still goes out, with an empty string in its place.
    this.placeId = this.args('/scanDanger').placeId ?? ''
    await this.getList()
  }

  async getList(): Promise<void> {
    this.loading = true
    try {
      const list = replyData(await this.call(() => HazardAPI.scanPlaceDanger({ placeId: this.placeId })))
      // A reply without a list ends here: `loading` stays true and nothing is toasted.
      if (!list) return
      this.list = list
      this.loading = false
    } catch (e) {
      console.debug('hazards not loaded', e)
      // The loading view stays; the user is told why unless the client has said it.
      const told = failureText(e, SCAN_DANGER_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }
}

export function ScanDangerBinding(): void {
  container.lazyPut(ScanDangerController, () => new ScanDangerController())
}
