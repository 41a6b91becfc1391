import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { TaskAPI, type TaskAction } from '@/services/TaskAPI'
import { replyOk } from '@/kit/reply'

export const HISTORY_PLACEHOLDER_NAME = '系统用户'

/** "/checkHis": what happened to one task, whole. */
export class CheckHistoryController extends ScreenController {
  entries: TaskAction[] = []

  async onInit(): Promise<void> {
    const taskId = this.args('/checkHis')
    const loaded = await this.act('load', async () => replyOk(await TaskAPI.taskHistory(taskId)), { loading: '加载中...' })
    const reply = loaded.ok ? loaded.value : null
    if (reply) this.entries = reply.data ?? []
  }
}

export function CheckHistoryBinding(): void {
  container.lazyPut(CheckHistoryController, () => new CheckHistoryController())
}
