import { Refusal, timestamp } from '../envelope'
import { documentPath, type DocumentStore } from './documents'
import type { InspectedPlace, InspectionStore } from './inspection'
import type { PartSeed, WaitingPlaceSeed } from './reviews'
import type { DemoUser, RecordKind } from '../scope'

type Json = Record<string, unknown>

export interface TemplateSeed {
  /** The place sub-categories that check against these parts. */
  categoryIds: number[]
  parts: Json[]
}

/** "task": a check plan given to the user; "random": a random check the user registered; "patrol": a patrol. */
export type PlanKind = 'task' | 'random' | 'patrol'

/** The kinds of check the statistics tell apart: "1" 属地检查, "2" 行业监管, "3" 综合巡查. */
export type CheckType = '1' | '2' | '3'

const TYPE_OF_KIND: Record<PlanKind, CheckType> = { task: '1', random: '2', patrol: '3' }

export interface PlanSeed {
  id: number
  kind: PlanKind
  userId: number
  taskName: string
  startTime: string | null
  endTime: string | null
  placeIds: number[]
  /** Random checks and patrols: registered this many days before the server started. */
  daysAgo?: number
}

/** A check of a seeded plan already under way: started, saved, or submitted with its documents. */
export interface CheckStateSeed {
  planId: number
  placeId: number
  state: 'started' | 'saved' | 'submitted'
  daysAgo: number
  /** The saved checklist's hazards, by template factor id (answered "有", not rectified on the spot). */
  hazardFactorIds?: number[]
  masterName?: string
  masterMobile?: string
  checkers?: number[]
}

/** An earlier check of a place, for its statistics and its hazard list. */
export interface HistorySeed {
  placeId: number
  checkType: CheckType
  daysAgo: number
  hazards: { riskPart: string; riskFactor: string; rectifiedDaysAgo: number | null }[]
}

export interface QrCodeSeed {
  code: string
  /** The place the code is bound to; null for a code issued to no place yet. */
  placeId: number | null
}

export interface CheckSeed {
  templates: TemplateSeed[]
  plans: PlanSeed[]
  checks: CheckStateSeed[]
  history: HistorySeed[]
  codes: QrCodeSeed[]
  /** The street of each community, shown beside it on the random-check rows. */
  streets: Record<string, string>
}

interface SubmittedResult {
  body: Json
  time: string
  instrumentNo: string
  /** Keys of the issued record and order documents. */
  record: string
  order: string | null
}

/** The inspection of one place in one plan, as the backend keeps it. */
export interface CheckRecord {
  placeId: number
  planId: number
  /** Set by the check start. */
  startTime: string | null
  /** The last saved checklist; null until saved. */
  saved: { standardTemplate: unknown[]; otherTemplate: unknown[]; time: string } | null
  /** Hazard ids given to the other hazards of the saved checklist, by position. */
  otherIds: number[]
  saveCount: number
  result: SubmittedResult | null
  submitCount: number
}

interface FoundHazard {
  placeId: number
  checkType: CheckType
  riskPart: string
  riskFactor: string
  found: Date
  rectified: Date | null
}

const INCOMPLETE_PLACE = '请先完善场所信息'
const DAY_MS = 24 * 60 * 60 * 1000
const RECTIFY_LATER = '限期整改'
const RISK_TEXT: Record<string, string> = { I级: '重大风险', II级: '较大风险', III级: '一般风险', IV级: '低风险' }
/** Places graded I or II are under supervision: their code opens the supervision sheet. */
const SUPERVISED = new Set(['I级', 'II级'])

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const photoText = (v: unknown) => `[${listOf(v).join(', ')}]`
const dateOf = (d: Date) => timestamp(d).slice(0, 10)

/** The keys of a factor that a hazard record of the schedule carries, beside its part and point. */
const HAZARD_KEYS = [
  'id',
  'templateId',
  'riskFactor',
  'accordingTo',
  'accordingToNo',
  'accordingToItem',
  'checkContent',
  'formatTag',
  'dangerLevel',
  'beforeImages',
  'afterImages',
  'remark',
  'haveEmend',
  'emend',
] as const

export interface PlaceFilter {
  query?: string
  categoryId?: number
  communityId?: number
}

/** A period of the statistics: a year, a quarter of it or a month of it. */
export interface Period {
  year?: number
  quarter?: number
  month?: number
}

