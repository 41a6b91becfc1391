/*
 * Runs the two tabs of the event list and the actions on its rows. Each tab owns its query, filter
 * labels and rows; a filter first writes the query, then reloads, and the page loader sends a copy
 * of it. The host controller passes a search to the shown tab and turns taps into navigation. It
 * finds the tabs by tag, so `EventListBinding` has to register them under the tags used here. The
 * to-do tab learns of changes made elsewhere through the `eventListRefresh` event.
 */
import { Global } from '@/global'
import { Events } from '@/core/events'
import { choices } from '@/kit/choices'
import { calendar, initialRange } from '@/kit/calendar'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { BaseGetPageController, LoadState } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, WorkItem } from '@/services/zorvTypes'
import { pickMoreAction } from './moreActions'
import { actionRequest, chooseButtons, isAlarm, lacksUrgency, MORE_PERMISSION, VERIFY_PERMISSION, type FlowAction } from './workflowActions'
import { replyOk } from '@/kit/reply'

export type EventTab = 'toBeDealt' | 'completed'
export const EVENT_TABS: readonly { tag: EventTab; title: string }[] = [
  { tag: 'toBeDealt', title: '待办' },
  { tag: 'completed', title: '已办' },
]

/**
 * The id is what goes out as `isDelay`, the label what the filter bar shows. Id 1 matches the
 * start value in `initialQuery`.
 */
export const OVERDUE_CHOICES = [
  { id: 0, label: '已超时' },
  { id: 1, label: '全部' },
]

export const RANGE_FIRST = new Date(1974, 0, 1)
/**
 * Months count from zero, so this is 30 December.
 */
export const RANGE_LAST = new Date(3000, 11, 30)

/** The query of one tab; null keys are sent as bare keys. */
export interface EventQuery {
  pageSize: number
  pageNum: number
  eventStatus: 0 | 1
  nature: string | null
  beginOccurTime: string | null
  endOccurTime: string | null
  isDelay: number
  searchKey: string | null
  [key: string]: unknown
}

/**
 * Builds a new object on each call, because a tab changes its query in place and must not share it
 * with the other.
 */
export function initialQuery(eventStatus: 0 | 1): EventQuery {
  return { pageSize: 10, pageNum: 1, eventStatus, nature: null, beginOccurTime: null, endOccurTime: null, isDelay: 1, searchKey: null }
}

/** "yyyy-MM-dd" of a local day. */
export function dayText(d: Date): string {
  // `getMonth` starts at 0, hence the + 1: `new Date(2024, 2, 3)` gives "2024-03-03". The local
  // getters keep the day picked, where `toISOString` would convert to UTC and could shift it.
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** The record of a work item (an empty one when the backend sent none). */
export function recordOf(item: WorkItem): JsonMap {
  return isJsonMap(item.eventInfo) ? item.eventInfo : {}
}

/** One tab of the event list: its own query, filters and rows. */
export abstract class EventListTabBase extends BaseGetPageController<WorkItem> {
  /**
   * Holds the values sent, while the fields below hold what is shown; a filter has to change both
   * together.
   */
  queryParams: EventQuery
  /** The overdue filter's label. */
  isDelay = '全部'
  /** The chosen nature's label. */
  eventNature: string | null = null
  /**
   * The chosen days as "begin~end", or null without a range.
   */
  slotTime: string | null = null
  eventNatureList: DictEntry[] = []

  constructor(
    readonly tag: EventTab,
    eventStatus: 0 | 1,
  ) {
    super()
    this.queryParams = initialQuery(eventStatus)
  }

  protected abstract fetch(query: EventQuery): Promise<unknown>

  onInit(): Promise<void> {
    return this.getDict()
  }

  /**
   * A failure is only logged and leaves the list of natures as it was, so `onInit` doesn't reject
   * because of it.
   */
  async getDict(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.getDicts('event_nature')))
      this.eventNatureList = reply.data ?? []
    } catch (e) {
      console.debug('nature dictionary failed', (e as Error)?.message)
    }
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => {
      this.queryParams.pageNum = pageNum
      // A copy goes out, so a filter changed while the request is under way can't alter it.
      return this.fetch({ ...this.queryParams })
    })
  }

  /** Loads the first page again under the spinner (a filter or search changed). */
  override reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.onLoadRefresh()
  }

  /** A submitted text goes out as typed ("" included); the clear icon sends the bare key. */
  search(text: string | null): Promise<void> {
    this.queryParams.searchKey = text
    return this.reload()
  }

  async chooseOverdue(): Promise<void> {
    const picked = await choices.single({ items: OVERDUE_CHOICES, value: this.queryParams.isDelay })
    // Tests the pick and not its id, since 0 ("已超时") is a valid id.
    if (!picked) return
    this.queryParams.isDelay = picked.id as number
    this.isDelay = String(picked.option.label)
    await this.reload()
  }

  async chooseNature(): Promise<void> {
    const picked = await choices.single({
      items: this.eventNatureList,
      keyMap: { id: 'dictValue', label: 'dictLabel' },
      value: this.queryParams.nature,
    })
    if (!picked) return
    this.queryParams.nature = (picked.id as string | null) ?? null
    this.eventNature = (picked.option.dictLabel as string | null) ?? null
    await this.reload()
  }

  async chooseRange(): Promise<void> {
    // Turns the stored texts back into a start range, so the picker opens on the range already
    // chosen.
    const initial = initialRange(this.queryParams.beginOccurTime, this.queryParams.endOccurTime)
    const range = await calendar.range({ first: RANGE_FIRST, last: RANGE_LAST, initial })
    // Leaving the picker keeps the old range and sends nothing.
    if (!range) return
    this.queryParams.beginOccurTime = dayText(range[0])
    this.queryParams.endOccurTime = dayText(range[1])
    this.slotTime = `${this.queryParams.beginOccurTime}~${this.queryParams.endOccurTime}`
    await this.reload()
  }

  clearRange(): Promise<void> {
    // Label and both ends go together before the single reload; otherwise the bar and the query
    // would disagree.
    this.slotTime = null
    this.queryParams.beginOccurTime = null
    this.queryParams.endOccurTime = null
    return this.reload()
  }
}

