import { Refusal, timestamp } from '../envelope'
import type { CheckStore } from './checks'
import type { ContactStore, DemoContact } from './contacts'
import type { InspectedPlace, InspectionStore } from './inspection'
import { type DemoUser, seenBy, type RecordKind } from '../scope'

type Json = Record<string, unknown>

/** 4 published; a receipt: 5 waiting to be accepted, 6 under way, 7 forwarded, 8 done. */
export type TaskStatus = 4 | 5 | 6 | 7 | 8

const STATUS_NAME: Record<number, string> = { 4: '已发布', 5: '待接受', 6: '办理中', 7: '已转发', 8: '已完成' }

/** A hazard a check of a task found, as the seed gives it for checks made by people who do not sign in here. */
export interface TaskHazardSeed {
  instrumentNo: string
  description: string
  checkDate: string
  status: string
}

export interface TaskSeed {
  id: number
  taskName: string
  taskType: string
  startTime: string
  endTime: string
  remark: string | null
  /** Addresses of the photos. */
  annex: string[]
  creatorId: number
  creatorName: string
  taskStatus: TaskStatus
  createTime: string
}

/** One person's share of a task: the places given to them and what became of it. */
export interface ReceiptSeed {
  id: number
  taskId: number
  userId: number
  status: TaskStatus
  placeIds: number[]
  createTime: string
  /** The inspection plan in which the places are checked (the user's own checks), when there is one. */
  planId?: number | null
  /** Checks made by the person outside this demo's accounts, by place id: the hazards they found. */
  checked?: Record<string, TaskHazardSeed[]>
  /** The receipt this one was forwarded from. */
  fromId?: number | null
}

export interface HistorySeed {
  taskId: number
  userId: number
  taskAction: string
  remark: string | null
  createTime: string
}

export interface TaskStoreSeed {
  /** The people each account may give places to. */
  subordinates: Record<string, number[]>
  tasks: TaskSeed[]
  receipts: ReceiptSeed[]
  history: HistorySeed[]
}

export interface PlanEntry {
  userId: number
  placeIds: number[]
}

export interface PlaceQuery {
  ignoreIds: number[]
  purpose?: string
  userId?: number
  categoryId?: number
  communityId?: number
  query?: string
  taskId?: number
}

const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

/**
 * Check tasks: published by a leader with a plan of persons and places, received (accepted) or forwarded by each
 * person, the places' check progress and hazards, and each task's history. Checks of the signed-in users are the
 * inspection store's; those of other people come from the seed.
 */