/**
 * Check plans and the inspections made in them: each place's checklist template, the check start, the saved
 * checklist and the hazards the schedule lists from it, the submission with its two documents, random checks and
 * patrols, the places open to a check, the QR codes of places, and each place's statistics. Places come from the
 * inspection store, user names from a lookup.
 */
export class CheckStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'inspection plan', reach: 'user' },
    { name: 'place QR code', reach: 'scope' },
    { name: 'check history', reach: 'scope', readOnly: true },
  ]

  private readonly templates: TemplateSeed[]
  private readonly plans: PlanSeed[]
  private readonly checks = new Map<string, CheckRecord>()
  private readonly history: FoundHazard[] = []
  /** Checks made before the server started, by place: kind and date. */
  private readonly pastChecks: { placeId: number; checkType: CheckType; at: Date }[] = []
  private readonly codes: QrCodeSeed[]
  private readonly streets: Record<string, string>
  private readonly registered = new Map<number, Date>()
  private instrumentSeq = 0

  constructor(
    seed: CheckSeed,
    private readonly places: InspectionStore,
    private readonly documents: DocumentStore,
    private readonly nextId: () => number,
    private readonly nameOf: (userId: number) => string | undefined = () => undefined,
    private readonly now: () => Date = () => new Date(),
  ) {
    const start = now().getTime()
    const ago = (days: number) => new Date(start - days * DAY_MS)
    this.templates = seed.templates
    this.plans = seed.plans
    this.codes = seed.codes
    this.streets = seed.streets
    for (const plan of this.plans) if (plan.daysAgo !== undefined) this.registered.set(plan.id, ago(plan.daysAgo))
    for (const h of seed.history) {
      this.pastChecks.push({ placeId: h.placeId, checkType: h.checkType, at: ago(h.daysAgo) })
      for (const hazard of h.hazards) {
        this.history.push({
          placeId: h.placeId,
          checkType: h.checkType,
          riskPart: hazard.riskPart,
          riskFactor: hazard.riskFactor,
          found: ago(h.daysAgo),
          rectified: hazard.rectifiedDaysAgo === null ? null : ago(hazard.rectifiedDaysAgo),
        })
      }
    }
    for (const c of seed.checks) this.seedCheck(c, ago(c.daysAgo))
  }

  private key(placeId: number, planId: number): string {
    return `${planId}/${placeId}`
  }

  private place(placeId: number): InspectedPlace {
    const place = this.places.place(placeId)
    if (!place) throw new Refusal('场所不存在')
    return place
  }

  private planOf(planId: number): PlanSeed | undefined {
    return this.plans.find((p) => p.id === planId)
  }

  private record(placeId: number, planId: number): CheckRecord {
    const key = this.key(placeId, planId)
    let check = this.checks.get(key)
    if (!check) {
      check = { placeId, planId, startTime: null, saved: null, otherIds: [], saveCount: 0, result: null, submitCount: 0 }
      this.checks.set(key, check)
    }
    return check
  }

  /** The check of a place in one of the user's plans; refused for any other pair. */
  private checkOf(user: DemoUser, placeId: number | undefined, planId: number | undefined): CheckRecord {
    if (placeId === undefined || planId === undefined) throw new Refusal('场所和检查计划不能为空')
    const plan = this.planOf(planId)
    if (!plan || plan.userId !== user.userId || !plan.placeIds.includes(placeId)) throw new Refusal('检查任务不存在')
    return this.record(placeId, planId)
  }

  private seedCheck(c: CheckStateSeed, at: Date): void {
    const check = this.record(c.placeId, c.planId)
    check.startTime = timestamp(at)
    if (c.state === 'started') return
    const parts = this.templateOf(c.placeId)
    const found = new Set(c.hazardFactorIds ?? [])
    for (const part of parts) {
      part.isChecked = true
      for (const point of listOf(part.points).filter(isJson)) {
        point.isHas = true
        point.status = 1
        for (const factor of listOf(point.factors).filter(isJson)) {
          factor.templateId = part.id
          factor.status = 1
          factor.haveRisk = found.has(Number(factor.id)) ? 1 : -1
          if (factor.haveRisk === 1) Object.assign(factor, { dangerLevel: 2, beforeImages: [], afterImages: [], haveEmend: -1, remark: '' })
        }
      }
    }
    check.saved = { standardTemplate: parts, otherTemplate: [], time: timestamp(at) }
    check.saveCount = 1
    if (c.state !== 'submitted') return
    const corrects = this.standardHazards(check).map((h) => ({ ...h, correctType: RECTIFY_LATER, haveEmend: 0 }))
    const deadline = dateOf(new Date(at.getTime() + 30 * DAY_MS))
    const body: Json = {
      checkers: c.checkers ?? [],
      checkersImage: [],
      correctDeadline: corrects.length > 0 ? deadline : 'null',
      corrects,
      masterName: c.masterName ?? null,
      masterMobile: c.masterMobile ?? null,
      placeId: c.placeId,
      planId: c.planId,
      signImage: null,
    }
    this.issue(check, body, at)
  }

  // ---- the checklist

  /** The template of a place the user's department sees. */
  templateSeenBy(user: DemoUser, placeId: number | undefined): Json[] {
    if (placeId === undefined || !this.places.placesOf(user).some((p) => p.id === placeId)) throw new Refusal('场所不存在')
    return this.templateOf(placeId)
  }

  /** The place's template parts; a place without its person in charge is refused until its record is completed. */
  private templateOf(placeId: number): Json[] {
    const place = this.place(placeId)
    if (!place.dutyPerson || !place.dutyPersonMobile) throw new Refusal(INCOMPLETE_PLACE)
    const template = this.templates.find((t) => t.categoryIds.includes(place.categoryId))
    return copy(template?.parts ?? [])
  }

  /** The component template of a place sub-category: its places' parts; none for a category without one. */
  templateOfCategory(categoryId: number | undefined): Json[] {
    const template = this.templates.find((t) => categoryId !== undefined && t.categoryIds.includes(categoryId))
    return copy(template?.parts ?? [])
  }

  /** The check start: the first one stamps the time; later ones change nothing. */
  start(user: DemoUser, placeId: number | undefined, planId: number | undefined): void {
    const check = this.checkOf(user, placeId, planId)
    check.startTime ??= timestamp(this.now())
  }

  /**
   * Keeps the checklist as the plan's one result: a second save of the same check replaces the first. The
   * placeholder the client keeps while parts are edited is not a part and is not kept. A submitted check is closed.
   */
  saveResult(user: DemoUser, placeId: number | undefined, planId: number | undefined, standard: unknown, other: unknown): void {
    if (!Array.isArray(standard)) throw new Refusal('参数格式不正确：standardTemplate')
    if (other !== undefined && other !== null && !Array.isArray(other)) throw new Refusal('参数格式不正确：otherTemplate')
    const check = this.checkOf(user, placeId, planId)
    if (check.result) throw new Refusal('该检查已提交，不能再修改')
    const others = listOf(other)
    check.saved = {
      standardTemplate: copy(standard.filter(isJson)),
      otherTemplate: copy(others.filter(isJson)),
      time: timestamp(this.now()),
    }
    while (check.otherIds.length < check.saved.otherTemplate.length) check.otherIds.push(this.nextId())
    check.startTime ??= check.saved.time
    check.saveCount += 1
  }

  /** The check of a place in a plan, if the demo holds one. */
  savedCheck(placeId: number, planId: number): CheckRecord | undefined {
    return this.checks.get(this.key(placeId, planId))
  }

  /** The hazards found by the template's parts in the saved checklist: every factor answered "有" under a present point. */
  standardHazards(check: CheckRecord): Json[] {
    const out: Json[] = []
    for (const part of check.saved?.standardTemplate ?? []) {
      if (!isJson(part)) continue
      for (const point of listOf(part.points)) {
        if (!isJson(point) || point.isHas === false) continue
        for (const factor of listOf(point.factors)) {
          if (!isJson(factor) || factor.haveRisk !== 1) continue
          const hazard: Json = { riskPart: part.riskPart ?? null, riskPoint: point.riskPoint ?? null }
          for (const k of HAZARD_KEYS) hazard[k] = copy(factor[k] ?? null)
          hazard.picturesBefore = photoText(factor.beforeImages)
          hazard.picturesAfter = photoText(factor.afterImages)
          out.push(hazard)
        }
      }
    }
    return out
  }

  /** The hazards recorded outside the template, with the ids the backend gave them. */
  otherHazards(check: CheckRecord): Json[] {
    return (check.saved?.otherTemplate ?? []).filter(isJson).map((o, i) => ({
      ...copy(o),
      id: check.otherIds[i],
      accordingTo: '',
      accordingToNo: '',
      formatTag: [],
      picturesBefore: photoText(o.beforeImages),
      picturesAfter: photoText(o.afterImages),
    }))
  }

  /** The place as the check screens show it. */
  private placeRecord(place: InspectedPlace): Json {
    return {
      id: place.id,
      placeName: place.placeName,
      categoryId: place.categoryId,
      categoryName: place.categoryName,
      communityId: place.communityId,
      communityName: place.communityName,
      businessName: place.businessName ?? null,
      companyName: place.businessName ?? null,
      businessAddress: place.businessAddress ?? null,
      latitude: place.latitude,
      longitude: place.longitude,
      mainName: place.dutyPerson ?? null,
      mainMobile: place.dutyPersonMobile ?? null,
      uniqCode: this.codeOf(place.id) ?? null,
    }
  }

  private contactsOf(place: InspectedPlace): Json[] {
    const out: Json[] = []
    if (place.dutyPerson) out.push({ connectName: place.dutyPerson, job: '负责人', connectMobile: place.dutyPersonMobile ?? null })
    if (place.securityName && place.securityName !== place.dutyPerson)
      out.push({ connectName: place.securityName, job: '安全员', connectMobile: place.securityMobile ?? null })
    return out
  }

  /** When each check of a place was finished: the submitted ones and those before the server started. */
  private finishedChecks(placeId: number): { checkType: CheckType; at: Date }[] {
    const out = this.pastChecks.filter((c) => c.placeId === placeId).map((c) => ({ checkType: c.checkType, at: c.at }))
    for (const c of this.checks.values()) {
      const plan = this.planOf(c.planId)
      if (c.placeId === placeId && c.result && plan)
        out.push({ checkType: TYPE_OF_KIND[plan.kind], at: new Date(c.result.time.replace(' ', 'T')) })
    }
    return out
  }

  /** The time the place was last checked, or null. */
  private latelyCheckTime(placeId: number): string | null {
    const times = this.finishedChecks(placeId).map((c) => c.at.getTime())
    return times.length === 0 ? null : timestamp(new Date(Math.max(...times)))
  }

  /** The progress of a check: the place, its contacts, the check, the hazards of its saved checklist and its order. */
  schedule(user: DemoUser, placeId: number | undefined, planId: number | undefined, base = ''): Json {
    const check = this.checkOf(user, placeId, planId)
    const place = this.place(check.placeId)
    const body = check.result?.body
    const checkers = listOf(body?.checkers)
    return {
      place: this.placeRecord(place),
      lately_check_time: this.latelyCheckTime(place.id),
      list_connect: this.contactsOf(place),
      check: {
        placeId: check.placeId,
        planId: check.planId,
        createTime: check.startTime,
        checkTimeEnd: check.result?.time ?? check.saved?.time ?? null,
        checkers: body ? JSON.stringify(checkers) : null,
        checkersUserName: checkers.map((id) => this.nameOf(Number(id)) ?? String(id)),
        checkersImage: body ? JSON.stringify(listOf(body.checkersImage)) : null,
        resultImage: body?.signImage ?? null,
        resultInstrumentUrl: check.result ? base + documentPath(check.result.record) : null,
        correctInstrumentUrl: check.result?.order ? base + documentPath(check.result.order) : null,
        correctDeadline: body?.correctDeadline ?? null,
        masterName: body?.masterName ?? null,
        masterMobile: body?.masterMobile ?? null,
      },
      standard_category_check: this.standardHazards(check),
      other_check: this.otherHazards(check),
      corrects: copy(listOf(body?.corrects)),
    }
  }

  // ---- the result

  /** The preview's HTML, built from what was sent; every text is escaped. */
  preview(user: DemoUser, body: Json): string {
    const check = this.checkOf(user, intOf(body.placeId), intOf(body.planId))
    const place = this.place(check.placeId)
    return recordHtml(place, body, (id) => this.nameOf(id) ?? String(id), timestamp(this.now()))
  }

  /** The submission: once per plan, with its record document and, when a hazard is left to a deadline, its order. */
  submit(user: DemoUser, body: Json): CheckRecord {
    const check = this.checkOf(user, intOf(body.placeId), intOf(body.planId))
    if (check.result) throw new Refusal('该检查已提交，请勿重复提交')
    if (!check.saved) throw new Refusal('请先完成检查')
    this.issue(check, copy(body), this.now())
    return check
  }

  private issue(check: CheckRecord, body: Json, at: Date): void {
    const place = this.place(check.placeId)
    const instrumentNo = `XJ${at.getFullYear()}${String(++this.instrumentSeq).padStart(4, '0')}`
    const names = listOf(body.checkers).map((id) => this.nameOf(Number(id)) ?? String(id))
    const record = this.documents.issue('On-site inspection record', [
      `No. ${instrumentNo}`,
      `Place ${place.id}, plan ${check.planId}`,
      `Checked on ${timestamp(at)} by ${names.length} checker(s)`,
      `Hazards found: ${this.standardHazards(check).length + this.otherHazards(check).length}`,
    ])
    const later = listOf(body.corrects).filter((h) => isJson(h) && h.correctType === RECTIFY_LATER)
    const order =
      later.length === 0
        ? null
        : this.documents.issue('Rectification order', [
            `No. ${instrumentNo}-Z`,
            `Place ${place.id}`,
            `Hazards to rectify: ${later.length}`,
            `Deadline: ${String(body.correctDeadline ?? '')}`,
          ])
    check.result = { body, time: timestamp(at), instrumentNo, record, order }
    check.submitCount += 1
    for (const h of [...this.standardHazards(check), ...this.otherHazards(check)]) {
      const corrected = listOf(body.corrects).find((c) => isJson(c) && c.id === h.id) as Json | undefined
      const onTheSpot = (corrected?.haveEmend ?? h.haveEmend) === 1
      const plan = this.planOf(check.planId)
      this.history.push({
        placeId: check.placeId,
        checkType: plan ? TYPE_OF_KIND[plan.kind] : '1',
        riskPart: String(h.riskPart ?? ''),
        riskFactor: String(h.riskFactor ?? ''),
        found: at,
        rectified: onTheSpot ? at : null,
      })
    }
  }

  /** Every submitted check, oldest first. */
  submitted(): CheckRecord[] {
    return [...this.checks.values()].filter((c) => c.result !== null)
  }

  /**
   * What the review lists are given for a submitted check that left hazards to a deadline: the place, the checkers,
   * and those hazards by part and point, for the reviews of the checking department; null when every hazard was
   * rectified on the spot.
   */
  reviewSeedOf(check: CheckRecord, deptId: number | null): WaitingPlaceSeed | null {
    const body = check.result?.body
    if (!body) return null
    const later = listOf(body.corrects).filter((h): h is Json => isJson(h) && h.correctType === RECTIFY_LATER)
    if (later.length === 0) return null
    const place = this.place(check.placeId)
    const deadline = typeof body.correctDeadline === 'string' ? new Date(`${body.correctDeadline}T00:00:00`) : null
    const days =
      deadline && !Number.isNaN(deadline.getTime()) ? Math.max(0, Math.ceil((deadline.getTime() - this.now().getTime()) / DAY_MS)) : 30
    const parts: PartSeed[] = []
    for (const h of later) {
      const riskPart = String(h.riskPart ?? '')
      const riskPoint = String(h.riskPoint ?? h.riskPart ?? '')
      const templateType = h.riskPoint === undefined || h.riskPoint === null ? 2 : 1
      let part = parts.find((p) => p.riskPart === riskPart && p.templateType === templateType)
      if (!part) parts.push((part = { riskPart, templateType, points: [] }))
      let point = part.points.find((p) => p.riskPoint === riskPoint)
      if (!point) part.points.push((point = { riskPoint, hazards: [] }))
      point.hazards.push({
        id: Number(h.id),
        templateId: Number(h.templateId ?? 0),
        description: String(h.riskFactor ?? ''),
        riskPart,
        riskPoint,
        riskFactor: String(h.riskFactor ?? ''),
        checkContent: typeof h.checkContent === 'string' ? h.checkContent : undefined,
        tag: h.dangerLevel === 1 ? '重大隐患' : '一般隐患',
        formatTag: listOf(h.formatTag).map(String),
        remarks: h.remark ? [String(h.remark)] : [],
        beforeImages: listOf(h.beforeImages).map(String),
        afterImages: listOf(h.afterImages).map(String),
        emends: h.emend ? [String(h.emend)] : [],
      })
    }
    return {
      placeId: place.id,
      placeName: place.placeName,
      businessName: place.businessName,
      businessAddress: place.businessAddress,
      categoryId: place.categoryId,
      secondCategory: place.categoryName,
      communityId: place.communityId,
      communityName: place.communityName,
      deptId,
      systemName: this.streets[String(place.communityId)],
      latitude: place.latitude,
      longitude: place.longitude,
      deadlineInDays: days,
      lists: ['not'],
      checkNames: listOf(body.checkers)
        .map((id) => this.nameOf(Number(id)) ?? String(id))
        .join(','),
      contacts: this.contactsOf(place).map((c) => ({
        connectName: String(c.connectName),
        job: String(c.job),
        connectMobile: String(c.connectMobile ?? ''),
      })),
      parts,
    }
  }

  // ---- the lists

  private stateOf(placeId: number, planId: number): { checkStatus: number; resultInstrumentNo: string | null; started: boolean } {
    const check = this.checks.get(this.key(placeId, planId))
    return {
      checkStatus: check?.saved ? 1 : 0,
      resultInstrumentNo: check?.result?.instrumentNo ?? null,
      started: !!check?.startTime,
    }
  }

  /** The row state of a place in a plan: 0 while waiting for its check, 1 once the checklist is saved. */
  checkStatusOf(placeId: number, planId: number): number {
    return this.stateOf(placeId, planId).checkStatus
  }

  /** The check plans given to the user; a plan whose every place is submitted is done (1). */
  tasksOf(user: DemoUser): Json[] {
    return this.plans
      .filter((p) => p.kind === 'task' && p.userId === user.userId)
      .map((p) => ({
        id: p.id,
        taskName: p.taskName,
        startTime: p.startTime,
        endTime: p.endTime,
        status: p.placeIds.every((id) => this.stateOf(id, p.id).resultInstrumentNo !== null) ? 1 : 0,
      }))
  }

  /** The places of one of the user's plans with their check state. */
  planPlaces(user: DemoUser, planId: number | undefined): Json[] {
    const plan = planId === undefined ? undefined : this.planOf(planId)
    if (!plan || plan.userId !== user.userId || plan.kind !== 'task') throw new Refusal('检查计划不存在')
    return plan.placeIds.map((placeId) => {
      const place = this.place(placeId)
      const { checkStatus, resultInstrumentNo } = this.stateOf(placeId, plan.id)
      return {
        placeId,
        planId: plan.id,
        name: place.placeName,
        businessAddress: place.businessAddress ?? null,
        checkStatus,
        resultInstrumentNo,
      }
    })
  }

  /** The random checks and patrols the user registered, newest first; a started, unsaved one carries "isDraft". */
  randomChecksOf(user: DemoUser): Json[] {
    return this.plans
      .filter((p) => p.kind !== 'task' && p.userId === user.userId)
      .sort((a, b) => (this.registered.get(b.id)?.getTime() ?? 0) - (this.registered.get(a.id)?.getTime() ?? 0) || b.id - a.id)
      .map((p) => {
        const place = this.place(p.placeIds[0])
        const { checkStatus, resultInstrumentNo, started } = this.stateOf(place.id, p.id)
        const at = this.registered.get(p.id)
        return {
          placeId: place.id,
          planId: p.id,
          scope: p.kind === 'patrol' ? 1 : 0,
          placeName: place.placeName,
          systemName: this.streets[String(place.communityId)] ?? null,
          communityName: place.communityName,
          secondCategory: place.categoryName,
          businessAddress: place.businessAddress ?? null,
          checkTimeStart: at ? timestamp(at) : null,
          checkStatus,
          resultInstrumentNo,
          isDraft: started && checkStatus === 0 ? true : null,
        }
      })
  }

  /** Registers a random check (scope 0) or a patrol (scope 1) of a place the user's department sees. */
  addRandom(user: DemoUser, placeId: number | undefined, scope: number | undefined): number {
    if (placeId === undefined || !this.places.placesOf(user).some((p) => p.id === placeId)) throw new Refusal('场所不存在')
    if (scope !== undefined && scope !== 0 && scope !== 1) throw new Refusal('参数格式不正确：scope')
    const id = this.nextId()
    const now = this.now()
    const kind: PlanKind = scope === 1 ? 'patrol' : 'random'
    this.plans.push({
      id,
      kind,
      userId: user.userId,
      taskName: kind === 'patrol' ? '安全巡查' : '随机排查',
      startTime: null,
      endTime: null,
      placeIds: [placeId],
    })
    this.registered.set(id, now)
    return id
  }

  /** A check plan given to the user by an accepted check task: its places, checked in the inspection lists. */
  addTaskPlan(userId: number, taskName: string, startTime: string, endTime: string, placeIds: number[]): number {
    const id = this.nextId()
    this.plans.push({ id, kind: 'task', userId, taskName, startTime, endTime, placeIds: [...placeIds] })
    return id
  }

  /** Deletes a random check or patrol that is still waiting for its check. */
  deleteRandom(user: DemoUser, planId: number | undefined): void {
    const plan = planId === undefined ? undefined : this.planOf(planId)
    if (!plan || plan.userId !== user.userId) throw new Refusal('检查不存在')
    if (plan.kind === 'task') throw new Refusal('检查计划不能删除')
    if (this.stateOf(plan.placeIds[0], plan.id).checkStatus !== 0) throw new Refusal('该检查已保存，不能删除')
    this.plans.splice(this.plans.indexOf(plan), 1)
    this.checks.delete(this.key(plan.placeIds[0], plan.id))
  }

  /** The places the user's department may check, with how often and when they were last checked. */
  choosablePlaces(user: DemoUser, f: PlaceFilter): Json[] {
    return this.places
      .placesOf(user)
      .filter((p) => !f.query || p.placeName.includes(f.query) || (p.businessAddress ?? '').includes(f.query))
      .filter((p) => f.categoryId === undefined || p.categoryId === f.categoryId)
      .filter((p) => f.communityId === undefined || p.communityId === f.communityId)
      .map((p) => ({
        id: p.id,
        name: p.placeName,
        second_category: p.categoryName,
        business_address: p.businessAddress ?? null,
        recent_check_time: this.latelyCheckTime(p.id),
        check_count: this.finishedChecks(p.id).length,
      }))
  }

  // ---- QR codes

  private codeOf(placeId: number): string | undefined {
    return this.codes.find((c) => c.placeId === placeId)?.code
  }

  /** Whether a code may be bound to a place: 2 no such code, 1 the place has a code already, 0 free to bind. */
  markCheck(user: DemoUser, placeId: number | undefined, code: string | undefined): number {
    if (placeId === undefined || !this.places.placesOf(user).some((p) => p.id === placeId)) throw new Refusal('场所不存在')
    if (!code || !this.codes.some((c) => c.code === code)) return 2
    return this.codeOf(placeId) !== undefined ? 1 : 0
  }

  /** Binds a code to a place; the place's earlier code is freed. */
  mark(user: DemoUser, placeId: number | undefined, code: string | undefined): void {
    if (this.markCheck(user, placeId, code) === 2) throw new Refusal('二维码不存在')
    for (const c of this.codes) if (c.placeId === placeId) c.placeId = null
    this.codes.find((c) => c.code === code)!.placeId = placeId!
  }

  /**
   * What a scanned code leads to: -1 a code bound to no place, 1 the place's record to complete first, 12 the
   * supervision sheet of a supervised place, 2 a random check offered; a code not issued, or a place outside the
   * user's department, is refused.
   */
  scan(user: DemoUser, uniqCode: string | undefined): Json {
    const code = this.codes.find((c) => c.code === uniqCode)
    if (!code) throw new Refusal('无效的二维码')
    if (code.placeId === null) return { resultType: -1, place: null }
    const place = this.place(code.placeId)
    if (!this.places.placesOf(user).some((p) => p.id === place.id)) throw new Refusal('该场所不在您的管辖范围内')
    const resultType = !place.dutyPerson || !place.dutyPersonMobile ? 1 : SUPERVISED.has(place.riskDangerLevel ?? '') ? 12 : 2
    const checks = this.finishedChecks(place.id)
    const hazards = this.hazardsOf(place.id)
    const thisMonth = (d: Date) => d.getFullYear() === this.now().getFullYear() && d.getMonth() === this.now().getMonth()
    const open = hazards.filter((h) => h.rectified === null)
    return {
      resultType,
      place: {
        id: place.id,
        placeId: place.id,
        planId: null,
        placeName: place.placeName,
        secCategoryName: place.categoryName,
        companyName: place.communityName,
        businessName: place.businessName ?? null,
        businessAddress: place.businessAddress ?? null,
        mainName: place.dutyPerson ?? null,
        mainMobile: place.dutyPersonMobile ?? null,
      },
      checkSns: { checkNum: checks.length, monthCheckNum: checks.filter((c) => thisMonth(c.at)).length },
      riskSns: { riskDangerDescription: RISK_TEXT[place.riskDangerLevel ?? ''] ?? null },
      dangerSns: {
        dangerNum: open.length,
        // Open hazards this month: found this month less rectified this month.
        monthDangerNum:
          hazards.filter((h) => thisMonth(h.found)).length - hazards.filter((h) => h.rectified && thisMonth(h.rectified)).length,
        placeId: place.id,
      },
      areaCheckSns: { areaCheckNum: checks.filter((c) => c.checkType === '1').length },
      partCheckSns: { partCheckNum: checks.filter((c) => c.checkType === '2').length },
      patrolSns: { patrolNum: checks.filter((c) => c.checkType === '3').length },
    }
  }

  private hazardsOf(placeId: number): FoundHazard[] {
    return this.history.filter((h) => h.placeId === placeId)
  }

  private placeOfCode(user: DemoUser, uniqCode: string | undefined): InspectedPlace {
    const code = this.codes.find((c) => c.code === uniqCode)
    if (!code || code.placeId === null) throw new Refusal('无效的二维码')
    const place = this.place(code.placeId)
    if (!this.places.placesOf(user).some((p) => p.id === place.id)) throw new Refusal('该场所不在您的管辖范围内')
    return place
  }

  /** A place's checks of one kind in a period, with the hazards they found and how many are still open. */
  statistics(user: DemoUser, uniqCode: string | undefined, checkType: string | undefined, period: Period): Json {
    const place = this.placeOfCode(user, uniqCode)
    const within = (d: Date) =>
      (period.year === undefined || d.getFullYear() === period.year) &&
      (period.month === undefined || d.getMonth() + 1 === period.month) &&
      (period.quarter === undefined || Math.floor(d.getMonth() / 3) + 1 === period.quarter)
    const ofKind = (t: CheckType) => checkType === undefined || t === checkType
    const hazards = this.hazardsOf(place.id).filter((h) => ofKind(h.checkType) && within(h.found))
    return {
      checkCount: this.finishedChecks(place.id).filter((c) => ofKind(c.checkType) && within(c.at)).length,
      totalDangerNum: hazards.length,
      dangerNotNum: hazards.filter((h) => h.rectified === null).length,
      place: { companyName: place.communityName, topCategoryName: place.categoryName },
    }
  }

  /** The place's hazards, newest first: all of them with their state, or the open ones of one kind of check. */
  placeHazards(user: DemoUser, placeId: number | undefined, checkType: string | undefined): Json[] {
    if (placeId === undefined || !this.places.placesOf(user).some((p) => p.id === placeId)) throw new Refusal('场所不存在')
    return this.hazardsOf(placeId)
      .filter((h) => checkType === undefined || (h.checkType === checkType && h.rectified === null))
      .sort((a, b) => b.found.getTime() - a.found.getTime())
      .map((h) => ({
        risk_part: h.riskPart,
        check_date: dateOf(h.found),
        risk_factor: h.riskFactor,
        status: h.rectified === null ? '未整改' : '已整改',
      }))
  }
}

