import { overlay } from '@/core/overlay'
import { scopeOf } from '@/nav/scope'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { text, type VisitRecord } from './visits'
import { failureText, replyData, replyOk } from '@/kit/reply'

/** The key persons' filter the picker sends with a type. */
export const KEY_PERSON_PEOPLE_TYPE = 4
export const NO_TARGET_TEXT = '请选择巡访对象'
export const LOADING_MORE_TEXT = '正在加载中...'
export const NO_MORE_TEXT = '没有更多数据'
export const LOAD_FAILED_TEXT = '加载失败，点击重试！'
export const TARGETS_FAILED_TEXT = '巡访对象加载失败，请稍后重试'

export interface PickerOptions {
  /** The target the opener holds; that row starts marked. */
  selectedId: unknown
  /** 0: the elderly ledger; any other: key persons of `importantType`. */
  ledgerType: number
  importantType?: number | null
}

/** What the picker hands back: the target's id and record (an elderly row, or a key person's "baseInfo"). */
export interface VisitTarget {
  id: unknown
  record: VisitRecord
}

/** The confirm's outcome: nothing chosen (stay), the opener's own target untouched (close), or a target. */
export type ConfirmOutcome = { kind: 'none' } | { kind: 'kept' } | ({ kind: 'picked' } & VisitTarget)

interface PickerQuery {
  pageNum: number
  pageSize: number
  name: string | null
  peopleType: number | null
  importantType: number | null
}

const isMap = (v: unknown): v is VisitRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The visit-target picker's state: its own paging, the search, one row as the selection. */
export class VisitTargetPicker {
  rows: VisitRecord[] = []
  total = 0
  selectedId: unknown
  selectedRecord: VisitRecord = {}
  query: PickerQuery = { pageNum: 1, pageSize: 10, name: null, peopleType: null, importantType: null }
  objectTypes: DictEntry[] = []
  loading = false
  failed = false
  footer = NO_MORE_TEXT
  private tapped = false

  constructor(readonly options: PickerOptions) {
    this.selectedId = options.selectedId ?? null
    if (this.keyPersons) {
      this.query.importantType = options.importantType ?? null
      this.query.peopleType = KEY_PERSON_PEOPLE_TYPE
    }
  }

  /** Key-person rows (by type) rather than the elderly ledger. */
  get keyPersons(): boolean {
    return this.options.importantType !== null && this.options.importantType !== undefined
  }

  async start(): Promise<void> {
    void ZorvAPI.getDicts('object_type')
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.objectTypes = data
      })
      .catch((e: unknown) => console.debug('object types not loaded', (e as Error)?.message))
    await this.requestData()
  }

  /** A page; only the newest request fills the list, and a failed one ends the spinner. */
  async requestData(): Promise<void> {
    const query = { ...this.query }
    this.loading = true
    this.failed = false
    let page: { rows?: unknown; total?: unknown } | null
    try {
      const got = await scopeOf(this).latest('page', () =>
        this.options.ledgerType === 0 ? ZorvAPI.oldList({ ...query }) : ZorvAPI.keyPersonList({ ...query }),
      )
      if (!got.current) return
      page = replyOk(got.value)
    } catch (e) {
      console.debug('visit targets not loaded', (e as Error)?.message)
      // A refusal the client has not shown (any code but 500) is told here; an empty list would look like no one.
      const told = failureText(e, TARGETS_FAILED_TEXT)
      if (told) overlay.toast(told)
      page = null
    }
    this.loading = false
    if (!page) {
      this.failed = true
      this.footer = LOAD_FAILED_TEXT
      return
    }
    this.footer = NO_MORE_TEXT
    const rows = Array.isArray(page.rows) ? page.rows.filter(isMap) : []
    this.rows = query.pageNum === 1 ? rows : [...this.rows, ...rows]
    this.total = typeof page.total === 'number' ? page.total : this.rows.length
    this.query.pageNum = query.pageNum + 1
  }

  /** Page 1 is on its way (a search, a clear, a pull-down): the spinner stands in place of the rows. */
  get reloading(): boolean {
    return this.loading && this.query.pageNum === 1
  }

  /** The list's end came into view: the next page while rows are missing. */
  loadMore(): Promise<void> {
    // A failed page keeps its footer until it is tapped.
    if (this.failed && !this.loading) return Promise.resolve()
    if (this.loading || this.rows.length >= this.total) {
      this.footer = NO_MORE_TEXT
      return Promise.resolve()
    }
    this.footer = LOADING_MORE_TEXT
    return this.requestData()
  }

  /** A tap on the failed footer: the same page again, with the same query. */
  retry(): Promise<void> {
    if (!this.failed || this.loading) return Promise.resolve()
    this.footer = LOADING_MORE_TEXT
    return this.requestData()
  }

  /** Pull-down: page 1 without the name (the type filter stays). */
  refresh(): Promise<void> {
    this.rows = []
    this.query = { ...this.query, pageNum: 1, name: null }
    return this.requestData()
  }

  /** The search field's submit; its clear searches for "". */
  search(name: string): Promise<void> {
    this.query = { ...this.query, pageNum: 1, name }
    return this.requestData()
  }

  rowId(row: VisitRecord): unknown {
    return this.keyPersons ? row.populationId : row.id
  }

  /** What a row shows and hands on: the elderly row itself, or a key person's "baseInfo". */
  recordOf(row: VisitRecord): VisitRecord {
    return this.keyPersons ? (isMap(row.baseInfo) ? row.baseInfo : {}) : row
  }

  isSelected(row: VisitRecord): boolean {
    const id = this.rowId(row)
    return id !== null && id !== undefined && text(id) === text(this.selectedId)
  }

  /** An elderly row toggles; a key-person row is always selected. */
  tap(row: VisitRecord): void {
    this.tapped = true
    if (!this.keyPersons && this.isSelected(row)) {
      this.selectedId = null
      this.selectedRecord = {}
      return
    }
    this.selectedId = this.rowId(row) ?? null
    this.selectedRecord = this.recordOf(row)
  }

  /** "确定选择": without a selection "请选择巡访对象"; the opener's own target untapped stays the opener's. */
  confirm(): ConfirmOutcome {
    if (this.selectedId === null || this.selectedId === undefined) {
      overlay.toast(NO_TARGET_TEXT)
      return { kind: 'none' }
    }
    if (!this.tapped) return { kind: 'kept' }
    return { kind: 'picked', id: this.selectedId, record: this.selectedRecord }
  }
}
