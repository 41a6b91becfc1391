import { overlay } from '@/core/overlay'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { taskId } from './dispatchTask'

export const NO_TASK_TEXT = '该调度任务无法打开'

/** The dispatch tasks, 50 a page, with "添加"; the list starts again from page 1 once the new task's screen closes. */
export class DispatchListController extends BaseGetPageController<JsonMap> {
  override pageSize = 50

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => ZorvAPI.dispatchList({ pageSize: this.pageSize, pageNum }))
  }

  open(row: JsonMap): void {
    openTask(row, (id) => void this.push('/dispatchDetail', { id }))
  }

  async add(): Promise<void> {
    await this.push('/dispatchDetail', { type: 'add' })
    await this.requestData()
  }
}

/** Opens a row's task when its id is an integer; otherwise says so. */
export function openTask(row: JsonMap, open: (id: number) => void): void {
  const id = taskId(row)
  if (id === null) overlay.toast(NO_TASK_TEXT)
  else open(id)
}

export function DispatchListBinding(): void {
  container.lazyPut(DispatchListController, () => new DispatchListController())
}