function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v)
  return undefined
}

const escapeHtml = (v: unknown): string =>
  String(v ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The record document as the preview shows it. */
function recordHtml(place: InspectedPlace, body: Json, nameOf: (id: number) => string, at: string): string {
  const names = listOf(body.checkers).map((id) => nameOf(Number(id)))
  const hazards = listOf(body.corrects)
    .filter(isJson)
    .map((h, i) => `<li>${i + 1}. ${escapeHtml(h.riskPart)}：${escapeHtml(h.riskFactor)}（${escapeHtml(h.correctType ?? '')}）</li>`)
    .join('')
  const deadline = body.correctDeadline && body.correctDeadline !== 'null' ? `<p>整改期限：${escapeHtml(body.correctDeadline)}</p>` : ''
  return [
    '<h2>现场检查记录</h2>',
    `<p>被检查单位：${escapeHtml(place.placeName)}</p>`,
    `<p>地址：${escapeHtml(place.businessAddress)}</p>`,
    `<p>负责人：${escapeHtml(body.masterName)}，联系电话：${escapeHtml(body.masterMobile)}</p>`,
    `<p>检查人员：${escapeHtml(names.join('、'))}</p>`,
    `<p>检查时间：${escapeHtml(at)}</p>`,
    hazards ? `<ol>${hazards}</ol>` : '<p>未发现安全隐患</p>',
    deadline,
  ].join('')
}
