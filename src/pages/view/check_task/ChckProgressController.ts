/*
 * Serves a school list from a timer and keeps two single-choice filters for it. Both filter
 * methods go through `pick`, which writes the answer into the `filters` entry it is given, while
 * `requestData` hands a delayed page to the inherited `loadPage`.
 */
import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'

export interface SchoolFilter {
  selectedId: string | null
  name: string
  type: 1 | 2
  selectedName: string | null
}

/** A school row; the sample rows carry none of these. */
export type SchoolRow = Partial<Record<'schoolName' | 'type' | 'address' | 'statusName' | 'num', string | number>>

export const SCHOOL_LOAD_MS = 1000

/** The sample school check progress: three empty rows a load after 1 s, until 12; filters and search change nothing. */
export class ChckProgressController extends BaseGetPageController<SchoolRow> {
  filters: SchoolFilter[] = [
    { selectedId: null, name: '学校类型', type: 1, selectedName: null },
    { selectedId: null, name: '办学性质', type: 2, selectedName: null },
  ]

  requestData(next = false): Promise<void> {
    return this.loadPage(
      next,
      () => new Promise((resolve) => this.scope.setTimeout(() => resolve({ code: 200, rows: [{}, {}, {}], total: 11 }), SCHOOL_LOAD_MS)),
    )
  }

  /**
   * The option text serves as both id and label: picking '小学' sets `selectedId` and `selectedName`
   * to '小学', and that id is handed in as `value` next time. Without an answer the filter stays as
   * it was.
   */
  private async pick(filter: SchoolFilter, options: string[]): Promise<void> {
    const picked = await choices.single({
      items: options.map((label) => ({ label })),
      keyMap: { id: 'label', label: 'label' },
      value: filter.selectedId,
    })
    if (!picked) return
    // An id that is no string clears both fields.
    const id = typeof picked.id === 'string' ? picked.id : null
    filter.selectedId = id
    filter.selectedName = id
  }

  filterByShoolType(): Promise<void> {
    // The filters are taken by position, so index 0 must stay 学校类型 and index 1 办学性质.
    return this.pick(this.filters[0], ['全部', '小学', '中学'])
  }

  filterByNature(): Promise<void> {
    return this.pick(this.filters[1], ['全部', '民办', '公办'])
  }

  doSearch(_text: string): void {
    this.openLoading('搜索中...', { limitMs: 1000 })
  }
}

export function ChckProgressBinding(): void {
  container.lazyPut(ChckProgressController, () => new ChckProgressController())
}
