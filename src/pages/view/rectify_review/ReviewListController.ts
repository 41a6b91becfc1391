import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { Review } from '@/pages/model/Review'
import type { ReviewHis } from '@/pages/model/ReviewHis'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { reloadsOn, reviewTabs, type ReviewTab, type ReviewTag } from './reviewRules'

const AREA_KEYS = { id: 'communityId', label: 'name', children: 'communityList' }
const AREA_HINT = '辖区筛选'

/** The request of a list: page, filters and, for the waiting lists, which list. */
export interface ReviewQuery {
  pageNum: number
  pageSize: number
  isOther?: boolean
  isPlan?: boolean
  communityId: number | null
  searchValue: string | null
}

/** What both kinds of tab list share: the area filter, the search and a reload from page 1. */
abstract class ReviewTabList<R> extends BaseGetPageController<R> {
  abstract query: ReviewQuery
  communityName: string | null = null
  abstract readonly placeholder: string
  private started = false

  protected abstract fetch(query: ReviewQuery): Promise<unknown>

  requestData(next = false): Promise<void> {
    this.started = true
    return this.loadPage(next, (pageNum) => {
      this.query.pageNum = pageNum
      return this.fetch({ ...this.query })
    })
  }

  /** The area shown in the query row. */
  get areaLabel(): string {
    return this.communityName ?? AREA_HINT
  }

  /** Page 1 again under the spinner; a list not yet shown loads when it is. */
  override reload(): Promise<void> {
    if (!this.started) return Promise.resolve()
    return super.reload()
  }

  async filterByArea(areaList: OptionMap[]): Promise<void> {
    const answer = await choices.twoLevel({ items: areaList, keyMap: AREA_KEYS, title: '所属辖区', value: this.query.communityId })
    if (!answer) return
    if (answer.kind === 'reset') {
      this.query.communityId = null
      this.communityName = AREA_HINT
    } else {
      this.query.communityId = typeof answer.id === 'number' ? answer.id : null
      this.communityName = typeof answer.option.name === 'string' ? answer.option.name : AREA_HINT
    }
    // Not `reload`: a filter or search loads even before the tab was shown.
    await super.reload()
  }

  async doSearch(text: string): Promise<void> {
    this.query.searchValue = text
    // Not `reload`: a filter or search loads even before the tab was shown.
    await super.reload()
  }
}

/** One waiting tab: the plan, the user's own reviews or the distribution. */
export class ReviewListController1 extends ReviewTabList<Review> {
  query: ReviewQuery = { pageNum: 1, pageSize: 10, isOther: false, isPlan: true, communityId: null, searchValue: null }
  readonly placeholder = '请输入场所名称或场所地址搜索'

  constructor(readonly tab: ReviewTab) {
    super()
    this.query.isPlan = tab.isPlan
    this.query.isOther = tab.isOther
  }

  onInit(): void {
    // Each tab listens for itself; a saved review reloads every waiting list that is built.
    for (const event of [Events.recheckPlanRefresh, Events.recheckPendingRefresh, Events.recheckDistributeRefresh]) {
      this.listen(event, () => (reloadsOn(event, this.query) ? this.reload() : undefined))
    }
    // An assignment from the form reloads the distribution.
    if (this.tab.tag === 'distribute') this.listen(Events.refreshReview, () => this.reload())
  }

  protected fetch(query: ReviewQuery): Promise<unknown> {
    return RecheckAPI.getRecheckList({ ...query })
  }
}

/** The finished reviews. */
export class ReviewListController3 extends ReviewTabList<ReviewHis> {
  query: ReviewQuery = { pageNum: 1, pageSize: 10, communityId: null, searchValue: null }
  readonly placeholder = '请输入场所名称搜索'

  protected fetch(query: ReviewQuery): Promise<unknown> {
    return RecheckAPI.getRecheckHisList({ ...query })
  }
}

