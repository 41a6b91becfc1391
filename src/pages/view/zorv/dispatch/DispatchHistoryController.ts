/*
 * Feeds the inherited paging with dispatch tasks: requestData gives loadPage a fetch for whichever
 * page number it chooses, and open lets openTask take the id from a row before the detail screen
 * is pushed with it.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { openTask } from './DispatchListController'

/** The dispatch tasks seen from the map, 10 a page, without an add action. */
export class DispatchHistoryController extends BaseGetPageController<JsonMap> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => ZorvAPI.dispatchList({ pageSize: this.pageSize, pageNum }))
  }

  open(row: JsonMap): void {
    openTask(row, (id) => void this.push('/dispatchDetail', { id }))
  }
}

export function DispatchHistoryBinding(): void {
  container.lazyPut(DispatchHistoryController, () => new DispatchHistoryController())
}
