import { Refusal, timestamp } from '../envelope'
import { maySee, seenBy, type Owner, type RecordKind, type DemoUser } from '../scope'
import type { DocumentStore } from './documents'
import { documentPath } from './documents'
import type { MessageStore } from './messages'
import type { PushStore } from './push'
import { metresBetween, pointOf, type Point, type StaffStore } from './staff'
import type { UserStore } from './users'

/** One recipient of a task: 0 received, 2 gathering, 3 accepted, 4 arrived. */
export interface Recipient {
  userId: number
  isRead: number
  /** Where the recipient reported arrival. */
  arrivedAt?: Point
}

export interface DispatchTask {
  id: number
  /** 0 people, 1 materials. */
  taskType: number
  title: string | null
  content: string | null
  gatherTime: string | null
  address: string | null
  latitude?: number | null
  longitude?: number | null
  source: string
  publisherId: number
  createTime: string
  recipients: Recipient[]
}

/** An urgently dispatched event on the map. */
export interface EventPoint {
  id: number
  procInsId: string
  latitude?: number | string
  longitude?: number | string
}

interface PlanSeed {
  emergencyPlanName: string
  /** Lines of the plan's document; a plan without one has no file. */
  document?: string[]
}

export interface DispatchSeed {
  tasks: DispatchTask[]
  eventPoints: EventPoint[]
  eventPlans: { procInsId: string; plans: PlanSeed[] }[]
}

export interface NewTask {
  title?: string
  content?: string
  gatherTime?: string
  address?: string
  latitude?: number
  longitude?: number
  ids: number[]
}

export const NEW_TASK_SOURCE = '移动端调度'
export const DISPATCH_MESSAGE_TITLE = '调度任务'

