import { Global } from '@/global'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { Events } from '@/core/events'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController, LoadState } from '@/pages/controller/BaseGetPageController'
import { Refresh, type RefreshController } from '@/pages/controller/Refresh'
import type { Review } from '@/pages/model/Review'
import type { ReviewHis } from '@/pages/model/ReviewHis'
import { container } from '@/router/container'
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

  requestData(refreshController: RefreshController | null, refresh: Refresh = Refresh.first): Promise<void> {
    this.started = true
    return this.loadPage(refreshController, refresh, (pageNum) => {
      this.query.pageNum = pageNum
      return this.fetch({ ...this.query })
    })
  }

  /** The area shown in the query row. */
  get areaLabel(): string {
    return this.communityName ?? AREA_HINT
  }

  /** Page 1 again under the spinner; a list not yet shown loads when it is. */
  reload(): Promise<void> {
    if (!this.started) return Promise.resolve()
    this.loadState = LoadState.loading
    return this.requestData(this.refreshController, Refresh.first)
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
    this.loadState = LoadState.loading
    await this.requestData(this.refreshController, Refresh.first)
  }

  async doSearch(text: string): Promise<void> {
    this.query.searchValue = text
    this.loadState = LoadState.loading
    await this.requestData(this.refreshController, Refresh.first)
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

/** The review lists: the tabs by permission, the area list, and what a row opens. */
export class ReviewListController extends ScreenController {
  tabs: ReviewTab[] = []
  areaList: OptionMap[] = []
  currentTab = 0

  onInit(): void {
    this.tabs = reviewTabs(Global.userInfo?.appPermissions)
    this.areaList = areaOptions(Global.config, 'streets')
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
}

export function ReviewListBinding(): void {
  container.lazyPut(ReviewListController, () => new ReviewListController())
  for (const tab of reviewTabs(Global.userInfo?.appPermissions)) {
    if (tab.tag === 'done') container.lazyPut(ReviewListController3, () => new ReviewListController3(), tab.tag)
    else container.lazyPut(ReviewListController1, () => new ReviewListController1(tab), tab.tag)
  }
}
