import { Refusal, timestamp } from '../envelope'
import { maySee, seenBy, type Owner, type RecordKind, type DemoUser } from '../scope'
import type { UserStore } from './users'

/** What the street office's events are about: the kind of the menu entry that lists a reporter's own events. */
export type EventKind = 'city' | 'component' | 'emergency'

/** Who may receive an event: the lists the workflow's user pickers answer. */
export type StaffList = 'dispatch' | 'transfer' | 'report' | 'emergency' | 'district'

export interface FlowStaff {
  userId: number
  userName: string
  departmentName: string
  postName: string
  lists: StaffList[]
}

/** The record of an event as the backend keeps it ("eventInfo"); photo lists hold addresses or image-host paths. */
export type EventInfo = Record<string, unknown>

/** One finished step of an event's history. */
export interface HistoryNode {
  assigneeName: string | null
  candidate: string | null
  endTime: string | null
  eventOperation: string
  suppDesc: string | null
}

/** The extension request under examination. */
export interface ExamineBo {
  origExtensionDate: string | null
  currExtensionDate: string | null
  extensionTo: string | null
  extensionReason: string | null
  applicant: string | null
}

export interface TaskSeed {
  taskId: string
  assignee: number[]
  /** Who handed the task on (a rollback returns it there). */
  from?: number | null
}

export interface EventSeed {
  procInsId: string
  kind: EventKind
  /** Who reported it (their own list shows it). */
  reporter: number
  eventInfo: EventInfo
  /** Days after the server started when the current deadline ends (negative: overdue); none without a deadline. */
  deadlineInDays?: number
  /** Days before the server started when it happened. */
  occurredDaysAgo?: number
  /** Days after the server started of the extension asked for (an extension under examination). */
  extensionInDays?: number
  task: TaskSeed | null
  exmainBo?: ExamineBo
  /** Finished steps, oldest first. */
  history: HistoryNode[]
  /** Users who have handled a step: their done lists show it. */
  handledBy: number[]
}

export interface EventTypeNode {
  eventTypeId: string
  eventTypeName: string
  eventClass?: string | null
  eventLevel?: string | null
  childrenList?: EventTypeNode[]
}

export interface EventDescSeed {
  eventDescId: number
  eventDescName: string
  resolveTime: string | null
  measures: string[]
}

export interface WorkflowSeed {
  /** The street office's examiner: completions and reports of its handlers come back to them. */
  examiner: number
  staff: FlowStaff[]
  /** Type trees under their roots ("3" city management, "0" components, "2" emergencies). */
  types: Record<string, EventTypeNode[]>
  /** Problem descriptions of each event type, with their rectification measures. */
  descriptions: Record<string, EventDescSeed[]>
  events: EventSeed[]
}

interface Task {
  taskId: string
  assignee: number[]
  from: number | null
}

/** One event of the workflow as the store keeps it. */
export interface FlowEvent {
  procInsId: string
  kind: EventKind
  reporter: number
  eventInfo: EventInfo
  task: Task | null
  exmainBo: ExamineBo | null
  history: HistoryNode[]
  handledBy: Set<number>
  /** The step each user handled last (the done list's task id). */
  lastTaskOf: Map<number, string>
  /** The verification of an alarm event, as the verification sent it. */
  checkBo: Record<string, unknown> | null
  closed: boolean
  /** Order of the last change (higher is newer). */
  updatedAt: number
}

/** Filters of the to-do and done lists. */
export interface ListFilter {
  nature?: string
  beginOccurTime?: string
  endOccurTime?: string
  /** 0: overdue events only; anything else all. */
  isDelay?: number
  searchKey?: string
}

/** Filters of the event centre; an absent key filters nothing. */
export interface CentreFilter {
  stage?: number
  overdue?: boolean
  extended?: boolean
  kind?: EventKind
  nature?: string
  from?: string
  to?: string
  title?: string
}

