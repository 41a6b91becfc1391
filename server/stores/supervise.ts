import { Refusal, timestamp } from '../envelope'
import type { ContactStore } from './contacts'
import type { DemoUser, RecordKind } from '../scope'

type Json = Record<string, unknown>

/** The actions the backend may allow on a case, in the order its detail lists them. */
export const SUPERVISE_FLAGS = [
  'allowTransfer',
  'allowRollback',
  'allowReport',
  'allowHandle',
  'allowCancel',
  'allowReject',
  'allowSynergy',
  'allowAppendNode',
] as const

/** Each action of the handle call and the key that carries its content. */
export const ACTION_PAYLOAD: Record<string, string> = {
  跟踪督办: 'superviseResult',
  隐患协同: 'synergyRequest',
  督办下发: 'superviseDistribution',
  督办分发: 'superviseDistribution',
  隐患上报: 'report',
  上报区系统: 'reportParent',
  隐患驳回: 'approval',
  隐患销号: 'destructionRemark',
  隐患退回: 'back',
}

/** The keys of an action's content that name a person, and the list that person must be on. */
const PERSON_KEYS: Record<string, keyof SuperviseSeed['people']> = {
  superviseUserId: 'handle',
  reportUserId: 'report',
  reviewerUserId: 'report',
  approvedUserId: 'report',
}

/** The state a case reaches by an action. */
const STATUS_AFTER: Record<string, string> = {
  跟踪督办: '督办中',
  隐患协同: '协同中',
  督办下发: '已分发',
  督办分发: '已分发',
  隐患上报: '已上报',
  上报区系统: '已上报',
  隐患驳回: '已驳回',
  隐患销号: '已销号',
  隐患退回: '已退回',
}

export interface CaseSeed {
  id: number
  dangerId: number
  /** The user whose to-do list holds the case. */
  assignee: number
  /** Users who have handled it (their done lists hold it). */
  handledBy?: number[]
  placeName: string
  typeName: string
  communityName: string
  communityId: number
  businessAddress: string
  description: string
  picturesBefore: string[]
  status: string
  createTime: string
  flags: Partial<Record<(typeof SUPERVISE_FLAGS)[number], boolean>>
  handled?: Json
}

export interface SuperviseSeed {
  /** The people offered to hand a case on to ("handle": distribution and synergy; "report": approvers). */
  people: { handle: number[]; report: number[] }
  cases: CaseSeed[]
}

export interface CaseFilter {
  communityId?: number
  keywords?: string
}

/** Supervision cases of hidden dangers: each user's to-do and done lists, the detail and the actions taken on them. */
export class SuperviseStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'supervision case', reach: 'user' }]

  private readonly cases: CaseSeed[]
  /** Every handle call the backend accepted, oldest first. */
  readonly actions: { userId: number; body: Json }[] = []

  constructor(
    private readonly seed: SuperviseSeed,
    private readonly contacts: ContactStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.cases = seed.cases
  }

  private row(c: CaseSeed): Json {
    return { id: c.id, description: c.description, communityName: c.communityName, placeName: c.placeName, createTime: c.createTime }
  }

  private filtered(list: CaseSeed[], f: CaseFilter): Json[] {
    return list
      .filter((c) => f.communityId === undefined || c.communityId === f.communityId)
      .filter((c) => !f.keywords || c.description.includes(f.keywords))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map((c) => this.row(c))
  }

  waiting(user: DemoUser, f: CaseFilter): Json[] {
    return this.filtered(
      this.cases.filter((c) => c.assignee === user.userId && !(c.handledBy ?? []).includes(user.userId)),
      f,
    )
  }

  done(user: DemoUser, f: CaseFilter): Json[] {
    return this.filtered(
      this.cases.filter((c) => (c.handledBy ?? []).includes(user.userId)),
      f,
    )
  }

  private caseOf(user: DemoUser, id: number | undefined): CaseSeed {
    const c = this.cases.find((x) => x.id === id && (x.assignee === user.userId || (x.handledBy ?? []).includes(user.userId)))
    if (!c) throw new Refusal('督办信息不存在')
    return c
  }

  /** The case with the actions allowed to the user: none once the user has handled it. */
  detail(user: DemoUser, id: number | undefined): Json {
    const c = this.caseOf(user, id)
    const open = c.assignee === user.userId && !(c.handledBy ?? []).includes(user.userId)
    const flags = Object.fromEntries(SUPERVISE_FLAGS.map((f) => [f, open && c.flags[f] === true]))
    return {
      id: c.id,
      dangerId: c.dangerId,
      placeName: c.placeName,
      typeName: c.typeName,
      communityName: c.communityName,
      businessAddress: c.businessAddress,
      status: c.status,
      description: c.description,
      picturesBefore: [...c.picturesBefore],
      ...(c.handled ?? {}),
      ...flags,
    }
  }

  /** The people a case can go to: 4 and 5 to hand it on, 7 and 8 to report it. */
  people(user: DemoUser, type: number | undefined, superviseId: number | undefined): Json[] {
    this.caseOf(user, superviseId)
    const ids = type === 4 || type === 5 ? this.seed.people.handle : type === 7 || type === 8 ? this.seed.people.report : null
    if (!ids) throw new Refusal('参数错误')
    return ids.flatMap((id) => {
      const p = this.contacts.all().find((c) => c.userId === id)
      return p
        ? [
            {
              departmentId: p.departmentId ?? p.deptId,
              deptName: p.deptName,
              userId: String(p.userId),
              nickName: p.nickName,
              jobName: p.jobName,
            },
          ]
        : []
    })
  }

  /** One action on a case the user holds: it must be allowed, and it must carry its content. */
  handle(user: DemoUser, body: Json): void {
    const execType = typeof body.execType === 'string' ? body.execType : ''
    const key = Object.hasOwn(ACTION_PAYLOAD, execType) ? ACTION_PAYLOAD[execType] : undefined
    if (!key) throw new Refusal('不支持的督办操作')
    const c = this.caseOf(user, Number(body.superviseId))
    if (c.assignee !== user.userId || (c.handledBy ?? []).includes(user.userId)) throw new Refusal('该督办已处理')
    const payload = body[key]
    if (payload === undefined || payload === null || payload === '') throw new Refusal(`${key}不能为空`)
    this.checkPeople(payload)
    const handler = user.info
    c.handled = {
      handleUser: handler.nickName ?? user.nickName,
      handleDept: handler.deptName ?? null,
      handlePost: null,
      handleDate: timestamp(this.now()),
      handleMethod: typeof (payload as Json).superviseMethod === 'string' ? (payload as Json).superviseMethod : execType,
      handleRemark: this.remarkOf(payload),
    }
    c.status = STATUS_AFTER[execType]
    c.handledBy = [...(c.handledBy ?? []), user.userId]
    this.actions.push({ userId: user.userId, body: JSON.parse(JSON.stringify(body)) as Json })
  }

  /** Refuses content that hands the case to someone who is not among the people offered for it. */
  private checkPeople(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return
    for (const [key, list] of Object.entries(PERSON_KEYS)) {
      const v = (payload as Json)[key]
      if (v === undefined || v === null || v === '') continue
      if (!this.seed.people[list].some((id) => String(id) === String(v))) throw new Refusal('所选人员不存在')
    }
  }

  private remarkOf(payload: unknown): string | null {
    if (typeof payload === 'string') return payload
    const p = (payload ?? {}) as Json
    for (const k of ['noReason', 'emend', 'superviseOperatorRemark', 'reportReason', 'approvalReason', 'backReason']) {
      if (typeof p[k] === 'string' && p[k] !== '') return p[k] as string
    }
    return null
  }
}