/** The to-do tab; it reloads after every workflow action. */
export class EventListController1 extends EventListTabBase {
  constructor() {
    super('toBeDealt', 0)
  }

  onInit(): Promise<void> {
    // Calls `onLoadRefresh` directly and so skips the loading state that `reload` sets first.
    this.listen(Events.eventListRefresh, () => this.onLoadRefresh())
    return super.onInit()
  }

  protected fetch(query: EventQuery): Promise<unknown> {
    return ZorvAPI.todoList(query)
  }
}

/** The done tab. */
export class EventListController2 extends EventListTabBase {
  constructor() {
    super('completed', 1)
  }

  protected fetch(query: EventQuery): Promise<unknown> {
    return ZorvAPI.finishedList(query)
  }
}

/** The event list: the to-do and done tabs, one search over the shown one, and the actions of the to-do rows. */
export class EventListController extends ScreenController {
  tabIndex = 0
  /** The user's permission keys, read once. */
  readonly keys: readonly string[] | null = Global.userInfo?.appPermissions ?? null

  get tab(): EventTab {
    // An index outside the two tabs falls back to the to-do tab.
    return EVENT_TABS[this.tabIndex]?.tag ?? 'toBeDealt'
  }

  private list(tag: EventTab): EventListTabBase {
    return tag === 'toBeDealt' ? this.find(EventListController1, tag) : this.find(EventListController2, tag)
  }

  /**
   * Each tab keeps its own search key, so the hidden tab is neither changed nor reloaded.
   */
  search(text: string | null): Promise<void> {
    return this.list(this.tab).search(text)
  }

  /** A to-do row from a monitoring device has its own layout and opens the alarm detail. */
  isAlarmRow(item: WorkItem, tag: EventTab): boolean {
    return tag === 'toBeDealt' && isAlarm(recordOf(item))
  }

  buttonsOf(item: WorkItem): ReturnType<typeof chooseButtons> {
    return chooseButtons(recordOf(item), this.keys, 'list')
  }

  /**
   * The same item opens differently by tab: an alarm goes to the alarm detail from the to-do tab,
   * but to the event detail from the done tab.
   */
  open(item: WorkItem, tag: EventTab): void {
    const ids = { procInsId: item.procInsId ?? '', taskId: item.taskId ?? null }
    if (this.isAlarmRow(item, tag)) void this.push('/warnDetail', { ...ids, tag: 'toBeDealt' })
    else void this.push('/eventDetail', { ...ids, tag })
  }

  /**
   * The order of the checks matters. Verifying an alarm comes before the urgency check, so an
   * alarm without urgency can still be verified; the urgency check comes before "更多", so such an
   * event opens its detail and not the sheet.
   */
  async tap(item: WorkItem, action: FlowAction): Promise<void> {
    const record = recordOf(item)
    if (action.permission === VERIFY_PERMISSION && isAlarm(record)) {
      void this.push('/warnVerify', { taskId: item.taskId ?? null, procInsId: item.procInsId ?? '', page: 'list', eventInfo: record })
      return
    }
    if (lacksUrgency(record)) {
      this.open(item, 'toBeDealt')
      return
    }
    if (action.permission === MORE_PERMISSION) {
      const chosen = await pickMoreAction(action)
      // Leaving the sheet yields nothing and the tap ends there.
      if (chosen) this.btnHandle(item, chosen)
      return
    }
    this.btnHandle(item, action)
  }

  /**
   * Shared by direct buttons and those picked in the sheet. The source "list" travels in the
   * request, so the form knows where it was opened from.
   */
  btnHandle(item: WorkItem, action: FlowAction): void {
    const request = actionRequest(action, {
      source: 'list',
      record: recordOf(item),
      taskId: item.taskId,
      procInsId: item.procInsId,
      exmainBo: item.exmainBo,
    })
    void this.push('/transmit', request)
  }
}

/**
 * Registers factories only; a controller is built when it is first looked up.
 */
export function EventListBinding(): void {
  container.lazyPut(EventListController, () => new EventListController())
  container.lazyPut(EventListController1, () => new EventListController1(), 'toBeDealt')
  container.lazyPut(EventListController2, () => new EventListController2(), 'completed')
}