/** The event centre's type options: the three kinds of event. */
export const CENTRE_KINDS: { id: number; publicEvaluation: string; kind: EventKind }[] = [
  { id: 1, publicEvaluation: '城市事件', kind: 'city' },
  { id: 2, publicEvaluation: '城市部件', kind: 'component' },
  { id: 3, publicEvaluation: '突发事件', kind: 'emergency' },
]

/** The workflow actions of the task endpoints. */
export type FlowAction = 'dispatch' | 'transfer' | 'compelete' | 'rollback' | 'exmain' | 'extension' | 'report' | 'closeEvent'

const EXAMINE_REMARKS = new Set(['exmain', 'extensionExmain', 'emergencyExmain', 'majorExmain'])

// The keys the detail's edit form of an unchecked event corrects; a later step carries them in its "eventInfo".
const EDITABLE_KEYS = [
  'eventDesc',
  'eventDescId',
  'companyName',
  'eventAddress',
  'lat',
  'lng',
  'communityId',
  'communityName',
  'firstGridId',
  'firstGridName',
  'occurTime',
  'eventNature',
  'eventNatureDesc',
  'eventUrgency',
  'eventUrgencyDesc',
  'suppDesc',
  'injuryNumber',
  'deathNumber',
  'preAttachFile',
] as const

const DAY_MS = 24 * 60 * 60 * 1000

// An event belongs to the community it happened in and is seen besides by its reporter and the users it named.
const eventOwner = (e: FlowEvent): Owner => {
  const community = Number(e.eventInfo.communityId)
  return { creatorId: e.reporter, deptId: Number.isSafeInteger(community) && community > 0 ? community : null }
}
const eventNamed = (e: FlowEvent): number[] => [...(e.task?.assignee ?? []), ...e.handledBy]

function dayText(at: Date): string {
  return timestamp(at).slice(0, 10)
}

/** The remark's state: which actions an event allows. */
function stateOf(remark: unknown): 'uncheck' | 'examine' | 'normal' {
  if (remark === 'uncheck') return 'uncheck'
  if (typeof remark === 'string' && EXAMINE_REMARKS.has(remark)) return 'examine'
  return 'normal'
}

const ALLOWED: Record<ReturnType<typeof stateOf>, readonly FlowAction[]> = {
  uncheck: ['dispatch', 'transfer', 'compelete', 'rollback', 'extension', 'report', 'closeEvent'],
  normal: ['dispatch', 'transfer', 'compelete', 'rollback', 'extension', 'report'],
  examine: ['exmain'],
}

/** What an action sends, as the area read it from the body. */
export interface ActionInput {
  taskId: string | undefined
  procInsId: string | undefined
  suppDesc?: string | null
  /** One user (dispatch, transfer) or several joined with "," (report, extension). */
  nextUserId?: string | null
  eventInfo?: EventInfo | null
  checkBo?: Record<string, unknown> | null
  reportType?: number
  operation?: string
  isReportCenter?: boolean
  extensionTo?: string
  attachFile?: string[]
  eventRects?: string[]
}

/**
 * The street office's event workflow: one process per event ("procInsId") with one open task at a time, moved on
 * only by the actions its state allows and only by the user the task is assigned to.
 */
