/*
 * Drives the leaders' event centre with one class in two roles. Built with a null status it is the
 * page and loads the counts of the tab labels; built with 0, 1 or 2 it is a tab that loads its
 * filter options and its own rows. Filters, range and search write into the tab's query and then
 * call reload, and the page loader sends that query through centerParams. The query therefore
 * decides what is sent, while the label fields mirror the choices for display.
 */
import { calendar, initialRange } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import type { JsonMap } from '@/pages/model/codec'
import { BaseGetPageController, LoadState } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { CenterEvent, EventDistribution } from '@/services/zorvTypes'
import { dayText, RANGE_FIRST, RANGE_LAST } from '../event_center/EventListController'
import { replyOk } from '@/kit/reply'

export type LeaderTab = 'toBeDealt' | 'dealing' | 'completed'

/**
 * The fields of an entry belong together: "status" goes into the tab's query, "count" picks its
 * number from the counts, and "tag" is the key its controller is registered under.
 */
export const LEADER_TABS: readonly { tag: LeaderTab; title: string; status: 0 | 1 | 2; count: keyof EventDistribution }[] = [
  { tag: 'toBeDealt', title: '未处理', status: 0, count: 'unResolvEventNum' },
  { tag: 'dealing', title: '处理中', status: 1, count: 'resolvingEventNum' },
  { tag: 'completed', title: '已结案', status: 2, count: 'closingEventNum' },
]

/** The overdue/extension choices; 0 stands for "全部". */
export const DELAY_CHOICES = [
  { id: 0, label: '全部' },
  { id: 1, label: '超期事件' },
  { id: 2, label: '延期事件' },
]

/** The query a tab starts with, in the order its keys are sent. */
export function leaderQuery(eventStatus: number): JsonMap {
  // A key left null holds its place, so a value set later is sent in that position. The keys
  // absent here, such as isExtension and eventTitle, are appended when first set.
  return { pageNum: 1, pageSize: 10, eventStatus, isDelay: null, type: 'street', publicEvaluationId: null, eventNature: null }
}

/** The parameters of a list request: the keys that hold a value (false and "" included), then "isCenter" true. */
export function centerParams(query: JsonMap): JsonMap {
  const params: JsonMap = {}
  for (const [key, value] of Object.entries(query)) if (value !== null && value !== undefined) params[key] = value
  params.isCenter = true
  return params
}

/** The count shown in a tab's label: 0 until the counts arrive. */
export function tabCount(counts: Partial<EventDistribution>, key: keyof EventDistribution): number {
  const n = counts[key]
  return typeof n === 'number' ? n : 0
}

/**
 * The leaders' event centre. Untagged, the page: the tab shown and the counts of the tab labels. Under a tab's tag,
 * that tab: its own query, filters, options and rows.
 */
export class EventListLeaderController extends BaseGetPageController<CenterEvent> {
  tabIndex = 0
  counts: Partial<EventDistribution> = {}
  natureOptions: JsonMap[] = []
  typeOptions: JsonMap[] = []
  readonly query: JsonMap
  delayLabel: string | null = null
  natureLabel: string | null = null
  typeLabel: string | null = null
  searchText = ''

  constructor(readonly status: 0 | 1 | 2 | null) {
    super()
    this.query = leaderQuery(status ?? 0)
  }

  get rangeText(): string | null {
    const start = this.query.startTime
    return typeof start === 'string' ? `${start}至${String(this.query.endTime ?? '')}` : null
  }

  onInit(): Promise<void> {
    if (this.status === null) return this.getEventNum()
    // Both loaders catch their own errors, so a failure of one neither rejects this promise nor
    // stops the other.
    return Promise.all([this.nature(), this.getEventTypeOption()]).then(() => undefined)
  }