/** The review lists: the tabs by permission, the area list, what a row opens, and the dispatch of several places. */
export class ReviewListController extends ScreenController {
  readonly checks = new FormState<ReviewListController, 'places' | 'rechecker'>({
    places: { value: (c) => c.distributeData.placeId, rules: [required('', '请选择场所')] },
    rechecker: { value: (c) => c.distributeData.recheckUserId, rules: [(v) => (v === null || v === '' ? '请选择复查人员' : null)] },
  })
  tabs: ReviewTab[] = []
  areaList: OptionMap[] = []
  currentTab = 0
  /** On while places of "复查分发" are being marked for one rechecker. */
  selectMode = false
  distributeData: { placeId: number[]; recheckUserId: number | string | null } = { placeId: [], recheckUserId: null }
  nickName: string | null = null

  onInit(): void {
    this.tabs = reviewTabs(Global.userInfo?.appPermissions)
    this.areaList = areaOptions(Global.config, 'streets')
  }

  /** The list the dispatch acts on, whichever tab is in front. */
  private get distributeList(): ReviewListController1 | null {
    return this.tabs.some((t) => t.tag === 'distribute') ? this.find(ReviewListController1, 'distribute') : null
  }

  /** A tap on a waiting row: a mark while places are being marked, else the review form. */
  tapPlace(row: Review, tag: ReviewTag): void {
    if (tag === 'distribute' && this.selectMode) this.selectPlace(row)
    else this.openPlace(row, tag)
  }

  /** A long press in "复查分发" marks the row and starts the marking; once it is on, a long press marks nothing. */
  longPressPlace(row: Review, tag: ReviewTag): void {
    if (tag !== 'distribute' || this.selectMode) return
    this.selectPlace(row)
    this.changeCheckbox(true)
  }

  /** A waiting place opens its review form with the tag of its tab. */
  openPlace(row: Review, tag: ReviewTag): void {
    if (row.placeId === null) return
    void this.push('/rectifyDetail', { placeId: row.placeId, tag, minCorrectDeadline: row.minCorrectDeadline })
  }

  /** A finished review opens its history. */
  openDone(row: ReviewHis): void {
    if (row.id === null) return
    void this.push('/reviewDetail', { id: row.id })
  }

  selectPlace(row: Review): void {
    row.isSelected = !row.isSelected
    const ids = this.distributeData.placeId
    if (row.isSelected) {
      if (row.placeId !== null && !ids.includes(row.placeId)) ids.push(row.placeId)
    } else {
      this.distributeData.placeId = ids.filter((id) => id !== row.placeId)
    }
  }

  /** Turns the marking on or off; off forgets the marks, the rechecker and the ids. */
  changeCheckbox(on: boolean): void {
    this.selectMode = on
    if (on) return
    this.distributeData = { placeId: [], recheckUserId: null }
    this.nickName = null
    for (const row of this.distributeList?.list ?? []) row.isSelected = false
  }

  async selectRecheckUser(): Promise<void> {
    const user = await this.push('/distributeUser')
    if (!user) return
    this.distributeData.recheckUserId = user.userId ?? null
    this.nickName = user.nickName ?? ''
  }

  /** "确定": the marked places to the chosen rechecker in one request; the distribution starts again at page 1. */
  async submitDistribute(): Promise<void> {
    if (this.running.dispatch) return
    if (!this.checks.validate(this)) return
    const body = { placeId: [...this.distributeData.placeId], recheckUserId: this.distributeData.recheckUserId }
    const sent = await this.act('dispatch', async () => replyOk(await RecheckAPI.submitRecheckDispense(body)), {
      loading: '提交中...',
      loadingLimitMs: 10_000,
    })
    if (!sent.ok) return
    overlay.toast('提交成功')
    const list = this.distributeList
    this.changeCheckbox(false)
    await list?.reload()
  }
}

export function ReviewListBinding(): void {
  container.lazyPut(ReviewListController, () => new ReviewListController())
  for (const tab of reviewTabs(Global.userInfo?.appPermissions)) {
    if (tab.tag === 'done') container.lazyPut(ReviewListController3, () => new ReviewListController3(), tab.tag)
    else container.lazyPut(ReviewListController1, () => new ReviewListController1(tab), tab.tag)
  }
}
