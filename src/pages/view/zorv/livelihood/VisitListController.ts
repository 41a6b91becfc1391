/*
 * Lists the user's key-person visits page by page, filtered by name and a range of days. One query
 * object holds the filters and the page number; search and the range methods change it and then
 * reload. Each accepted page also starts a separate request for the counts. The form is opened by
 * route, and its refresh event, not the return from the route, brings the list up to date.
 */
import { Events } from '@/core/events'
import { Global } from '@/global'
import { calendar, initialRange } from '@/kit/calendar'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, VisitCount } from '@/services/zorvTypes'
import { dayText, type VisitRecord } from './visits'
import { replyData, replyOk } from '@/kit/reply'

/** The tag the key-person visit list is registered under. */
export const VISIT_LIST_TAG = 'visitList'
export const RANGE_FIRST_DAY = new Date(1974, 0, 1)
/**
 * Months count from 0, so the calendar runs from 1 January 1974 to 30 December 3000.
 */
export const RANGE_LAST_DAY = new Date(3000, 11, 30)

export interface RecordQuery {
  pageNum: number
  pageSize: number
  name: string | null
  userId: number | null
  startTime?: string | null
  endTime?: string | null
}

/** "重点人员巡访": the user's key-person visits by name and a range of days, with the counts. */
export class VisitListController extends BaseGetPageController<VisitRecord> {
  query: RecordQuery = { pageNum: 1, pageSize: 10, name: null, userId: null }
  counts: VisitCount = {}
  methods: DictEntry[] = []

  onInit(): void {
    void this.call(() => ZorvAPI.getDicts('visit_method'))
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.methods = data
      })
      .catch((e: unknown) => console.debug('visit methods not loaded', (e as Error)?.message))
    this.query.userId = Global.userInfo?.userId ?? null
    // A visit saved by the form: page 1 again.
    this.listen(Events.keyPersonVisitListRefresh, () => void this.reload())
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, async (pageNum) => {
      this.query.pageNum = pageNum
      // The request gets a copy, so a filter changed while it is under way cannot alter what was
      // handed over.
      const reply = await ZorvAPI.keyPersonVisitList({ ...this.query })
      // The counts follow every page that arrives; a refused one goes on to the list, which tells it.
      try {
        replyOk(reply)
        // Not awaited, so the page is shown without waiting for the counts.
        void this.getVisitCount()
      } catch {
        // told by the list
      }
      return reply
    })
  }

  /**
   * Counts by user alone; the name and the range don't narrow them. On a failure the catch yields
   * undefined, and the earlier counts stay.
   */
  async getVisitCount(): Promise<void> {
    const data = await this.call(() => ZorvAPI.keyPersonVisitCount({ userId: Global.userInfo?.userId ?? null }))
      .then(replyData)
      .catch((e: unknown) => console.debug('visit counts not loaded', (e as Error)?.message))
    if (data) this.counts = data
  }

  search(name: string): Promise<void> {
    this.query.name = name
    return this.reload()
  }

  get rangeStart(): string {
    return this.query.startTime ?? '开始日期'
  }

  get rangeEnd(): string {
    return this.query.endTime ?? '结束日期'
  }

  get hasRange(): boolean {
    // Undefined before the first pick and null after a clear both mean no range. The start alone
    // is enough to test, as both ends are set and cleared together.
    return this.query.startTime !== null && this.query.startTime !== undefined
  }

  async pickRange(): Promise<void> {
    const range = await calendar.range({
      first: RANGE_FIRST_DAY,
      last: RANGE_LAST_DAY,
      initial: initialRange(this.query.startTime, this.query.endTime),
    })
    // A cancelled calendar keeps the current range and sends nothing.
    if (!range) return
    this.query.startTime = dayText(range[0])
    this.query.endTime = dayText(range[1])
    await this.reload()
  }

  clearRange(): Promise<void> {
    // The name stays in the query, so the reload still searches by it.
    this.query.startTime = null
    this.query.endTime = null
    return this.reload()
  }

  add(): void {
    // The title must be exactly the one the form compares with, or it would open read-only.
    void this.push('/visitDetail', { title: '新增' })
  }

  open(row: VisitRecord): void {
    // The whole row goes along, and the form shows it without asking the backend for the visit
    // again.
    void this.push('/visitDetail', { title: '详情', info: row })
  }
}

export function VisitListBinding(): void {
  container.lazyPut(VisitListController, () => new VisitListController(), VISIT_LIST_TAG)
}
