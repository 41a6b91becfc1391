import { choices } from '@/kit/choices'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'

/** The sample row the list repeats. */
export interface ReformRow {
  id: number
  title: string
  address: string
  date: string
  status: number
}

export const SAMPLE_ROW: ReformRow = { id: 0, title: '东湖路示例商铺', address: '东湖路示例街道1号', date: '2020-08-26', status: 1 }
/** A sample load takes this long. */
export const SAMPLE_LOAD_MS = 2000

/** The sample audit list: each load adds the same row after 2 s, up to 11 rows; nothing is asked of the backend. */
export class ReformListController extends BaseGetPageController<ReformRow> {
  requestData(next = false): Promise<void> {
    return this.loadPage(
      next,
      () =>
        new Promise((resolve) => this.scope.setTimeout(() => resolve({ code: 200, rows: [{ ...SAMPLE_ROW }], total: 11 }), SAMPLE_LOAD_MS)),
    )
  }

  /** The sample filter: its choice changes nothing. */
  async filter(): Promise<void> {
    await choices.single({ items: [{ name: '地下市政消火栓' }, { name: '地面市政消火栓' }], keyMap: { id: 'name', label: 'name' } })
  }
}

export function ReformListBinding(): void {
  container.lazyPut(ReformListController, () => new ReformListController())
}
