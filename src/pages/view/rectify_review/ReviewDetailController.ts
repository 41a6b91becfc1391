/*
 * Shows a finished review: one request brings the place and its hazards in three outcome lists,
 * and a second one adds the place's coordinates. The second starts only when the first reply
 * carries a numeric place id, and its failure leaves the card and the lists as they are. The
 * current tab decides which list is shown, which outcome word goes with it, and the type passed on
 * when a hazard is opened.
 */
import { ScreenController } from '@/kit/ScreenController'
import type { ListDanger } from '@/pages/model/ListDanger'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { container } from '@/nav/container'
import { PlaceAPI } from '@/services/PlaceAPI'
import { RecheckAPI } from '@/services/RecheckAPI'
import { outcomeWord } from './historyRules'
import { overlay } from '@/core/overlay'
import { failureText, replyOk } from '@/kit/reply'

export const REVIEW_TABS = [
  { tab: 1, name: '已整改隐患' },
  { tab: 2, name: '已延期隐患' },
  { tab: 3, name: '已上报隐患' },
] as const

export const PLACE_POSITION_FAILED_TEXT = '场所位置加载失败，请稍后重试'

/** A finished review: the place with its reviewer and document, and its hazards by outcome. */
export class ReviewDetailController extends ScreenController {
  id = 0
  placeInfo: PlaceInfo = new PlaceInfo({ listConnect: [], recheckUser: [] })
  currentTab = 1
  okList: ListDanger[] = []
  delayList: ListDanger[] = []
  reportList: ListDanger[] = []

  onInit(): void {
    this.id = this.args('/reviewDetail').id
  }

  async onReady(): Promise<void> {
    // Emptied before the request, so a failed reload shows no hazards from an earlier one;
    // placeInfo is kept until a reply arrives.
    this.okList = []
    this.delayList = []
    this.reportList = []
    const loaded = await this.act('load', async () => replyOk(await RecheckAPI.getRecheckDoneDetail(this.id)), {
      loading: '加载中...',
      loadingLimitMs: 10_000,
      quiet: true,
    })
    const reply = loaded.ok ? loaded.value : null
    const data = reply?.data
    if (!data) return
    // Replaced before getPlace starts, because getPlace writes the coordinates into the current
    // placeInfo.
    this.placeInfo = PlaceInfo.fromJson(data)
    // Not awaited, so the hazards appear without waiting for the coordinates; getPlace catches its
    // own request errors.
    if (typeof data.place_id === 'number') void this.getPlace(data.place_id)
    this.okList = [...(data.ok_dangers ?? [])]
    this.delayList = [...(data.delay_dangers ?? [])]
    this.reportList = [...(data.report_dangers ?? [])]
  }

  /** The place's coordinates, for the address row's hand-off to a map app; the rest of the reply is not used. */
  async getPlace(placeId: number): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => PlaceAPI.placeDetail({ placeId })))
      const data = reply.data as { latitude?: unknown; longitude?: unknown } | null | undefined
      if (!data) return
      // Each coordinate is taken on its own and only as a number; a string or null leaves the
      // earlier value in place.
      if (typeof data.latitude === 'number') this.placeInfo.latitude = data.latitude
      if (typeof data.longitude === 'number') this.placeInfo.longitude = data.longitude
    } catch (e) {
      console.debug('place coordinates not loaded', (e as Error)?.message)
      // Without them the address row leads nowhere: say why, unless the client has.
      const told = failureText(e, PLACE_POSITION_FAILED_TEXT)
      // The text is empty when the client has already told the user, which avoids a second toast
      // for the same refusal.
      if (told) overlay.toast(told)
    }
  }

  changeTab(tab: number): void {
    this.currentTab = tab
  }

  get shown(): ListDanger[] {
    // Tabs 1 and 2 are tested; every other value falls through to the escalated hazards.
    return this.currentTab === 1 ? this.okList : this.currentTab === 2 ? this.delayList : this.reportList
  }

  get word(): string {
    return outcomeWord(this.currentTab)
  }

  openHazard(detail: ListDanger): void {
    void this.push('/pitfallDetail', { type: this.currentTab, detail, placeInfo: this.placeInfo })
  }
}

export function ReviewDetailBinding(): void {
  container.lazyPut(ReviewDetailController, () => new ReviewDetailController())
}
