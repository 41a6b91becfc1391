import { overlay } from '@/core/overlay'
import { EventBus } from '@/core/eventBus'
import { Global } from '@/global'
import { ChangeOnce } from '@/kit/createOnce'
import { ScreenController } from '@/kit/ScreenController'
import { replyOk } from '@/kit/reply'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { TaskAPI } from '@/services/TaskAPI'
import { Events } from '@/core/events'
import { shareTaken } from './taskReceipts'
import { idOf, planChoice, planEntries, putPlanEntry, type PlanEntry } from './taskRules'

export const PERSONS_FAILED_TEXT = '人员列表加载失败，请稍后重试'
export const NO_PERSON_TEXT = '请至少选择一个用户'

/** A person of the plan as the backend (or a read-only caller) gives it. */
export type PlanPerson = JsonMap

/** The persons whose name or department holds `text`; all of them for an empty text. */
export function matchingPersons(persons: readonly PlanPerson[], text: string): PlanPerson[] {
  if (text === '') return [...persons]
  return persons.filter((p) => String(p.nickName ?? '').includes(text) || String(p.orgName ?? '').includes(text))
}

/** "/checkTaskPlan": persons and their places for a new task, a forward, or the read-only progress of a task. */
export class CheckTaskPlanController extends ScreenController {
  readOnly = false
  purpose = 'create'
  taskId: number | string | null = null
  loading = true
  /** The persons could not be had: the page shows the failure with "重新加载". */
  loadFailed = false
  users: PlanPerson[] = []
  shownUsers: PlanPerson[] = []
  plans: PlanEntry[] = []
  searchText = ''
  /** The forward's remark; kept when its dialog is cancelled. */
  remark = ''
  forwardOpen = false
  /** The forward: after a lost reply a share no longer waiting was forwarded. */
  readonly forwarding = new ChangeOnce({ applied: () => shareTaken(this.taskId) })

  async onInit(): Promise<void> {
    const { readOnly, plan, purpose, taskId } = this.args('/checkTaskPlan')
    this.readOnly = readOnly
    // Purpose and task come with or without a plan, so a forward of a task without one still forwards.
    this.purpose = purpose ?? 'create'
    this.taskId = taskId ?? null
    const rows = Array.isArray(plan) ? plan.filter(isJsonMap) : []
    if (this.purpose === 'create') {
      // The form hands its entries back in: the earlier choices stay, the persons come from the backend.
      this.plans = planEntries(plan)
    } else if (plan !== null && plan !== undefined) {
      this.shownUsers = rows
      this.loading = false
    }
    if (readOnly && this.purpose !== 'create' && plan !== null && plan !== undefined) {
      this.users = rows
      return
    }
    await this.getUsers()
  }

  async getUsers(): Promise<void> {
    this.loadFailed = false
    const loaded = await this.act(
      'load',
      async () => {
        const persons = replyOk(await TaskAPI.getSubordinateUsers()).data ?? []
        if (!Array.isArray(persons)) throw new TypeError('the persons are not a list')
        return persons
      },
      { loading: '加载中...', failText: PERSONS_FAILED_TEXT },
    )
    if (!loaded.ok) {
      // The persons are needed to choose anyone: the page offers "重新加载".
      if (loaded.reason === 'failed') this.loadFailed = true
      return
    }
    this.users = loaded.value.filter(isJsonMap).map((u) => ({ ...u }))
    this.shownUsers = matchingPersons(this.users, this.searchText)
    this.loading = false
  }

  doSearch(text: string): void {
    this.searchText = text
    this.shownUsers = matchingPersons(this.users, text)
  }

  /** The row's text: the progress state when read-only, else whether the person has places. */
  rowStatus(person: PlanPerson): string {
    if (this.readOnly) return typeof person.planStatus === 'string' && person.planStatus !== '' ? person.planStatus : '已选择'
    return this.plans.some((p) => p.userId === person.userId) ? '已选择' : '请选择'
  }

  /** A person's places, chosen in the place picker (the other persons' places left out of it). */
  async choosePlaces(person: PlanPerson): Promise<void> {
    const { chosen, ignored } = planChoice(this.plans, person.userId)
    const picked = await this.push('/selectPlace', {
      readOnly: this.readOnly,
      userId: this.purpose === 'transfer' ? (Global.userInfo?.userId ?? null) : idOf(person.userId),
      purpose: this.purpose,
      ignoreIds: ignored,
      taskId: this.taskId,
      selectPlaceIds: chosen,
    })
    if (Array.isArray(picked)) this.plans = putPlanEntry(this.plans, { placeIds: picked, userId: person.userId })
  }

  /** "确定": the plan back to the form, or for a forward, the forward itself after its remark. */
  async confirm(): Promise<void> {
    if (this.plans.length === 0) {
      overlay.toast(NO_PERSON_TEXT)
      return
    }
    if (this.purpose !== 'transfer') {
      this.pop('/checkTaskPlan', this.plans)
      return
    }
    this.forwardOpen = true
  }

  /** The forward dialog's "确定". */
  sendForward(): Promise<void> {
    this.forwardOpen = false
    return this.taskTransfer()
  }

  async taskTransfer(): Promise<void> {
    const body = { taskId: this.taskId, remark: this.remark === '' ? null : this.remark, plans: this.plans }
    const sent = await this.act('forward', async () => {
      await this.forwarding.sendOk(body, (b, headers) => TaskAPI.transforTask(b, { headers }))
    })
    if (!sent.ok) return
    EventBus.commit(Events.refreshTaskDetail)
    this.pop('/checkTaskPlan')
  }
}

export function CheckTaskPlanBinding(): void {
  container.lazyPut(CheckTaskPlanController, () => new CheckTaskPlanController())
}