export class TaskStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'check task', reach: 'user' }]

  private readonly tasks: TaskSeed[]
  private readonly receipts: ReceiptSeed[]
  private readonly history: HistorySeed[]
  private readonly subordinates: Record<string, number[]>

  constructor(
    seed: TaskStoreSeed,
    private readonly deps: {
      contacts: ContactStore
      places: InspectionStore
      checks: CheckStore
      nextId: () => number
      now?: () => Date
    },
  ) {
    this.tasks = seed.tasks
    this.receipts = seed.receipts
    this.history = seed.history
    this.subordinates = seed.subordinates
  }

  private now(): string {
    return timestamp(this.deps.now?.() ?? new Date())
  }

  private person(userId: number): DemoContact | undefined {
    return this.deps.contacts.all().find((c) => c.userId === userId)
  }

  private task(id: number | undefined): TaskSeed {
    const task = this.tasks.find((t) => t.id === id)
    if (!task) throw new Refusal('任务不存在')
    return task
  }

  private addHistory(taskId: number, userId: number, taskAction: string, remark: string | null = null): void {
    this.history.push({ taskId, userId, taskAction, remark, createTime: this.now() })
  }

  /** The people the user may give places to. */
  subordinatesOf(user: DemoUser): Json[] {
    return (this.subordinates[String(user.userId)] ?? []).flatMap((id) => {
      const p = this.person(id)
      return p
        ? [{ userId: p.userId, nickName: p.nickName, orgName: p.deptName ?? null, jobName: p.jobName ?? null, avatar: p.avatar || null }]
        : []
    })
  }

  // ---- lists and details

  received(user: DemoUser): Json[] {
    return this.receipts
      .filter((r) => r.userId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((r) => ({
        id: r.id,
        taskId: r.taskId,
        taskName: this.task(r.taskId).taskName,
        createTime: r.createTime,
        taskStatusName: STATUS_NAME[r.status],
      }))
  }

  sent(user: DemoUser): Json[] {
    return this.tasks
      .filter((t) => t.creatorId === user.userId)
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map((t) => ({ id: t.id, taskName: t.taskName, startTime: t.startTime, taskStatus: t.taskStatus }))
  }

  private receiptOf(user: DemoUser, id: number | undefined): ReceiptSeed {
    const receipt = this.receipts.find((r) => r.id === id && r.userId === user.userId)
    if (!receipt) throw new Refusal('任务不存在')
    return receipt
  }

  private taskFields(task: TaskSeed): Json {
    return {
      taskName: task.taskName,
      taskType: task.taskType,
      startTime: task.startTime,
      endTime: task.endTime,
      remark: task.remark,
      annex: JSON.stringify(task.annex),
      creatorName: task.creatorName,
    }
  }

  /** The progress of receipts: places checked, hazards found and rectified. */
  private progress(receipts: ReceiptSeed[]): { places: number; checked: number; hazards: number; corrected: number } {
    let places = 0
    let checked = 0
    let hazards = 0
    let corrected = 0
    for (const r of receipts) {
      for (const placeId of r.placeIds) {
        places++
        const found = this.hazardsAt(r, placeId)
        if (found === null) continue
        checked++
        hazards += found.length
        corrected += found.filter((h) => h.status === '已整改').length
      }
    }
    return { places, checked, hazards, corrected }
  }

  private static percent(part: number, whole: number): number {
    return whole === 0 ? 0 : Math.round((part / whole) * 100)
  }

  /** The persons of the task's plan with the state of their share, as the plan view lists them. */
  private processing(receipts: ReceiptSeed[]): Json[] {
    return receipts.map((r) => {
      const p = this.person(r.userId)
      return {
        userId: r.userId,
        nickName: p?.nickName ?? null,
        orgName: p?.deptName ?? null,
        jobName: p?.jobName ?? null,
        avatar: p?.avatar || null,
        planStatus: STATUS_NAME[r.status],
      }
    })
  }

  receivedDetail(user: DemoUser, id: number | undefined): Json {
    const receipt = this.receiptOf(user, id)
    const task = this.task(receipt.taskId)
    const p = this.progress([receipt])
    const forwarded = this.receipts.filter((r) => r.fromId === receipt.id)
    return {
      ...this.taskFields(task),
      id: receipt.id,
      taskId: task.id,
      taskStatus: receipt.status,
      completePercentage: TaskStore.percent(p.checked, p.places),
      hideDangerCount: p.hazards,
      correctionCount: p.corrected,
      notCorrectionPercentage: TaskStore.percent(p.hazards - p.corrected, p.hazards),
      taskProcessing: forwarded.length ? this.processing(forwarded) : null,
    }
  }

  // An issued task's detail names no "taskId": its plan view lists the persons.
  sentDetail(user: DemoUser, id: number | undefined): Json {
    const task = this.task(id)
    if (task.creatorId !== user.userId) throw new Refusal('任务不存在')
    const receipts = this.receipts.filter((r) => r.taskId === task.id && r.fromId == null)
    const p = this.progress(receipts)
    return {
      ...this.taskFields(task),
      id: task.id,
      taskStatus: task.taskStatus,
      taskProcessingRate: `${TaskStore.percent(p.checked, p.places)}%`,
      hideDangerCount: p.hazards,
      correctionCount: p.corrected,
      notCorrectionPercentage: TaskStore.percent(p.hazards - p.corrected, p.hazards),
      taskProcessing: this.processing(receipts),
    }
  }

  /** The steps of a task, for its publisher and the people it was given to. */
  historyOf(user: DemoUser, taskId: number | undefined): Json[] {
    this.seenTask(user, taskId)
    return this.history
      .filter((h) => h.taskId === taskId)
      .map((h) => {
        const p = this.person(h.userId)
        return {
          actionUsers: { avatar: p?.avatar || null, nickName: p?.nickName ?? null },
          createTime: h.createTime,
          taskAction: h.taskAction,
          remark: h.remark,
        }
      })
  }

  // ---- actions

  /** The user accepts a waiting share; its places become an inspection plan of the user's. */
  receive(user: DemoUser, id: number | undefined): void {
    const receipt = this.receiptOf(user, id)
    if (receipt.status !== 5) throw new Refusal('任务已接收，请勿重复操作')
    const task = this.task(receipt.taskId)
    receipt.status = 6
    receipt.planId ??= this.deps.checks.addTaskPlan(
      user.userId,
      task.taskName,
      task.startTime.slice(0, 10),
      task.endTime.slice(0, 10),
      receipt.placeIds,
    )
    this.addHistory(task.id, user.userId, '接收任务')
  }

  private checkPlan(user: DemoUser, plans: unknown, allowed: Set<number>): PlanEntry[] {
    if (!Array.isArray(plans) || plans.length === 0) throw new Refusal('任务计划不能为空')
    const mine = new Set(this.subordinates[String(user.userId)] ?? [])
    const out: PlanEntry[] = []
    for (const raw of plans) {
      const entry = raw as { userId?: unknown; placeIds?: unknown }
      const userId = Number(entry.userId)
      const placeIds = Array.isArray(entry.placeIds) ? entry.placeIds.map(Number) : []
      if (!mine.has(userId)) throw new Refusal('任务计划中的人员不是您的下属')
      if (placeIds.length === 0 || placeIds.some((p) => !allowed.has(p))) throw new Refusal('任务计划中的场所不可分配')
      if (out.some((e) => e.userId === userId)) throw new Refusal('同一人员不能重复分配')
      out.push({ userId, placeIds })
    }
    return out
  }

  /** A published task: each person of its plan receives a share waiting to be accepted. */
  publish(user: DemoUser, body: Json): number {
    const name = typeof body.taskName === 'string' ? body.taskName.trim() : ''
    if (!name) throw new Refusal('任务名称不能为空')
    const start = Number(body.startTime)
    const end = Number(body.endTime)
    if (!Number.isFinite(start) || !Number.isFinite(end)) throw new Refusal('参数格式不正确：startTime')
    if (end < start) throw new Refusal('结束时间不能早于起始时间')
    const plans = this.checkPlan(user, body.plans, new Set(this.deps.places.placesOf(user).map((p) => p.id)))
    const annex = Array.isArray(body.annexs) ? body.annexs.filter((a): a is string => typeof a === 'string') : []
    const id = this.deps.nextId()
    const createTime = this.now()
    this.tasks.push({
      id,
      taskName: name,
      taskType: typeof body.taskType === 'string' ? body.taskType : '日常工作',
      startTime: timestamp(new Date(start)),
      endTime: timestamp(new Date(end)),
      remark: typeof body.remark === 'string' ? body.remark : null,
      annex,
      creatorId: user.userId,
      creatorName: user.info.deptName ?? user.nickName,
      taskStatus: 4,
      createTime,
    })
    for (const p of plans)
      this.receipts.push({ id: this.deps.nextId(), taskId: id, userId: p.userId, status: 5, placeIds: p.placeIds, createTime })
    this.addHistory(id, user.userId, '发布任务')
    return id
  }

  /** The user hands the places of a waiting share on to subordinates. */
  forward(user: DemoUser, taskId: number | undefined, remark: string | undefined, plans: unknown): void {
    const receipt = this.receipts.find((r) => r.taskId === taskId && r.userId === user.userId && r.status === 5)
    if (!receipt) throw new Refusal('任务不可转发')
    const entries = this.checkPlan(user, plans, new Set(receipt.placeIds))
    receipt.status = 7
    const createTime = this.now()
    for (const p of entries) {
      this.receipts.push({
        id: this.deps.nextId(),
        taskId: receipt.taskId,
        userId: p.userId,
        status: 5,
        placeIds: p.placeIds,
        createTime,
        fromId: receipt.id,
      })
    }
    this.addHistory(receipt.taskId, user.userId, '转发任务', remark?.trim() ? remark : null)
  }

  // ---- places

  /** The hazards a check of the share found at a place, or null while the place is not checked. */
  private hazardsAt(receipt: ReceiptSeed, placeId: number): TaskHazardSeed[] | null {
    const seeded = receipt.checked?.[String(placeId)]
    if (seeded) return seeded
    if (receipt.planId == null) return null
    const check = this.deps.checks.savedCheck(placeId, receipt.planId)
    if (!check?.saved) return null
    const checker = this.person(receipt.userId)
    const found = [...this.deps.checks.standardHazards(check), ...this.deps.checks.otherHazards(check)]
    return found.map((h) => ({
      instrumentNo: check.result?.instrumentNo ?? '',
      description: String(h.riskFactor ?? h.description ?? ''),
      checkDate: check.saved!.time,
      status: h.haveEmend === 1 ? '已整改' : '未整改',
      operator: checker?.nickName ?? '',
      businessName: checker?.deptName ?? '',
    }))
  }

  private groups(places: InspectedPlace[], state: (place: InspectedPlace) => Json): Json[] {
    const groups = new Map<string, Json[]>()
    for (const place of places) {
      const list = groups.get(place.categoryName) ?? []
      list.push({ id: place.id, placeName: place.placeName, communityName: place.communityName, ...state(place) })
      groups.set(place.categoryName, list)
    }
    return [...groups].map(([categoryName, list]) => ({ categoryName, places: list }))
  }

  /**
   * The places a plan may give, grouped by category: for a new task the user's own places; for a task the share of
   * the named person (the user's own when none is named), with each place's check state and hazard count.
   */
  planPlaces(user: DemoUser, q: PlaceQuery): Json[] {
    const ignored = new Set(q.ignoreIds)
    const matches = (p: InspectedPlace) =>
      !ignored.has(p.id) &&
      (q.categoryId === undefined || p.categoryId === q.categoryId) &&
      (q.communityId === undefined || p.communityId === q.communityId) &&
      (!q.query || p.placeName.includes(q.query) || (p.businessAddress ?? '').includes(q.query))
    if (q.taskId === undefined) {
      return this.groups(this.deps.places.placesOf(user).filter(matches), () => ({ checkStatus: 0, hiddenDangerCount: 0 }))
    }
    const task = this.task(q.taskId)
    const userId = q.userId ?? user.userId
    const receipt = this.receipts.find((r) => r.taskId === task.id && r.userId === userId)
    if (!receipt || (userId !== user.userId && task.creatorId !== user.userId)) throw new Refusal('任务不存在')
    const places = receipt.placeIds.flatMap((id) => {
      const p = this.deps.places.place(id)
      return p && matches(p) ? [p] : []
    })
    return this.groups(places, (p) => {
      const found = this.hazardsAt(receipt, p.id)
      return { checkStatus: found === null ? 0 : 1, hiddenDangerCount: found?.length ?? 0 }
    })
  }

  /** The task when the user published it or holds a share of it; refused as missing otherwise. */
  private seenTask(user: DemoUser, taskId: number | undefined): TaskSeed {
    const holders = (t: TaskSeed) => this.receipts.filter((r) => r.taskId === t.id).map((r) => r.userId)
    return seenBy(user, this.task(taskId), (t) => ({ creatorId: t.creatorId }), '任务不存在', holders)
  }

  /** The hazards that the checks of a task found at a place. */
  placeHazards(user: DemoUser, taskId: number | undefined, placeId: number | undefined): Json[] {
    const task = this.task(taskId)
    const shares = this.receipts.filter((r) => r.taskId === task.id && placeId !== undefined && r.placeIds.includes(placeId))
    if (task.creatorId !== user.userId && !shares.some((r) => r.userId === user.userId)) throw new Refusal('任务不存在')
    return shares.flatMap((r) => {
      const found = this.hazardsAt(r, placeId!) ?? []
      const checker = this.person(r.userId)
      return found.map((h) => ({ operator: checker?.nickName ?? '', businessName: checker?.deptName ?? '', ...copy(h) }))
    })
  }

  /** A receipt, as the next screen would see it (tests and journeys). */
  receiptById(id: number): ReceiptSeed | undefined {
    return this.receipts.find((r) => r.id === id)
  }

  receiptsOf(taskId: number): ReceiptSeed[] {
    return this.receipts.filter((r) => r.taskId === taskId)
  }

  taskById(id: number): TaskSeed | undefined {
    return this.tasks.find((t) => t.id === id)
  }
}
