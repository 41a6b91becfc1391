import dayjs from 'dayjs'
import { overlay } from '@/core/overlay'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { ScreenController } from '@/kit/ScreenController'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { FormState, required } from '@/kit/form'
import { uploadFormPhotos } from '@/kit/photos'
import { container } from '@/nav/container'
import { TaskAPI, type SentTask } from '@/services/TaskAPI'
import {
  FIRST_DAY,
  LAST_DAY,
  TASK_TYPES,
  dayOfForm,
  dayText,
  newTaskForm,
  pickEnd,
  pickStart,
  publishBody,
  type TaskForm,
} from './taskPublish'
import type { PlanEntry } from './taskRules'

export const PUBLISH_DONE_TEXT = '发布任务成功'
export const PUBLISH_FAILED_TEXT = '发布任务失败：'

/** "/checkTaskPublish": a new check task with its plan of persons and places; pops "Ok" once published. */
export class CheckTaskPublishController extends ScreenController {
  readonly form: TaskForm = newTaskForm()
  /** The task's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.taskArrived() })
  readonly rules = new FormState<TaskForm, 'taskName' | 'plans'>({
    taskName: { rules: [required('任务名称')] },
    plans: { rules: [required('任务计划')] },
  })

  get startText(): string {
    return dayText(this.form.startTime)
  }

  get endText(): string {
    return dayText(this.form.endTime)
  }

  async chooseType(): Promise<void> {
    const picked = await this.call(() =>
      choices.single({
        items: TASK_TYPES.map((t) => ({ id: t, label: t })),
        value: this.form.taskType,
        keyMap: { id: 'id', label: 'label' },
      }),
    )
    if (picked) this.form.taskType = String(picked.id)
  }

  async chooseStart(): Promise<void> {
    const day = await this.call(() => choices.day({ first: FIRST_DAY, last: LAST_DAY, initial: dayOfForm(this.form.startTime) }))
    if (day) pickStart(this.form, day)
  }

  /** The end picker starts at the start day and opens on a day it offers. */
  async chooseEnd(): Promise<void> {
    const first = dayOfForm(this.form.startTime)
    const day = await this.call(() => choices.day({ first, last: LAST_DAY, initial: dayOfForm(this.form.endTime) }))
    if (day) pickEnd(this.form, day)
  }

  /** The plan: the entries chosen so far go along and come back changed; leaving it keeps them. */
  async choosePlan(): Promise<void> {
    const plan = await this.push('/checkTaskPlan', { readOnly: false, plan: this.form.plans, purpose: 'create' })
    if (Array.isArray(plan)) this.form.plans = plan as PlanEntry[]
  }

  setPhotos(photos: string[]): void {
    this.form.annexs = photos
  }

  /** Whether the task is among those the user sent: its name and first day as given. */
  taskArrived(): Promise<boolean> {
    const { taskName, startTime } = publishBody(this.form, null)
    const day = dayjs(Number(startTime)).format('YYYY-MM-DD')
    return listHas<SentTask>(
      (pageNum, pageSize) => TaskAPI.listMySend({ pageNum, pageSize }),
      (row) => sameText(row.taskName, taskName) && String(row.startTime ?? '').startsWith(day),
    )
  }

  /** "直接发布": both rows checked at once, asked once more, then the photos and the task go up. */
  async submit(): Promise<void> {
    if (!this.rules.validate(this.form, 'rows')) return
    const answer = await this.call(
      () =>
        DialogUtil.openConfirmDialog({ title: '温馨提示', content: '是否确认发布任务?', cancelLabel: '取消', confirmLabel: '确定' }).result,
    )
    if (answer !== 'confirm') return
    this.form.taskStatus = 4
    const sent = await this.act(
      'publish',
      async () => {
        // An address replaces each photo's local path as it arrives, so a retry sends nothing twice.
        await uploadFormPhotos([this.form.annexs], { showLoading: true })
        const done = await this.creating.send(publishBody(this.form, this.form.annexs), (body, headers) =>
          TaskAPI.saveTask(body, { headers }),
        )
        return done.found ? null : done.reply
      },
      { loading: '发布任务中……' },
    )
    // A failed upload or call has been told; a refusal is told with the backend's words.
    if (!sent.ok) return
    if (sent.value !== null && sent.value.code !== 200) {
      overlay.toast(`${PUBLISH_FAILED_TEXT}${sent.value.msg ?? ''}`)
      return
    }
    this.pop('/checkTaskPublish', 'Ok')
    overlay.toast(PUBLISH_DONE_TEXT)
  }
}

export function CheckTaskPublishBinding(): void {
  container.lazyPut(CheckTaskPublishController, () => new CheckTaskPublishController())
}
