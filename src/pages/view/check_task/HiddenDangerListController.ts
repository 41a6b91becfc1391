import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { TaskAPI, type TaskLedgerRow } from '@/services/TaskAPI'

/** "/hiddenDangerList": the hazards that the checks of a task found at one place. */
export class HiddenDangerListController extends BaseGetPageController<TaskLedgerRow> {
  query: { taskId: unknown; placeId: unknown } = { taskId: null, placeId: null }

  onInit(): void {
    const { taskId, placeId } = this.args('/hiddenDangerList')
    this.query = { taskId, placeId }
  }

  // The list ends when the rows reach "total" or a page is short; a refused page shows the error face.
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => TaskAPI.taskPlanDetail({ ...this.query, pageNum, pageSize: this.pageSize }))
  }

  open(row: TaskLedgerRow): void {
    void this.push('/hiddenDangerInfo', row)
  }
}

/** "/hiddenDangerInfo": one hazard of the ledger. */
export class HiddenDangerInfoController extends ScreenController {
  data: TaskLedgerRow = {}

  onInit(): void {
    this.data = this.args('/hiddenDangerInfo')
  }
}

export function HiddenDangerListBinding(): void {
  container.lazyPut(HiddenDangerListController, () => new HiddenDangerListController())
}

export function HiddenDangerInfoBinding(): void {
  container.lazyPut(HiddenDangerInfoController, () => new HiddenDangerInfoController())
}