  async getEventNum(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.distribution({ type: 'street', isCenter: true })))
      // A reply without data, or an error, keeps the counts as they were; before a first success
      // that is {}, which tabCount shows as 0.
      if (reply.data) this.counts = reply.data
    } catch (e) {
      console.debug('event counts failed', (e as Error)?.message)
    }
  }

  async nature(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.getDicts('event_nature')))
      // The added "全部" has a null id, which chooseNature stores and centerParams then leaves out
      // of the request.
      this.natureOptions = [{ dictValue: null, dictLabel: '全部' }, ...(reply.data ?? [])]
    } catch (e) {
      console.debug('nature dictionary failed', (e as Error)?.message)
    }
  }

  async getEventTypeOption(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.eventTypeOption()))
      this.typeOptions = [{ id: null, publicEvaluation: '全部' }, ...(reply.data ?? [])]
    } catch (e) {
      console.debug('type options failed', (e as Error)?.message)
    }
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      // The page number lives in the same query as the filters, so a further page repeats them
      // unchanged.
      this.query.pageNum = pageNum
      return ZorvAPI.eventCenterList(centerParams(this.query))
    })
  }

  /** The first page again under the spinner (a filter or the search changed). */
  override reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.onLoadRefresh()
  }

  async chooseDelay(): Promise<void> {
    const current = this.query.isExtension === true ? 2 : this.query.isDelay === true ? 1 : 0
    const picked = await choices.single({ items: DELAY_CHOICES, value: current })
    if (!picked) return
    // "全部" sets both flags to false, not null, so both are sent from then on, whereas before a
    // first choice neither is. Id 1 sends isDelay true and isExtension false; id 2 the reverse.
    this.query.isDelay = picked.id === 1
    this.query.isExtension = picked.id === 2
    this.delayLabel = picked.id === 0 ? null : String(picked.option.label)
    await this.reload()
  }

  async chooseType(): Promise<void> {
    const picked = await choices.single({
      items: this.typeOptions,
      keyMap: { id: 'id', label: 'publicEvaluation' },
      value: this.query.publicEvaluationId ?? '',
    })
    // A closed sheet ends here without a request. "全部" gives an object whose id is null, so it
    // passes and clears the filter.
    if (!picked) return
    this.query.publicEvaluationId = picked.id ?? null
    this.typeLabel = picked.id === null || picked.id === undefined ? null : String(picked.option.publicEvaluation ?? '')
    await this.reload()
  }

  async chooseNature(): Promise<void> {
    const picked = await choices.single({
      items: this.natureOptions,
      keyMap: { id: 'dictValue', label: 'dictLabel' },
      value: this.query.eventNature ?? '',
    })
    if (!picked) return
    this.query.eventNature = picked.id ?? null
    this.natureLabel = picked.id === null || picked.id === undefined ? null : String(picked.option.dictLabel ?? '')
    await this.reload()
  }

  async chooseRange(): Promise<void> {
    const initial = initialRange(this.query.startTime, this.query.endTime)
    const range = await calendar.range({ first: RANGE_FIRST, last: RANGE_LAST, initial })
    if (!range) return
    this.query.startTime = dayText(range[0])
    this.query.endTime = dayText(range[1])
    await this.reload()
  }

  clearRange(): Promise<void> {
    // Null drops both days from the request and also empties rangeText, which is derived from the
    // query.
    this.query.startTime = null
    this.query.endTime = null
    return this.reload()
  }

  /** A submitted search; the clear button sends the empty text, which is kept. */
  search(text: string): Promise<void> {
    this.query.eventTitle = text
    return this.reload()
  }

  /**
   * The tag is "dealing" whichever tab the row comes from, so a row of the completed tab opens
   * with it too.
   */
  open(row: CenterEvent): void {
    void this.push('/eventDetail', { procInsId: row.procInsId ?? '', taskId: row.taskId ?? null, tag: 'dealing' })
  }
}

/**
 * Registers the class four times: untagged for the page, and once under the tag of each tab. A
 * lookup that omits the tag reaches the page's registration, not a tab's.
 */
export function EventListLeaderBinding(): void {
  container.lazyPut(EventListLeaderController, () => new EventListLeaderController(null))
  for (const tab of LEADER_TABS) container.lazyPut(EventListLeaderController, () => new EventListLeaderController(tab.status), tab.tag)
}
