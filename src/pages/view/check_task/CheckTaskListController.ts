import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { TaskAPI, type ReceivedTask, type SentTask } from '@/services/TaskAPI'

/** Tags of the two tab lists ("recevice" as the lists' frames name it). */
export const TaskTags = { receive: 'recevice', send: 'send' } as const

/** "我的任务": the tasks the user received. */
export class CheckTaskListController1 extends BaseGetPageController<ReceivedTask> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => TaskAPI.myReceive({ pageNum, pageSize: this.pageSize }))
  }
}

/** "下达任务": the tasks the user issued. */
export class CheckTaskListController2 extends BaseGetPageController<SentTask> {
  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => TaskAPI.listMySend({ pageNum, pageSize: this.pageSize }))
  }
}

/** "/checkTaskList": received tasks, and for a user who may publish, the issued ones and "发布任务". */
export class CheckTaskListController extends ScreenController {
  currentTab = 0
  /** Taken once, when the screen opens. */
  readonly canPublish = Global.userInfo?.hasAppPermission('task:new') ?? false

  private reload(list: CheckTaskListController1 | CheckTaskListController2): Promise<void> {
    return list.requestData()
  }

  /** A received task; whatever happened there, the received list loads again from page 1. */
  async openReceived(row: ReceivedTask): Promise<void> {
    if (row.id == null || row.taskId == null) return
    await this.push('/checkTaskInfo', { id: row.id, type: 'receive', taskId: row.taskId })
    await this.reload(this.find(CheckTaskListController1, TaskTags.receive))
  }

  openSent(row: SentTask): void {
    if (row.id == null) return
    void this.push('/checkTaskInfo', { id: row.id, type: 'send', taskId: row.id })
  }

  /** "发布任务"; a published task ("Ok") reloads the issued list. */
  async publish(): Promise<void> {
    if ((await this.push('/checkTaskPublish')) === 'Ok') await this.reload(this.find(CheckTaskListController2, TaskTags.send))
  }
}

export function CheckTaskListBinding(): void {
  container.lazyPut(CheckTaskListController, () => new CheckTaskListController())
  container.lazyPut(CheckTaskListController1, () => new CheckTaskListController1(), TaskTags.receive)
  container.lazyPut(CheckTaskListController2, () => new CheckTaskListController2(), TaskTags.send)
}
