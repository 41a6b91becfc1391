import { Refusal, timestamp } from '../envelope'
import { escapeHtml } from '../html'
import type { DocumentStore } from './documents'
import { maySee, ownerOf, type RecordKind, type DemoUser } from '../scope'

type Json = Record<string, unknown>

const isJson = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v)
const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : [])
const copy = <T>(v: T): T => JSON.parse(JSON.stringify(v)) as T
const texts = (v: unknown): string[] => listOf(v).filter((x): x is string => typeof x === 'string')
const picture = (name: string) => (name.startsWith('/') || /^https?:/.test(name) ? name : `/img/applet/${name}.png`)
const RECTIFY_NOW = '立即整改'
const RECTIFY_LATER = '限期整改'

/** The keys of a factor or an other hazard that the result's hazard records carry. */
const HAZARD_KEYS = [
  'templateId',
  'riskFactor',
  'accordingTo',
  'accordingToNo',
  'accordingToItem',
  'checkContent',
  'formatTag',
  'dangerLevel',
  'remark',
  'haveEmend',
  'emend',
  'accidentType',
  'formatDangerType',
] as const

/** The place a component check describes. */
export interface ComponentPlace {
  placeId: number
  placeName: string | null
  categoryId: number | string | null
  communityId: number | string | null
  address: string | null
  latitude: number | null
  longitude: number | null
}

/** A hazard a component check found: its part, point, factor and photos. */
export interface ComponentHazard extends Json {
  id: number
  riskPart: string | null
  riskPoint: string | null
  beforeImages: string[]
  afterImages: string[]
}

export interface ComponentCheck {
  planId: number
  userId: number
  /** The checker's department, whose users see the rechecks the check leaves. */
  deptId: number | null
  place: ComponentPlace
  createTime: string
  standardTemplate: Json[]
  otherTemplate: Json[]
  standardHazards: ComponentHazard[]
  otherHazards: ComponentHazard[]
  result: { body: Json; time: string; record: string; order: string | null } | null
}

/** One hazard under recheck: the first of its risk point. */
export interface RecheckHazard {
  id: number
  templateId: number | null
  description: string
  checkContent: string | null
  riskPart: string
  riskPoint: string
  beforeImages: string[]
  order: string | null
}

export interface WaitingRecheck {
  deptId: number | null
  place: ComponentPlace
  correctDeadline: string | null
  parts: { riskPart: string; points: { riskPoint: string; hazards: RecheckHazard[] }[] }[]
}

export interface FinishedRecheck {
  id: number
  deptId: number | null
  place: ComponentPlace
  recheckUserName: string
  recheckTime: string
  document: string
  ok: RecheckHazard[]
  delay: RecheckHazard[]
  report: RecheckHazard[]
}

interface SeedPlace extends Omit<ComponentPlace, 'placeId'> {
  placeId: number
}

export interface ComponentSeed {
  /** Checks saved before the server started; "submitted" ones carry their checkers and deadline. */
  checks: {
    planId: number
    userId: number
    deptId: number
    place: SeedPlace
    createTime: string
    standardTemplate: Json[]
    otherTemplate: Json[]
    submitted?: { checkers: number[]; checkersImage: string[]; correctDeadline: string | null; time: string }
  }[]
  /** Places whose hazards wait for a recheck. */
  waiting: {
    /** The department of the check that left them. */
    deptId: number
    place: SeedPlace
    correctDeadline: string | null
    parts: { riskPart: string; points: { riskPoint: string; hazards: Omit<RecheckHazard, 'order' | 'riskPart' | 'riskPoint'>[] }[] }[]
  }[]
  /** Rechecks made before the server started. */
  finished: {
    id: number
    deptId: number
    place: SeedPlace
    recheckUserName: string
    recheckTime: string
    ok: string[]
    delay: string[]
    report: string[]
  }[]
}

export interface NameLookup {
  nameOf(userId: number): string | undefined
  /** Whether the user is among those offered as checkers. */
  isChecker(userId: number): boolean
  categoryName(id: unknown): string | undefined
  communityName(id: unknown): string | undefined
}

export interface ComponentFilter {
  categoryId?: number
  communityId?: number
  /** A word of the place's name or address. */
  words?: string
}

