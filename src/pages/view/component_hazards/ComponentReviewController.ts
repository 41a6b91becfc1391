/*
 * Loads one finished component recheck by the place id in the route arguments and shows its
 * hazards on two tabs. The reply is split once into a place card and two hazard lists, and
 * switching tabs picks between those lists without another request. A tapped hazard is handed to
 * its detail page together with the tab number and the place card.
 */
import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import { ListDanger } from '@/pages/model/ListDanger'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { container } from '@/nav/container'
import { ComponentAPI } from '@/services/ComponentAPI'
import { failureText, replyData } from '@/kit/reply'

export const RECHECK_FAILED_TEXT = '复查详情加载失败，请稍后重试'

/** One finished component recheck: the place card and its hazards, rectified (tab 1) or delayed (tab 2). */
export class ComponentReviewController extends ScreenController {
  placeId = ''
  isLoading = false
  type: 1 | 2 = 1
  placeInfo: PlaceInfo = new PlaceInfo({ listConnect: [], recheckUser: [] })
  okDangers: ListDanger[] = []
  delayDangers: ListDanger[] = []

  async onInit(): Promise<void> {
    this.placeId = String(this.args('/componentReview').placeId)
    await this.getDetail()
  }

  /** Stays loading until a reply with "code" 200 arrives. */
  async getDetail(): Promise<void> {
    this.isLoading = true
    try {
      const data = replyData(await this.call(() => ComponentAPI.checkedDetail(this.placeId)))
      if (!data) return
      this.placeInfo = PlaceInfo.fromJson(data)
      // A list missing from the reply becomes an empty one, so the tab getters can hand it out
      // without a null check.
      this.okDangers = (data.ok_dangers ?? []).map((h) => ListDanger.fromJson(h))
      this.delayDangers = (data.delay_dangers ?? []).map((h) => ListDanger.fromJson(h))
      // Cleared after all three conversions, so a reply that fails to convert ends in the catch
      // with the page still loading.
      this.isLoading = false
    } catch (e) {
      console.debug('component recheck not loaded', (e as Error)?.message ?? e)
      // The page stays as it was; the user is told unless the client has said it.
      const told = failureText(e, RECHECK_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  changeTab(type: 1 | 2): void {
    this.type = type
  }

  get shown(): ListDanger[] {
    // The tab number is the sole selector here and in the word below: 1 gives the rectified
    // hazards and "已整改", 2 the delayed ones and "已延期".
    return this.type === 1 ? this.okDangers : this.delayDangers
  }

  get word(): string {
    return this.type === 1 ? '已整改' : '已延期'
  }

  openHazard(detail: ListDanger): void {
    void this.push('/pitfallDetail', { type: this.type, detail, placeInfo: this.placeInfo })
  }
}

export function ComponentReviewBinding(): void {
  container.lazyPut(ComponentReviewController, () => new ComponentReviewController())
}
