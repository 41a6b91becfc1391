/*
 * Shows a task's history by passing one unpaged call through the paged-list base, with
 * `wholeListPage` shaping the answer for `loadPage`.
 */
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { wholeListPage } from '@/kit/wholeList'
import { container } from '@/nav/container'
import { TaskAPI, type TaskAction } from '@/services/TaskAPI'

export const HISTORY_PLACEHOLDER_NAME = '系统用户'

export const HISTORY_FAILED_TEXT = '历史记录加载失败，请稍后重试'

/** "/checkHis": what happened to one task, whole, in the list frame (its faces and retry). */
export class CheckHistoryController extends BaseGetPageController<TaskAction> {
  get entries(): TaskAction[] {
    return this.list
  }

  requestData(next = false): Promise<void> {
    const taskId = this.args('/checkHis')
    // The call takes no page number, only the task id from the route; `HISTORY_FAILED_TEXT` goes
    // along for a load that fails.
    return this.loadPage(next, () => wholeListPage(() => TaskAPI.taskHistory(taskId), HISTORY_FAILED_TEXT))
  }
}

export function CheckHistoryBinding(): void {
  container.lazyPut(CheckHistoryController, () => new CheckHistoryController())
}