/** Dispatch tasks with their recipients' states, the urgently dispatched events and the plans those events follow. */
export class DispatchStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'dispatch task', reach: 'scope' },
    { name: 'dispatched event', reach: 'scope', readOnly: true },
  ]

  private readonly tasks: DispatchTask[]
  private readonly plans = new Map<string, { emergencyPlanName: string; document: string | null }[]>()

  constructor(
    private readonly seed: DispatchSeed,
    private readonly staff: StaffStore,
    private readonly users: UserStore,
    private readonly messages: MessageStore,
    private readonly push: PushStore,
    documents: DocumentStore,
    private readonly nextId: () => number,
  ) {
    this.tasks = seed.tasks
    for (const { procInsId, plans } of seed.eventPlans)
      this.plans.set(
        procInsId,
        plans.map((p) => ({
          emergencyPlanName: p.emergencyPlanName,
          document: p.document ? documents.issue(p.document[0], p.document.slice(1)) : null,
        })),
      )
  }

  byId(id: number): DispatchTask | undefined {
    return this.tasks.find((t) => t.id === id)
  }

  // A task belongs to its publisher's department and is seen besides by its recipients.
  private readonly ownerOf = (t: DispatchTask): Owner => ({
    creatorId: t.publisherId,
    deptId: this.users.byId(t.publisherId)?.info.deptId ?? null,
  })
  private readonly recipientsOf = (t: DispatchTask): number[] => t.recipients.map((r) => r.userId)

  /** The task when the user may see it, refused as missing otherwise. */
  seenBy(user: DemoUser, id: number | undefined): DispatchTask {
    return seenBy(user, id === undefined ? undefined : this.byId(id), this.ownerOf, '调度任务不存在', this.recipientsOf)
  }

  /** The tasks the user may see, newest first. */
  list(user: DemoUser): DispatchTask[] {
    return this.tasks
      .filter((t) => maySee(user, this.ownerOf(t), this.recipientsOf(t)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  }

  /** The tasks the user may see with a gathering point. */
  points(user: DemoUser): DispatchTask[] {
    return this.list(user).filter((t) => pointOf({ latitude: t.latitude, longitude: t.longitude }) !== undefined)
  }

  /** A recipient's distance to the gathering point in kilometres (two decimals); null without either point. */
  private distanceKm(task: DispatchTask, r: Recipient): number | null {
    const gather = pointOf({ latitude: task.latitude, longitude: task.longitude })
    const at = r.arrivedAt ?? this.staff.positionOf(r.userId)
    return gather && at ? Math.round(metresBetween(gather, at) / 10) / 100 : null
  }

  /** The record the detail answers. */
  detailOf(task: DispatchTask): Record<string, unknown> {
    return {
      id: task.id,
      taskType: task.taskType,
      title: task.title,
      content: task.content,
      gatherTime: task.gatherTime,
      address: task.address,
      latitude: task.latitude ?? null,
      longitude: task.longitude ?? null,
      source: task.source,
      nickName: this.users.byId(task.publisherId)?.nickName ?? this.staff.nameOf(task.publisherId),
      createTime: task.createTime,
      userList: task.recipients.map((r) => ({
        userId: r.userId,
        nickName: this.staff.nameOf(r.userId),
        avatar: this.staff.byId(r.userId)?.avatar ?? this.users.byId(r.userId)?.info.avatar ?? null,
        distance: this.distanceKm(task, r),
        isRead: r.isRead,
      })),
      responses: [],
    }
  }

  rowOf(task: DispatchTask): Record<string, unknown> {
    return {
      id: task.id,
      title: task.title,
      gatherTime: task.gatherTime,
      address: task.address,
      nickName: this.users.byId(task.publisherId)?.nickName ?? this.staff.nameOf(task.publisherId),
      createTime: task.createTime,
    }
  }

  /** A new task from `publisher`; each recipient hears of it in the message centre and, when online, by push. */
  create(publisher: DemoUser, t: NewTask): DispatchTask {
    if (!t.title || t.title.trim() === '') throw new Refusal('命令不能为空')
    if (t.ids.length === 0) throw new Refusal('请选择集结人员')
    const unknown = t.ids.find((id) => this.staff.byId(id) === undefined)
    if (unknown !== undefined) throw new Refusal('集结人员不存在')
    const task: DispatchTask = {
      id: this.nextId(),
      taskType: 0,
      title: t.title,
      content: t.content ?? null,
      gatherTime: t.gatherTime ?? null,
      address: t.address ?? null,
      latitude: t.latitude ?? null,
      longitude: t.longitude ?? null,
      source: NEW_TASK_SOURCE,
      publisherId: publisher.userId,
      createTime: timestamp(),
      recipients: [...new Set(t.ids)].map((userId) => ({ userId, isRead: 0 })),
    }
    this.tasks.push(task)
    const extend = JSON.stringify({ taskId: task.id })
    const content = `您有一条新的调度任务：${task.title}`
    for (const r of task.recipients) {
      this.messages.send(r.userId, { title: DISPATCH_MESSAGE_TITLE, content, controller: 'dispatch', extend })
      this.push.toUser(r.userId, { title: DISPATCH_MESSAGE_TITLE, content, controller: 'dispatch', extend })
    }
    return task
  }

  /** A recipient moves its own state on: 3 accepted, then 4 arrived with its position. */
  setRead(user: DemoUser, taskId: number, isRead: number, at?: Point): void {
    const task = this.byId(taskId)
    if (!task) throw new Refusal('调度任务不存在')
    const r = task.recipients.find((x) => x.userId === user.userId)
    if (!r) throw new Refusal('您不是该任务的集结人员')
    if (isRead !== 3 && isRead !== 4) throw new Refusal('状态不正确')
    if (isRead <= r.isRead) throw new Refusal('任务状态已更新，请刷新后重试')
    r.isRead = isRead
    if (isRead === 4 && at) r.arrivedAt = at
  }

  eventPoints(): EventPoint[] {
    return this.seed.eventPoints.map((p) => ({ ...p }))
  }

  /** The plans an event follows; "attachFile" is the JSON text of its files below `base`, absent without one. */
  plansOf(procInsId: string, base: string): Record<string, unknown>[] {
    return (this.plans.get(procInsId) ?? []).map((p) => ({
      emergencyPlanName: p.emergencyPlanName,
      attachFile: p.document ? JSON.stringify([{ name: `${p.emergencyPlanName}.pdf`, url: `${base}${documentPath(p.document)}` }]) : null,
    }))
  }
}
