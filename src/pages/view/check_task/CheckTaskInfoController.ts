import { Events } from '@/core/events'
import { Global } from '@/global'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { ChangeOnce } from '@/kit/createOnce'
import { ScreenController } from '@/kit/ScreenController'
import { replyData } from '@/kit/reply'
import { container } from '@/nav/container'
import { TaskAPI, type TaskDetail } from '@/services/TaskAPI'
import { shareOpen } from './taskReceipts'
import { detailStatusLabel, taskButtons, type TaskButtons } from './taskRules'

/** The photos of a task: null for none ("无附件"), else the addresses (an empty list stays a list). */
export function annexPhotos(annex: unknown): string[] | null {
  if (Array.isArray(annex)) return annex.filter((a): a is string => typeof a === 'string')
  if (typeof annex !== 'string' || annex === '') return null
  try {
    const list: unknown = JSON.parse(annex)
    return Array.isArray(list) ? list.filter((a): a is string => typeof a === 'string') : null
  } catch {
    return null
  }
}

/** "/checkTaskInfo": one received or issued task, its accepting and forwarding. */
export class CheckTaskInfoController extends ScreenController {
  detail: TaskDetail = {}
  type = ''
  rowId: number | string = ''
  taskId: number | string = ''
  loading = false
  purpose = 'processing'
  readonly permissions: string[] = Global.userInfo?.appPermissions ?? []
  /** The receive: after a lost reply a share no longer waiting was received. */
  readonly receiving = new ChangeOnce({ applied: async () => !(await shareOpen(this.rowId)) })

  async onInit(): Promise<void> {
    const { id, type, taskId } = this.args('/checkTaskInfo')
    this.type = type
    this.rowId = id
    this.taskId = taskId
    this.listen(Events.refreshTaskDetail, () => this.getMyReceiveDetail())
    if (type === 'receive') {
      this.purpose = 'transfer'
      await this.getMyReceiveDetail()
    } else await this.getMySendDetail()
  }

  getMyReceiveDetail(): Promise<void> {
    return this.load(() => TaskAPI.myReceiveDetail({ taskId: this.rowId }))
  }

  getMySendDetail(): Promise<void> {
    return this.load(() => TaskAPI.mySendDetail({ taskId: this.rowId }))
  }

  // A refused load keeps the detail held so far; the flag and the loading close on every outcome.
  private async load(ask: () => ReturnType<typeof TaskAPI.mySendDetail>): Promise<void> {
    this.loading = true
    try {
      const loaded = await this.act('load', async () => replyData(await ask()), { loading: '加载中...' })
      if (loaded.ok && loaded.value) this.detail = loaded.value
    } finally {
      this.loading = false
    }
  }

  get statusLabel(): string {
    return detailStatusLabel(this.detail.taskStatus)
  }

  get buttons(): TaskButtons {
    return taskButtons(this.type, this.detail.taskStatus, this.permissions)
  }

  get photos(): string[] | null {
    return annexPhotos(this.detail.annex)
  }

  get progressText(): string {
    if (this.type === 'receive') return `${this.detail.completePercentage ?? 0}%`
    return String(this.detail.taskProcessingRate ?? '0%')
  }

  /** "接收任务": once at a time; accepted (or found received after a lost reply), the dialog says where to check and the detail loads again. */
  async receive(): Promise<void> {
    const done = await this.act('receive', async () => {
      await this.receiving.sendOk({ id: this.rowId }, (b, headers) => TaskAPI.receiveTask(b.id, { headers }))
    })
    if (!done.ok) return
    DialogUtil.openMessageDialog({ title: '温馨提示', content: '请在隐患排查治理中执行检查任务', confirmLabel: '我知道了' })
    await this.getMyReceiveDetail()
  }

  /** "转发任务": the plan screen splits the places among subordinates and sends the forward itself. */
  transmit(): void {
    void this.push('/checkTaskPlan', {
      readOnly: false,
      purpose: 'transfer',
      plan: this.detail.taskProcessing ?? null,
      taskId: this.detail.taskId ?? null,
    })
  }

  /** "任务计划" and "任务进度": the persons of an issued task, or the places of a received one. */
  openPlan(): void {
    if (this.detail.taskId === undefined || this.detail.taskId === null) {
      void this.push('/checkTaskPlan', {
        readOnly: true,
        purpose: this.purpose,
        plan: this.detail.taskProcessing ?? null,
        taskId: this.detail.id ?? null,
      })
    } else {
      void this.push('/selectPlace', { readOnly: true, purpose: this.purpose, taskId: this.detail.taskId })
    }
  }

  openHistory(): void {
    void this.push('/checkHis', Number(this.taskId))
  }
}

export function CheckTaskInfoBinding(): void {
  container.lazyPut(CheckTaskInfoController, () => new CheckTaskInfoController())
}
