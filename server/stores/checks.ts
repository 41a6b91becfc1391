import { Refusal, timestamp } from '../envelope'
import type { InspectedPlace, InspectionStore } from './inspection'
import type { DemoUser } from './users'

type Json = Record<string, unknown>

export interface TemplateSeed {
  /** The place sub-categories that check against these parts. */
  categoryIds: number[]
  parts: Json[]
}

/** "task": a check plan given to the user; "random": a random check the user registered; "patrol": a patrol. */
export type PlanKind = 'task' | 'random' | 'patrol'

export interface PlanSeed {
  id: number
  kind: PlanKind
  userId: number
  taskName: string
  startTime: string
  endTime: string
  placeIds: number[]
}

export interface CheckSeed {
  templates: TemplateSeed[]
  plans: PlanSeed[]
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
}

const INCOMPLETE_PLACE = '请先完善场所信息'

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T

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

/**
 * Check plans, their places and the inspections made in them: the checklist template of each place, the check
 * start, the saved checklist and the hazards the schedule lists from it. Places come from the inspection store.
 */
export class CheckStore {
  private readonly templates: TemplateSeed[]
  private readonly plans: PlanSeed[]
  private readonly checks = new Map<string, CheckRecord>()

  constructor(
    seed: CheckSeed,
    private readonly places: InspectionStore,
    private readonly nextId: () => number,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.templates = seed.templates
    this.plans = seed.plans
  }

  private key(placeId: number, planId: number): string {
    return `${planId}/${placeId}`
  }

  private place(placeId: number): InspectedPlace {
    const place = this.places.place(placeId)
    if (!place) throw new Refusal('场所不存在')
    return place
  }

  /** The check of a place in one of the user's plans; refused for any other pair. */
  private checkOf(user: DemoUser, placeId: number | undefined, planId: number | undefined): CheckRecord {
    if (placeId === undefined || planId === undefined) throw new Refusal('场所和检查计划不能为空')
    const plan = this.plans.find((p) => p.id === planId && p.userId === user.userId)
    if (!plan || !plan.placeIds.includes(placeId)) throw new Refusal('检查任务不存在')
    const key = this.key(placeId, planId)
    let check = this.checks.get(key)
    if (!check) {
      check = { placeId, planId, startTime: null, saved: null, otherIds: [], saveCount: 0 }
      this.checks.set(key, check)
    }
    return check
  }

  /** The place's template parts; a place without its person in charge is refused until its record is completed. */
  templateOf(placeId: number | undefined): Json[] {
    if (placeId === undefined) throw new Refusal('场所不存在')
    const place = this.place(placeId)
    if (!place.dutyPerson || !place.dutyPersonMobile) throw new Refusal(INCOMPLETE_PLACE)
    const template = this.templates.find((t) => t.categoryIds.includes(place.categoryId))
    return copy(template?.parts ?? [])
  }

  /** The check start: the first one stamps the time; later ones change nothing. */
  start(user: DemoUser, placeId: number | undefined, planId: number | undefined): void {
    const check = this.checkOf(user, placeId, planId)
    check.startTime ??= timestamp(this.now())
  }

  /**
   * Keeps the checklist as the plan's one result: a second save of the same check replaces the first. The
   * placeholder the client keeps while parts are edited is not a part and is not kept.
   */
  saveResult(user: DemoUser, placeId: number | undefined, planId: number | undefined, standard: unknown, other: unknown): void {
    if (!Array.isArray(standard)) throw new Refusal('参数格式不正确：standardTemplate')
    if (other !== undefined && other !== null && !Array.isArray(other)) throw new Refusal('参数格式不正确：otherTemplate')
    const check = this.checkOf(user, placeId, planId)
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

  /** The saved check of a place in a plan, if any. */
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
          for (const k of HAZARD_KEYS) hazard[k] = factor[k] ?? null
          hazard.picturesBefore = `[${listOf(factor.beforeImages).join(', ')}]`
          hazard.picturesAfter = `[${listOf(factor.afterImages).join(', ')}]`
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
      picturesBefore: `[${listOf(o.beforeImages).join(', ')}]`,
      picturesAfter: `[${listOf(o.afterImages).join(', ')}]`,
    }))
  }

  /** The place as the check screens show it, with its contacts and the time it was last checked. */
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
    }
  }

  private contactsOf(place: InspectedPlace): Json[] {
    const out: Json[] = []
    if (place.dutyPerson) out.push({ connectName: place.dutyPerson, job: '负责人', connectMobile: place.dutyPersonMobile ?? null })
    if (place.securityName && place.securityName !== place.dutyPerson)
      out.push({ connectName: place.securityName, job: '安全员', connectMobile: place.securityMobile ?? null })
    return out
  }

  /** The latest time any check of the place was saved, or null. */
  private latelyCheckTime(placeId: number): string | null {
    let latest: string | null = null
    for (const c of this.checks.values()) {
      if (c.placeId === placeId && c.saved && (latest === null || c.saved.time > latest)) latest = c.saved.time
    }
    return latest
  }

  /** The progress of a check: the place, its contacts, the check and the hazards of its saved checklist. */
  schedule(user: DemoUser, placeId: number | undefined, planId: number | undefined): Json {
    const check = this.checkOf(user, placeId, planId)
    const place = this.place(check.placeId)
    return {
      place: this.placeRecord(place),
      lately_check_time: this.latelyCheckTime(place.id),
      list_connect: this.contactsOf(place),
      check: {
        placeId: check.placeId,
        planId: check.planId,
        createTime: check.startTime,
        checkTimeEnd: check.saved?.time ?? null,
        checkers: null,
        checkersUserName: [],
        checkersImage: null,
        resultImage: null,
        resultInstrumentUrl: null,
        correctInstrumentUrl: null,
        correctDeadline: null,
        masterName: null,
        masterMobile: null,
      },
      standard_category_check: this.standardHazards(check),
      other_check: this.otherHazards(check),
      corrects: [],
    }
  }

  /** The rows of a plan's places: 0 while waiting for its check, 1 once the checklist is saved. */
  checkStatusOf(placeId: number, planId: number): number {
    return this.checks.get(this.key(placeId, planId))?.saved ? 1 : 0
  }
}