function matches(place: ComponentPlace, f: ComponentFilter): boolean {
  if (f.categoryId !== undefined && Number(place.categoryId) !== f.categoryId) return false
  if (f.communityId !== undefined && Number(place.communityId) !== f.communityId) return false
  if (f.words && !(place.placeName ?? '').includes(f.words) && !(place.address ?? '').includes(f.words)) return false
  return true
}

/**
 * Component checks of places described on the phone, and the rechecks of the hazards they leave open: the checks
 * by user with their saved templates and found hazards, the submission with its record and order documents, the
 * places waiting for a recheck, and the finished rechecks with their documents.
 */
export class ComponentStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'component check', reach: 'scope' },
    { name: 'component recheck', reach: 'scope' },
    { name: 'finished component recheck', reach: 'scope', readOnly: true },
  ]

  private readonly checks: ComponentCheck[] = []
  private readonly waiting: WaitingRecheck[] = []
  private readonly finished: FinishedRecheck[] = []

  constructor(
    seed: ComponentSeed,
    private readonly documents: DocumentStore,
    private readonly names: NameLookup,
    private readonly nextId: () => number,
    private readonly now: () => Date = () => new Date(),
  ) {
    for (const c of seed.checks) {
      const check = this.keep(c.userId, c.deptId, { ...c.place }, c.standardTemplate, c.otherTemplate, c.createTime, c.planId)
      for (const h of check.standardHazards) h.beforeImages = h.beforeImages.map(picture)
      if (c.submitted) {
        const { checkers, correctDeadline, time } = c.submitted
        const checkersImage = c.submitted.checkersImage.map(picture)
        const corrects = check.standardHazards.map((h) => ({ ...h, correctType: orderType(h) }))
        this.issue(check, { checkers, checkersImage, correctDeadline, corrects, checkTime: time }, time)
      }
    }
    for (const w of seed.waiting) {
      this.waiting.push({
        deptId: w.deptId,
        place: { ...w.place },
        correctDeadline: w.correctDeadline,
        parts: w.parts.map((part) => ({
          riskPart: part.riskPart,
          points: part.points.map((pt) => ({
            riskPoint: pt.riskPoint,
            hazards: pt.hazards.map((h) => ({
              ...h,
              riskPart: part.riskPart,
              riskPoint: pt.riskPoint,
              beforeImages: h.beforeImages.map(picture),
              order: null,
            })),
          })),
        })),
      })
    }
    for (const f of seed.finished) {
      const hazard = (description: string): RecheckHazard => ({
        id: this.nextId(),
        templateId: null,
        description,
        checkContent: null,
        riskPart: '',
        riskPoint: '',
        beforeImages: [],
        order: null,
      })
      this.finished.push({
        id: f.id,
        deptId: f.deptId,
        place: { ...f.place },
        recheckUserName: f.recheckUserName,
        recheckTime: f.recheckTime,
        document: this.documents.issue('Component recheck opinion', [`Place ${f.place.placeId}`, `Rechecked on ${f.recheckTime}`]),
        ok: f.ok.map(hazard),
        delay: f.delay.map(hazard),
        report: f.report.map(hazard),
      })
    }
  }

  // ---- checks

  /** The user's checks, newest first. */
  checksOf(user: DemoUser, f: ComponentFilter): ComponentCheck[] {
    return this.checks.filter((c) => c.userId === user.userId && matches(c.place, f)).reverse()
  }

  /**
   * Saves a new check of the place the form describes: a new place and a new plan. The parts removed on the phone
   * are not kept; the hazards are the factors answered "有" under present points, and every other hazard.
   */
  save(user: DemoUser, body: Json): ComponentCheck {
    const standard = body.standardTemplate
    const other = body.otherTemplate
    if (!Array.isArray(standard)) throw new Refusal('参数格式不正确：standardTemplate')
    if (other !== undefined && other !== null && !Array.isArray(other)) throw new Refusal('参数格式不正确：otherTemplate')
    const place: ComponentPlace = {
      placeId: this.nextId(),
      placeName: typeof body.placeName === 'string' ? body.placeName : null,
      categoryId: idOf(body.categoryId),
      communityId: idOf(body.communityId),
      address: typeof body.address === 'string' ? body.address : null,
      latitude: typeof body.latitude === 'number' ? body.latitude : null,
      longitude: typeof body.longitude === 'number' ? body.longitude : null,
    }
    return this.keep(user.userId, ownerOf(user).deptId, place, standard.filter(isJson), listOf(other).filter(isJson), timestamp(this.now()))
  }

  private keep(
    userId: number,
    deptId: number | null,
    place: ComponentPlace,
    standard: Json[],
    other: Json[],
    createTime: string,
    planId = this.nextId(),
  ): ComponentCheck {
    const parts = copy(standard).filter((p) => p.isDelete !== true)
    const standardHazards: ComponentHazard[] = []
    for (const part of parts) {
      for (const point of listOf(part.points).filter(isJson)) {
        if (point.isHas === false) continue
        for (const factor of listOf(point.factors).filter(isJson)) {
          if (factor.haveRisk !== 1) continue
          standardHazards.push(this.hazard(factor, String(part.riskPart ?? ''), String(point.riskPoint ?? '')))
        }
      }
    }
    const others = copy(other)
    const check: ComponentCheck = {
      planId,
      userId,
      deptId,
      place,
      createTime,
      standardTemplate: parts,
      otherTemplate: others,
      standardHazards,
      otherHazards: others.map((o) => this.hazard(o, String(o.riskPart ?? ''), '其他隐患')),
      result: null,
    }
    this.checks.push(check)
    return check
  }

  private hazard(source: Json, riskPart: string, riskPoint: string): ComponentHazard {
    const h: ComponentHazard = {
      id: this.nextId(),
      riskPart,
      riskPoint,
      beforeImages: texts(source.beforeImages),
      afterImages: texts(source.afterImages),
    }
    for (const k of HAZARD_KEYS) h[k] = copy(source[k] ?? null)
    return h
  }

  /** A check of the user by its place and plan; refused for any other pair. */
  check(user: DemoUser, placeId: number | undefined, planId: number | undefined): ComponentCheck {
    const check = this.checks.find((c) => c.place.placeId === placeId && c.planId === planId && c.userId === user.userId)
    if (!check) throw new Refusal('检查记录不存在')
    return check
  }

  /** The found hazards with the order's choices of the submission, when there is one. */
  hazardsOf(check: ComponentCheck): { standard: Json[]; other: Json[] } {
    const corrects = listOf(check.result?.body.corrects).filter(isJson)
    const withOrder = (h: ComponentHazard): Json => {
      const chosen = corrects.find((c) => c.id === h.id)
      return chosen ? { ...copy(h), ...copy(chosen), id: h.id } : copy(h)
    }
    return { standard: check.standardHazards.map(withOrder), other: check.otherHazards.map(withOrder) }
  }

  nameOfUser(userId: number): string | undefined {
    return this.names.nameOf(userId)
  }

  categoryName(id: unknown): string | undefined {
    return this.names.categoryName(id)
  }

  communityName(id: unknown): string | undefined {
    return this.names.communityName(id)
  }

  /** The check's document as HTML, from what was sent; every text is escaped. */
  instrumentHtml(check: ComponentCheck, body: Json): string {
    const names = listOf(body.checkers).map((id) => this.names.nameOf(Number(id)) ?? String(id))
    const hazards = listOf(body.corrects)
      .filter(isJson)
      .map((h, i) => `<li>${i + 1}. ${escapeHtml(h.riskPart)}：${escapeHtml(h.riskFactor)}（${escapeHtml(h.correctType ?? '')}）</li>`)
      .join('')
    const deadline = typeof body.correctDeadline === 'string' && body.correctDeadline !== 'null' ? body.correctDeadline : ''
    return [
      '<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=1040, initial-scale=0.94">',
      '<title>现场检查记录</title></head><body>',
      '<h2 style="text-align:center">现场检查记录</h2>',
      `<p>被检查单位：${escapeHtml(check.place.placeName)}</p>`,
      `<p>地址：${escapeHtml(check.place.address)}</p>`,
      `<p>检查时间：${escapeHtml(body.checkTime ?? check.createTime)}</p>`,
      `<p>检查人员：${escapeHtml(names.join('、'))}</p>`,
      `<ol>${hazards}</ol>`,
      deadline ? `<p>整改期限：${escapeHtml(deadline)}</p>` : '',
      '</body></html>',
    ].join('')
  }

  /**
   * The submission, once per check: its record document and, when a hazard is left to a deadline, the order; the
   * hazards not rectified on the spot then wait for a recheck of the place.
   */
  submit(check: ComponentCheck, body: Json): void {
    if (check.result) throw new Refusal('该检查已提交，请勿重复提交')
    if (listOf(body.checkers).length === 0) throw new Refusal('检查人员不能为空')
    if (!listOf(body.checkers).every((id) => this.names.isChecker(Number(id)))) throw new Refusal('检查人员不存在')
    if (listOf(body.checkersImage).length === 0) throw new Refusal('工作照片不能为空')
    this.issue(check, copy(body), timestamp(this.now()))
  }

  private issue(check: ComponentCheck, body: Json, time: string): void {
    const { standard, other } = { standard: check.standardHazards, other: check.otherHazards }
    const corrects = listOf(body.corrects).filter(isJson)
    const typeOf = (h: ComponentHazard) => (corrects.find((c) => c.id === h.id)?.correctType as string | undefined) ?? orderType(h)
    const later = [...standard, ...other].filter((h) => typeOf(h) !== RECTIFY_NOW)
    const record = this.documents.issue('Component check record', [
      `Place ${check.place.placeId}, plan ${check.planId}`,
      `Checked on ${time}`,
      `Hazards found: ${standard.length + other.length}`,
    ])
    const deadline =
      typeof body.correctDeadline === 'string' && /^\d{4}-\d{2}-\d{2}/.test(body.correctDeadline) ? body.correctDeadline : null
    const order =
      later.length === 0
        ? null
        : this.documents.issue('Rectification order', [
            `Place ${check.place.placeId}`,
            `Hazards to rectify: ${later.length}`,
            `Deadline: ${deadline ?? ''}`,
          ])
    check.result = { body, time, record, order }
    if (later.length === 0) return
    const parts: WaitingRecheck['parts'] = []
    for (const h of later) {
      const riskPart = h.riskPart ?? ''
      let part = parts.find((p) => p.riskPart === riskPart)
      if (!part) parts.push((part = { riskPart, points: [] }))
      part.points.push({
        riskPoint: h.riskPoint ?? '',
        hazards: [
          {
            id: h.id,
            templateId: typeof h.templateId === 'number' ? h.templateId : null,
            description: String(h.riskFactor ?? ''),
            checkContent: typeof h.checkContent === 'string' ? h.checkContent : null,
            riskPart,
            riskPoint: h.riskPoint ?? '',
            beforeImages: [...h.beforeImages],
            order,
          },
        ],
      })
    }
    this.waiting.push({ deptId: check.deptId, place: { ...check.place }, correctDeadline: deadline, parts })
  }

  // ---- rechecks

  // A recheck, waiting or made, is seen by the users whose scope holds the department of the check behind it.

  waitingIn(user: DemoUser, f: ComponentFilter): WaitingRecheck[] {
    return this.waiting.filter((w) => maySee(user, w) && matches(w.place, f))
  }

  waitingPlace(user: DemoUser, placeId: number | undefined): WaitingRecheck {
    const w = this.waiting.find((x) => x.place.placeId === placeId)
    if (!w || !maySee(user, w)) throw new Refusal('场所不存在或无需复查')
    return w
  }

  finishedIn(user: DemoUser, f: ComponentFilter): FinishedRecheck[] {
    return this.finished.filter((r) => maySee(user, r) && matches(r.place, f)).reverse()
  }

  finishedRecheck(user: DemoUser, id: number | undefined): FinishedRecheck {
    const r = this.finished.find((x) => x.id === id)
    if (!r || !maySee(user, r)) throw new Refusal('复查记录不存在')
    return r
  }

  /** The recheck document as HTML, from what was sent; every text is escaped. */
  recheckHtml(w: WaitingRecheck, body: Json): string {
    const verdicts = listOf(body.corrects).filter(isJson)
    const rows = w.parts.flatMap((part) =>
      part.points.map((pt) => {
        const head = pt.hazards[0]
        const v = verdicts.find((x) => x.dangerId === head?.id)
        const verdict = v
          ? v.correctType === '已整改'
            ? '已整改'
            : `${String(v.correctType ?? '')} ${String(v.saveStatus ?? '')}`
          : '未复查'
        return `<tr><td>${escapeHtml(part.riskPart)}</td><td>${escapeHtml(head?.description)}</td><td>${escapeHtml(verdict)}</td><td>${escapeHtml(v?.emend)}</td></tr>`
      }),
    )
    const delay = body.delayCorrectDeadline
      ? `<p>延期至：${escapeHtml(body.delayCorrectDeadline)}；理由：${escapeHtml(body.delayRemark)}</p>`
      : ''
    return [
      '<!DOCTYPE html><html><head><meta charset="utf-8"><title>整改复查意见书</title></head><body>',
      '<h2 style="text-align:center">整改复查意见书</h2>',
      `<p>被检查单位：${escapeHtml(w.place.placeName)}</p>`,
      `<p>地址：${escapeHtml(w.place.address)}</p>`,
      '<table border="1" cellspacing="0" cellpadding="4"><tr><th>部位</th><th>隐患</th><th>复查结果</th><th>整改措施</th></tr>',
      ...rows,
      '</table>',
      delay,
      `<p>复查人员：${escapeHtml(this.checkerNames(body.checkers).join('、'))}</p>`,
      '</body></html>',
    ].join('')
  }

  private checkerNames(checkers: unknown): string[] {
    let ids: unknown = []
    try {
      ids = typeof checkers === 'string' ? JSON.parse(checkers) : []
    } catch {
      ids = []
    }
    return listOf(ids).map((id) => this.names.nameOf(Number(id)) ?? String(id))
  }

  /**
   * Keeps a recheck: every hazard under recheck needs its verdict, a delay its deadline; the place leaves the waiting
   * list and the recheck, with its opinion document, joins the finished ones.
   */
  saveRecheck(user: DemoUser, body: Json): FinishedRecheck {
    const w = this.waitingPlace(user, typeof body.placeId === 'number' ? body.placeId : undefined)
    const verdicts = listOf(body.corrects).map((v, i) => {
      if (!isJson(v)) throw new Refusal(`参数格式不正确：corrects[${i}]`)
      return v
    })
    const heads = w.parts.flatMap((p) => p.points.map((pt) => pt.hazards[0]).filter((h): h is RecheckHazard => h !== undefined))
    const judged = heads.map((h) => ({ h, v: verdicts.find((v) => v.dangerId === h.id) }))
    if (judged.some((j) => !j.v?.correctType)) throw new Refusal('还有未复查的隐患')
    const outcome = (v: Json | undefined) => (v?.correctType === '已整改' ? 'ok' : v?.saveStatus === '延期' ? 'delay' : 'report')
    if (judged.some((j) => outcome(j.v) === 'delay') && !body.delayCorrectDeadline) throw new Refusal('请填写延期截止日期')
    const names = this.checkerNames(body.checkers)
    const time = timestamp(this.now())
    const document = this.documents.issue('Component recheck opinion', [
      `Place ${w.place.placeId}`,
      `Rechecked on ${time} by ${names.length} person(s)`,
      `Hazards: ${heads.length}`,
    ])
    const of = (kind: string) => judged.filter((j) => outcome(j.v) === kind).map((j) => j.h)
    const done: FinishedRecheck = {
      id: this.nextId(),
      deptId: w.deptId,
      place: { ...w.place },
      recheckUserName: names.join('、') || (user.nickName ?? ''),
      recheckTime: time,
      document,
      ok: of('ok'),
      delay: of('delay'),
      report: of('report'),
    }
    this.waiting.splice(this.waiting.indexOf(w), 1)
    this.finished.push(done)
    return done
  }
}

/** What the order gives a hazard nobody chose for: rectified on the spot only with after-photos. */
function orderType(h: ComponentHazard): string {
  return h.haveEmend === 1 && h.afterImages.length > 0 ? RECTIFY_NOW : RECTIFY_LATER
}

/** An id as the form sent it; a text of digits is the number it spells ("" after a reset stays ""). */
function idOf(v: unknown): number | string | null {
  if (typeof v === 'string' && /^\d+$/.test(v)) return Number(v)
  return typeof v === 'number' || typeof v === 'string' ? v : null
}