export class WorkflowStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'event', reach: 'scope' },
    { name: 'event type', reach: 'everyone', readOnly: true },
    { name: 'workflow staff', reach: 'everyone', readOnly: true },
  ]

  private readonly events = new Map<string, FlowEvent>()
  private readonly staff: FlowStaff[]
  private refusal: string | null = null
  private clock = 0

  constructor(
    private readonly seed: WorkflowSeed,
    private readonly users: UserStore,
    private readonly nextId: () => number,
    now: Date = new Date(),
  ) {
    this.staff = seed.staff
    const ordered = [...seed.events]
    // Seeds are listed newest first: the last is taken first, so the first seed is the latest change.
    for (const s of ordered.reverse()) this.events.set(s.procInsId, this.fromSeed(s, now))
  }

  private fromSeed(s: EventSeed, now: Date): FlowEvent {
    const eventInfo: EventInfo = { ...s.eventInfo, procInsId: s.procInsId }
    if (s.deadlineInDays !== undefined)
      eventInfo.currExtensionDate = `${dayText(new Date(now.getTime() + s.deadlineInDays * DAY_MS))} 18:00:00`
    if (s.occurredDaysAgo !== undefined) {
      const at = timestamp(new Date(now.getTime() - s.occurredDaysAgo * DAY_MS))
      eventInfo.occurTime = at.slice(0, 16)
      eventInfo.occurDate = at
    }
    if (s.task) eventInfo.taskId = s.task.taskId
    const exmainBo = s.exmainBo ? { ...s.exmainBo } : null
    if (exmainBo) {
      exmainBo.currExtensionDate ??= (eventInfo.currExtensionDate as string | undefined) ?? null
      exmainBo.origExtensionDate ??= (eventInfo.origExtensionDate as string | undefined) ?? exmainBo.currExtensionDate
      if (s.extensionInDays !== undefined) exmainBo.extensionTo ??= dayText(new Date(now.getTime() + s.extensionInDays * DAY_MS))
    }
    return {
      procInsId: s.procInsId,
      kind: s.kind,
      reporter: s.reporter,
      eventInfo,
      task: s.task ? { taskId: s.task.taskId, assignee: [...s.task.assignee], from: s.task.from ?? null } : null,
      exmainBo,
      history: [...s.history],
      handledBy: new Set(s.handledBy),
      lastTaskOf: new Map(),
      checkBo: null,
      closed: s.task === null,
      updatedAt: ++this.clock,
    }
  }

  /** The next workflow action is refused with `msg` (code 500), as a busy backend would; one action only. */
  refuseNext(msg: string): void {
    this.refusal = msg
  }

  byId(procInsId: string | undefined): FlowEvent | undefined {
    return procInsId === undefined ? undefined : this.events.get(procInsId)
  }

  /**
   * The event when the user may see it: its reporter, the users it went to or who handled a step, and the users
   * whose scope holds its community; refused as missing otherwise.
   */
  seenBy(user: DemoUser, procInsId: string | undefined): FlowEvent {
    return seenBy(user, this.byId(procInsId), eventOwner, '事件不存在', eventNamed)
  }

  /** Whether the user may see the event. */
  sees(user: DemoUser, procInsId: string): boolean {
    const e = this.byId(procInsId)
    return e !== undefined && maySee(user, eventOwner(e), eventNamed(e))
  }

  /** The events the user may see, the latest changed first. */
  visibleTo(user: DemoUser): FlowEvent[] {
    return this.all().filter((e) => maySee(user, eventOwner(e), eventNamed(e)))
  }

  /** Every event, the latest changed first. */
  all(): FlowEvent[] {
    return [...this.events.values()].sort((a, b) => b.updatedAt - a.updatedAt)
  }

  /** 0 for an event past its current deadline, else 1. */
  isDelay(e: FlowEvent, now: Date = new Date()): number {
    const deadline = e.eventInfo.currExtensionDate
    if (e.closed || typeof deadline !== 'string' || deadline === '') return 1
    return deadline.slice(0, 10) < dayText(now) ? 0 : 1
  }

  private matches(e: FlowEvent, f: ListFilter): boolean {
    const info = e.eventInfo
    if (f.nature !== undefined && String(info.eventNature ?? '') !== f.nature) return false
    if (f.isDelay === 0 && this.isDelay(e) !== 0) return false
    const day = typeof info.occurTime === 'string' ? info.occurTime.slice(0, 10) : ''
    if (f.beginOccurTime !== undefined && day < f.beginOccurTime) return false
    if (f.endOccurTime !== undefined && day > f.endOccurTime) return false
    if (f.searchKey !== undefined) {
      const key = f.searchKey
      if (!['eventCode', 'eventType', 'eventTitle'].some((k) => String(info[k] ?? '').includes(key))) return false
    }
    return true
  }

  /** The processing state the event centre files an event under: 0 unhandled, 1 in progress, 2 closed. */
  stageOf(e: FlowEvent): 0 | 1 | 2 {
    if (e.closed) return 2
    return e.eventInfo.remark === 'uncheck' ? 0 : 1
  }

  /** The office's events of one stage the user may see, for the event centre, newest first. */
  centre(user: DemoUser, f: CentreFilter): FlowEvent[] {
    return this.visibleTo(user).filter((e) => {
      const info = e.eventInfo
      if (f.stage !== undefined && this.stageOf(e) !== f.stage) return false
      if (f.overdue === true && this.isDelay(e) !== 0) return false
      if (f.extended === true && (info.extensionTo === null || info.extensionTo === undefined)) return false
      if (f.kind !== undefined && e.kind !== f.kind) return false
      if (f.nature !== undefined && String(info.eventNature ?? '') !== f.nature) return false
      const day = typeof info.occurTime === 'string' ? info.occurTime.slice(0, 10) : ''
      if (f.from !== undefined && day < f.from) return false
      if (f.to !== undefined && day > f.to) return false
      if (f.title !== undefined && f.title !== '' && !String(info.eventTitle ?? '').includes(f.title)) return false
      return true
    })
  }

  /** The open tasks of the user, newest first. */
  todo(userId: number, f: ListFilter = {}): FlowEvent[] {
    return this.all().filter((e) => !e.closed && e.task?.assignee.includes(userId) && this.matches(e, f))
  }

  /** The events in which the user has handled a step, newest first. */
  done(userId: number, f: ListFilter = {}): FlowEvent[] {
    return this.all().filter((e) => e.handledBy.has(userId) && !e.task?.assignee.includes(userId) && this.matches(e, f))
  }

  /** The events the user reported of one kind, newest first. */
  ownOf(userId: number, kind: string | undefined): FlowEvent[] {
    return this.all().filter((e) => e.reporter === userId && (kind === undefined || e.kind === kind))
  }

  /** The task id a list row of this user carries. */
  taskIdFor(e: FlowEvent, userId: number): string | null {
    if (e.task?.assignee.includes(userId)) return e.task.taskId
    return e.lastTaskOf.get(userId) ?? e.task?.taskId ?? null
  }

  /** The history as the detail shows it: the open step first (its candidates), then the finished ones, newest first. */
  historyOf(e: FlowEvent): HistoryNode[] {
    const finished = [...e.history].reverse()
    if (!e.task) return finished
    const candidate = e.task.assignee.map((id) => this.nameOf(id)).join(',')
    const step = stateOf(e.eventInfo.remark) === 'examine' ? '待审核' : stateOf(e.eventInfo.remark) === 'uncheck' ? '待核实' : '待处置'
    return [{ assigneeName: null, candidate, endTime: null, eventOperation: step, suppDesc: null }, ...finished]
  }

  nameOf(userId: number): string {
    return this.users.byId(userId)?.nickName ?? this.staff.find((s) => s.userId === userId)?.userName ?? String(userId)
  }

  /** The people of one picker list, the asking user left out. */
  staffOf(list: StaffList, exceptUserId: number): FlowStaff[] {
    return this.staff.filter((s) => s.lists.includes(list) && s.userId !== exceptUserId)
  }

  typeTree(root: string): EventTypeNode[] | undefined {
    return Object.hasOwn(this.seed.types, root) ? this.seed.types[root] : undefined
  }

  descriptionsOf(eventTypeId: string): EventDescSeed[] {
    return Object.hasOwn(this.seed.descriptions, eventTypeId) ? this.seed.descriptions[eventTypeId] : []
  }

  measuresOf(eventDescId: string): string[] {
    for (const list of Object.values(this.seed.descriptions)) {
      const d = list.find((x) => String(x.eventDescId) === eventDescId)
      if (d) return d.measures
    }
    return []
  }

  /** Runs one action of the user's current task; refuses what the task's state or its assignee does not allow. */
  act(action: FlowAction, userId: number, input: ActionInput): FlowEvent {
    if (this.refusal !== null) {
      const msg = this.refusal
      this.refusal = null
      throw new Refusal(msg)
    }
    const e = this.byId(input.procInsId)
    if (!e) throw new Refusal('事件不存在')
    if (e.closed || !e.task || e.task.taskId !== input.taskId || !e.task.assignee.includes(userId))
      throw new Refusal('该任务已处理或不属于当前用户')
    const state = stateOf(e.eventInfo.remark)
    if (!ALLOWED[state].includes(action)) throw new Refusal('当前事件状态不允许该操作')
    if (state === 'uncheck' && input.eventInfo) this.applyEdits(e, input.eventInfo)
    const opinion = input.suppDesc ?? null
    const task = e.task
    switch (action) {
      case 'dispatch': {
        const to = this.oneReceiver(input.nextUserId, 'dispatch', userId)
        const date = input.eventInfo?.extension
        const extensionDate = typeof date === 'object' && date !== null ? (date as Record<string, unknown>).extensionDate : undefined
        if (typeof extensionDate === 'string' && extensionDate !== '')
          e.eventInfo.currExtensionDate = extensionDate.length <= 10 ? `${extensionDate} 18:00:00` : extensionDate
        e.eventInfo.isDispatch = 'Y'
        this.finish(e, userId, '派发', opinion)
        this.open(e, [to], '', userId)
        break
      }
      case 'transfer': {
        const to = this.oneReceiver(input.nextUserId, 'transfer', userId)
        this.finish(e, userId, '协同', opinion)
        this.open(e, [to], '', userId)
        break
      }
      case 'compelete': {
        e.eventInfo.resAttachFile = [...(input.attachFile ?? [])]
        e.eventInfo.eventRect = (input.eventRects ?? []).join(',')
        this.finish(e, userId, '结案', opinion)
        this.open(e, [this.seed.examiner], 'exmain', userId)
        break
      }
      case 'rollback': {
        if (task.from === null) throw new Refusal('该事件处于首个环节，无法退回')
        this.finish(e, userId, '退回', opinion)
        this.open(e, [task.from], '', userId)
        break
      }
      case 'extension': {
        if (!input.extensionTo) throw new Refusal('请选择延期时间')
        const to = this.receivers(input.nextUserId)
        e.exmainBo = {
          origExtensionDate: (e.eventInfo.origExtensionDate as string | null) ?? (e.eventInfo.currExtensionDate as string | null) ?? null,
          currExtensionDate: (e.eventInfo.currExtensionDate as string | null) ?? null,
          extensionTo: input.extensionTo,
          extensionReason: opinion,
          applicant: this.nameOf(userId),
        }
        this.finish(e, userId, '申请延期', opinion)
        this.open(e, to, 'extensionExmain', userId)
        break
      }
      case 'report': {
        const to = this.receivers(input.nextUserId)
        const kind = input.reportType ?? 0
        this.finish(e, userId, kind === 2 ? '紧急上报' : kind === 1 ? '上报区级' : '一般上报', opinion)
        this.open(e, to, kind === 2 ? 'emergencyExmain' : '', userId)
        break
      }
      case 'exmain':
        this.examine(e, userId, input)
        break
      case 'closeEvent':
        this.finish(e, userId, '误报关单', opinion)
        e.eventInfo.remark = ''
        this.close(e)
        break
    }
    if (input.checkBo && Object.keys(input.checkBo).length > 0) this.recordCheck(e, input.checkBo, userId)
    return e
  }

  private examine(e: FlowEvent, userId: number, input: ActionInput): void {
    const agree = input.operation === 'agree'
    if (!agree && input.operation !== 'disagree') throw new Refusal('请选择审批结果')
    const remark = e.eventInfo.remark
    const back = e.task?.from ?? this.seed.examiner
    const opinion = input.suppDesc ?? null
    if (remark === 'exmain') {
      this.finish(e, userId, agree ? '审核通过' : '审核不通过', opinion)
      if (agree) {
        e.eventInfo.remark = ''
        this.close(e)
      } else this.open(e, [back], '', userId)
      return
    }
    if (remark === 'extensionExmain') {
      const bo = e.exmainBo
      if (agree && bo?.extensionTo) {
        e.eventInfo.origExtensionDate ??= bo.origExtensionDate
        e.eventInfo.extensionTo = bo.extensionTo
        e.eventInfo.currExtensionDate = bo.extensionTo.length <= 10 ? `${bo.extensionTo} 18:00:00` : bo.extensionTo
      }
      e.exmainBo = null
      this.finish(e, userId, agree ? '同意延期' : '不同意延期', opinion)
      this.open(e, [back], '', userId)
      return
    }
    // An emergency report: agreed, it goes on to the district when asked, else stays with the examiner.
    this.finish(e, userId, agree ? '同意紧急上报' : '不同意紧急上报', opinion)
    if (agree && input.isReportCenter === true)
      this.open(
        e,
        this.staffOf('district', userId).map((s) => s.userId),
        '',
        userId,
      )
    else this.open(e, [agree ? userId : back], '', userId)
  }

  private applyEdits(e: FlowEvent, edited: EventInfo): void {
    for (const key of EDITABLE_KEYS) if (key in edited) e.eventInfo[key] = edited[key]
    if (typeof e.eventInfo.occurTime === 'string') e.eventInfo.occurDate = e.eventInfo.occurTime
  }

  /**
   * The event record as the backend answers it. "remark" is the workflow's marker and the verifier's description
   * at once: while the event is in ordinary handling it answers the description the verification sent.
   */
  recordOf(e: FlowEvent): EventInfo {
    const text = e.checkBo?.remark
    if (stateOf(e.eventInfo.remark) !== 'normal' || typeof text !== 'string' || text === '') return e.eventInfo
    return { ...e.eventInfo, remark: text }
  }

  /** Keeps the verification an alarm event was closed, completed or reported with, for its detail to show. */
  private recordCheck(e: FlowEvent, checkBo: Record<string, unknown>, userId: number): void {
    e.checkBo = { ...checkBo }
    const info = e.eventInfo
    if (checkBo.isReal !== undefined) info.dealDetails = checkBo.isReal
    else if (checkBo.confirmResult === 3) info.dealDetails = 0
    for (const key of ['misinformation', 'injuryNumber', 'deathNumber'])
      if (checkBo[key] !== undefined && checkBo[key] !== null) info[key] = checkBo[key]
    info.checkName = this.nameOf(userId)
    info.checkPhone = this.users.byId(userId)?.info.phonenumber ?? null
  }

  /** The name of an event type anywhere in the trees; null for an unknown id. */
  typeNameOf(eventTypeId: string): string | null {
    const find = (nodes: EventTypeNode[]): string | null => {
      for (const n of nodes) {
        if (n.eventTypeId === eventTypeId) return n.eventTypeName
        const below = find(n.childrenList ?? [])
        if (below !== null) return below
      }
      return null
    }
    return find(Object.values(this.seed.types).flat())
  }

  /**
   * A new event from a reporter: it waits, unchecked, in the street office's to-do (the examiner's), and the
   * reporter's own list shows it. The on-site branch becomes its measures and after-photos, a deadline its date.
   */
  add(userId: number, body: EventInfo, urgencyLabel: string | null, now: Date = new Date()): FlowEvent {
    const kind = body.eventType
    if (kind !== 'city' && kind !== 'component' && kind !== 'emergency') throw new Refusal('事件类别有误')
    const typeName = this.typeNameOf(String(body.eventTypeId ?? ''))
    if (typeName === null) throw new Refusal('事件类型不存在')
    const required: [string, string][] = [
      ['eventDesc', '问题描述'],
      ['eventAddress', '发生地址'],
      ['occurTime', '发生时间'],
    ]
    for (const [key, label] of required) if (typeof body[key] !== 'string' || body[key] === '') throw new Refusal(`${label}不能为空`)
    const mapOf = (v: unknown): Record<string, unknown> =>
      typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
    const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])
    const onSite = mapOf(body.immediately)
    const deadline = mapOf(body.extension).extensionDate
    const id = this.nextId()
    const procInsId = `P${id}`
    const taskId = String(this.nextId())
    const at = timestamp(now)
    const fields: EventInfo = { ...body }
    delete fields.immediately
    delete fields.extension
    const info: EventInfo = {
      ...fields,
      eventId: id,
      procInsId,
      taskId,
      eventCode: `SJ${at.slice(0, 10).replace(/-/g, '')}${String(id % 10000).padStart(4, '0')}`,
      eventType: typeName,
      eventSource: '巡查上报',
      eventSourceType: 1,
      eventUrgencyDesc: urgencyLabel,
      createUser: this.nameOf(userId),
      occurDate: `${String(body.occurTime)}:00`,
      preAttachFile: texts(body.preAttachFile),
      resAttachFile: texts(onSite.resAttachFile),
      eventRect: texts(onSite.eventRects).join(',') || null,
      remark: 'uncheck',
      isDispatch: 'N',
    }
    if (typeof deadline === 'string' && deadline !== '') info.currExtensionDate = `${deadline} 18:00:00`
    const e: FlowEvent = {
      procInsId,
      kind,
      reporter: userId,
      eventInfo: info,
      task: { taskId, assignee: [this.seed.examiner], from: null },
      exmainBo: null,
      history: [{ assigneeName: this.nameOf(userId), candidate: null, endTime: at, eventOperation: '上报', suppDesc: null }],
      handledBy: new Set([userId]),
      lastTaskOf: new Map(),
      checkBo: null,
      closed: false,
      updatedAt: ++this.clock,
    }
    this.events.set(procInsId, e)
    return e
  }

  private oneReceiver(nextUserId: string | null | undefined, list: StaffList, userId: number): number {
    const id = nextUserId === null || nextUserId === undefined || nextUserId === '' ? NaN : Number(nextUserId)
    if (!Number.isSafeInteger(id)) throw new Refusal('请选择处理人员')
    if (!this.staffOf(list, userId).some((s) => s.userId === id)) throw new Refusal('所选人员不能处理该事件')
    return id
  }

  private receivers(nextUserId: string | null | undefined): number[] {
    if (nextUserId === null || nextUserId === undefined) throw new Refusal('请选择接收人员')
    const ids = nextUserId
      .split(',')
      .map((s) => s.trim())
      .filter((s) => s !== '')
      .map(Number)
    if (ids.length === 0 || ids.some((id) => !Number.isSafeInteger(id) || !this.staff.some((s) => s.userId === id)))
      throw new Refusal('没有可接收该事件的人员')
    return ids
  }

  private finish(e: FlowEvent, userId: number, operation: string, suppDesc: string | null): void {
    e.history.push({ assigneeName: this.nameOf(userId), candidate: null, endTime: timestamp(), eventOperation: operation, suppDesc })
    e.handledBy.add(userId)
    if (e.task) e.lastTaskOf.set(userId, e.task.taskId)
  }

  private open(e: FlowEvent, assignee: number[], remark: string, from: number): void {
    const taskId = String(this.nextId())
    e.task = { taskId, assignee, from }
    e.updatedAt = ++this.clock
    e.eventInfo.taskId = taskId
    e.eventInfo.remark = remark
  }

  private close(e: FlowEvent): void {
    e.task = null
    e.closed = true
    e.updatedAt = ++this.clock
  }
}
