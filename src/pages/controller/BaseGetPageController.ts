import { ScreenController } from '@/kit/ScreenController'
import { Refresh, type RefreshController } from './Refresh'
import { RefreshUtil } from './RefreshUtil'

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

/** The base of every server-paged list: load state, page number and the three gestures of the list frame. */
export abstract class BaseGetPageController<R = unknown> extends ScreenController {
  loadState: LoadState = LoadState.loading
  pageNum = 1
  /** The rows held, pages appended in order. */
  list: R[] = []
  /** The "total" of the last reply, when it had one. */
  total: number | null = null
  /** Rows per page; lists put it in their query as "pageSize". */
  pageSize = 10
  refreshController: RefreshController | null = null
  private generation = 0

  /** The first load, when the list frame is first shown. */
  initPullLoading(refreshController: RefreshController | null): Promise<void> {
    return this.requestData(refreshController, Refresh.first)
  }

  /** Pull-down: starts again from page 1. */
  onLoadRefresh(refreshController: RefreshController | null): Promise<void> {
    this.pageNum = 1
    return this.requestData(refreshController, Refresh.pull)
  }

  /** Pull-up: the next page. */
  onLoadMore(refreshController: RefreshController | null): Promise<void> {
    this.pageNum += 1
    return this.requestData(refreshController, Refresh.down)
  }

  /** Page 1 again under the full-screen spinner: a new search or filter; the rows stay until the reply. */
  reload(): Promise<void> {
    this.loadState = LoadState.loading
    return this.requestData(this.refreshController, Refresh.first)
  }

  /** Loads a page for the given reason; lists implement it, usually through `loadPage`. */
  abstract requestData(refreshController: RefreshController | null, refresh?: Refresh): Promise<void>

  showSuccess(list: readonly unknown[]): void {
    this.loadState = list.length > 0 ? LoadState.content : LoadState.empty
  }

  showError(): void {
    this.loadState = LoadState.error
  }

  /**
   * The request pattern of every list: page 1 with an emptied list unless loading more, the reply's "rows"
   * appended, the end found by comparing the rows held with "total", the error face on any failure.
   */
  protected async loadPage(
    refreshController: RefreshController | null,
    refresh: Refresh,
    fetch: (pageNum: number) => Promise<unknown>,
    options: PageLoadOptions<R> = {},
  ): Promise<void> {
    this.refreshController = refreshController
    const fresh = refresh !== Refresh.down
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
      console.debug('page request failed', (e as Error)?.message ?? e)
      if (fresh) {
        this.list.splice(0)
        this.showError()
      } else if (this.pageNum === pageNum) {
        // Only the footer fails: the rows stay, and the next load-more asks for the same page again.
        this.pageNum = pageNum - 1
      }
      RefreshUtil.onError(refreshController, refresh)
      return
    }
    if (generation !== this.generation) return
    options.beforeAppend?.(rows, fresh)
    if (fresh) this.list.splice(0)
    this.list.push(...rows)
    this.total = typeof total === 'number' ? total : null
    RefreshUtil.onSuccess(refreshController, refresh, isLastPage(this.list.length, total, rows.length, this.pageSize))
    this.showSuccess(this.list)
  }
}
