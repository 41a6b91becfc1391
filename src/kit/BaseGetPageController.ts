import { ScreenController } from './ScreenController'

/** What the list frame shows: a spinner, the rows, "暂无数据" or "加载出错了！". */
export const LoadState = {
  loading: 0,
  content: 1,
  empty: 2,
  error: 3,
} as const

export type LoadState = (typeof LoadState)[keyof typeof LoadState]

/**
 * Whether the rows held are all there are. Without a "total" in the reply, a page shorter than the page size
 * ends the list, so load-more is not offered for ever.
 */
export function isLastPage(held: number, total: unknown, pageRows: number, pageSize: number): boolean {
  if (typeof total === 'number' && Number.isFinite(total)) return held >= total
  return pageRows < pageSize
}

export interface PageLoadOptions<R> {
  /** Turns one row of the reply into the list's row; a throw fails the page. */
  map?: (row: unknown) => R
  /** Runs on the rows of a page before they are appended (e.g. to mark the first row of a fresh list). */
  beforeAppend?: (rows: R[], fresh: boolean) => void
}

/** How long the footer's "加载中" stays after a page has arrived. */
export const FOOTER_DONE_MS = 300

/**
 * The base of every server-paged list: load state, page number, the rows, and the state the list frame binds
 * (`refreshing`, `loading`, `finished`, `error`).
 */
export abstract class BaseGetPageController<R = unknown> extends ScreenController {
  loadState: LoadState = LoadState.loading
  pageNum = 1
  /** The rows held, pages appended in order. */
  list: R[] = []
  /** The "total" of the last reply, when it had one. */
  total: number | null = null
  /** Rows per page; lists put it in their query as "pageSize". */
  pageSize = 10
  /** The pull-down header is up (set by the frame on a pull, ended here when page 1 has settled). */
  refreshing = false
  /** Whether the last page 1 failed: the header ends with "刷新失败" instead of "刷新完成". */
  refreshFailed = false
  /** A next page is being loaded (the footer's "加载中"). */
  loading = false
  /** Every row is held (the footer's "没有更多数据了"). */
  finished = false
  /** The last next page failed (the footer's "加载失败，点击重试！"); the next pull-up asks for it again. */
  error = false
  /** A list that comes whole at each load: a pull-up past its end fetches it again, although every row is held. */
  pullUpReloads = false
  private generation = 0
  private footerTimer: ReturnType<typeof setTimeout> | null = null

  /** The first load, when the list frame is first shown. */
  initPullLoading(): Promise<void> {
    return this.requestData()
  }

  /** Pull-down: starts again from page 1. */
  onLoadRefresh(): Promise<void> {
    this.pageNum = 1
    return this.requestData()
  }

  /** A pull-down the screen starts itself (after a save or a delete): the header shows while page 1 loads again. */
  pullRefresh(): Promise<void> {
    this.refreshing = true
    return this.onLoadRefresh()
  }

  /** Pull-up: the next page. */
  onLoadMore(): Promise<void> {
    this.loading = true
    this.error = false
    this.pageNum += 1
    return this.requestData(true)
  }

  /** Page 1 again under the full-screen spinner: a new search or filter; the rows stay until the reply. */
  reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.requestData()
  }

  /** Loads page 1, or the next page when `next`; lists implement it, usually through `loadPage`. */
  abstract requestData(next?: boolean): Promise<void>

  showSuccess(list: readonly unknown[]): void {
    this.loadState = list.length > 0 ? LoadState.content : LoadState.empty
  }

  showError(): void {
    this.loadState = LoadState.error
  }

  /**
   * The request pattern of every list: page 1 unless `next`, the reply's "rows" appended, the end found by
   * comparing the rows held with "total", the error face when page 1 fails and the footer's when a next page does.
   */
  protected async loadPage(next: boolean, fetch: (pageNum: number) => Promise<unknown>, options: PageLoadOptions<R> = {}): Promise<void> {
    const fresh = !next
    // A reload keeps the rows on screen until its reply replaces them.
    if (fresh) {
      this.pageNum = 1
      this.generation++
    }
    const generation = this.generation
    const pageNum = this.pageNum
    let rows: R[]
    let total: unknown
    try {
      // A page that arrives after the list's screen closed is dropped.
      const reply = (await this.call(() => fetch(pageNum))) as { code?: unknown; rows?: unknown; total?: unknown } | null
      if (!reply || typeof reply !== 'object' || reply.code !== 200) throw new Error('page refused')
      const raw = reply.rows ?? []
      if (!Array.isArray(raw)) throw new TypeError('"rows" is not a list')
      rows = options.map ? raw.map(options.map) : (raw as R[])
      total = reply.total
    } catch (e) {
      // A reload started meanwhile owns the list now.
      if (generation !== this.generation) return
      console.debug(`page ${pageNum} failed`, (e as Error)?.message ?? e)
      if (fresh) {
        this.list.splice(0)
        this.showError()
        this.endRefresh(true)
      } else {
        // Only the footer fails: the rows stay, and the next load-more asks for the same page again.
        if (this.pageNum === pageNum) this.pageNum = pageNum - 1
        this.error = true
      }
      this.endLoading(false)
      return
    }
    if (generation !== this.generation) return
    options.beforeAppend?.(rows, fresh)
    if (fresh) this.list.splice(0)
    this.list.push(...rows)
    this.total = typeof total === 'number' ? total : null
    if (fresh) this.endRefresh(false)
    this.finished = isLastPage(this.list.length, total, rows.length, this.pageSize)
    this.error = false
    this.endLoading(!this.finished)
    this.showSuccess(this.list)
  }

  private endRefresh(failed: boolean): void {
    this.refreshFailed = failed
    this.refreshing = false
  }

  /** Ends the footer's "加载中", after a short pause when more may follow. */
  private endLoading(afterPause: boolean): void {
    this.scope.clearTimer(this.footerTimer)
    this.footerTimer = null
    if (!this.loading) return
    if (!afterPause) {
      this.loading = false
      return
    }
    this.footerTimer = this.scope.setTimeout(() => {
      this.footerTimer = null
      this.loading = false
    }, FOOTER_DONE_MS)
  }
}
