import { Global } from '@/global'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, VisitCount } from '@/services/zorvTypes'
import { idOf } from '../human_room/housing'
import type { VisitRecord } from './visits'
import { replyData, replyOk } from '@/kit/reply'

/** The tag the elderly visit list is registered under. */
export const VISIT_TAG = 'visit'

export interface ElderVisitQuery {
  pageNum: number
  pageSize: number
  name: string | null
  userId: number | string
}

/** "高龄巡访": the user's visits to elderly residents, with this month's and this week's counts. */
export class LivelihoodListController extends BaseGetPageController<VisitRecord> {
  query: ElderVisitQuery = { pageNum: 1, pageSize: 10, name: null, userId: '' }
  counts: VisitCount = {}
  methods: DictEntry[] = []

  onInit(): void {
    this.query.userId = Global.userInfo?.userId ?? ''
    void this.call(() => ZorvAPI.getDicts('visit_method'))
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.methods = data
      })
      .catch((e: unknown) => console.debug('visit methods not loaded', (e as Error)?.message))
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, async (pageNum) => {
      this.query.pageNum = pageNum
      const reply = await ZorvAPI.visitList({ ...this.query })
      // The counts follow every page that arrives; a refused one goes on to the list, which tells it.
      try {
        replyOk(reply)
        void this.getVisitCount()
      } catch {
        // told by the list
      }
      return reply
    })
  }

  async getVisitCount(): Promise<void> {
    const data = await this.call(() => ZorvAPI.visitCount({ userId: Global.userInfo?.userId ?? null }))
      .then(replyData)
      .catch((e: unknown) => console.debug('visit counts not loaded', (e as Error)?.message))
    if (data) this.counts = data
  }

  /** A search, or its clear (""), reloads from page 1. */
  search(name: string): Promise<void> {
    this.query.name = name
    return this.reload()
  }

  /** "新增": the form; page 1 and the counts again once it closes, saved or not. */
  async add(): Promise<void> {
    await this.push('/livelihoodDetail', { add: true })
    await this.requestData()
  }

  open(row: VisitRecord): void {
    const id = idOf(row.id)
    if (id !== null) void this.push('/livelihoodDetail', { add: false, id })
  }
}

export function LivelihoodListBinding(): void {
  container.lazyPut(LivelihoodListController, () => new LivelihoodListController(), VISIT_TAG)
}
