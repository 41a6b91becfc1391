import { Refusal, timestamp } from '../envelope'
import { changedBy, mayChange, maySee, seenBy, type Owner, type RecordKind, type DemoUser } from '../scope'
import type { ContactStore, DemoContact } from './contacts'
import type { DocumentStore } from './documents'

/** The waiting lists of the review: the review plan, the user's own reviews, the places to hand to a rechecker. */
export type WaitingList = 'plan' | 'not' | 'distribute'

/** What the review made of a hazard. */
export type Outcome = 'ok' | 'delay' | 'report'

/** A hidden danger as seeded; photo names are pictures of the image host. */
export interface ReviewHazardSeed {
  id: number
  templateId: number
  description: string
  riskPart?: string
  riskPoint?: string
  riskFactor?: string
  checkContent?: string
  riskDangerLevel?: string
  tag?: string
  formatTag: string[]
  remarks: string[]
  beforeImages: string[]
  afterImages: string[]
  emends: string[]
}

export interface PointSeed {
  riskPoint: string
  hazards: ReviewHazardSeed[]
}

export interface PartSeed {
  riskPart: string
  templateType: number
  points: PointSeed[]
}

export interface PlaceContact {
  connectName: string
  job: string
  connectMobile: string
}

/** The facts of a place that the lists and the detail show. */
export interface ReviewPlace {
  placeId: number
  placeName: string
  businessName?: string
  businessAddress?: string
  categoryId?: number
  topCategory?: string
  secondCategory?: string
  communityId: number
  communityName?: string
  /** The checking department: its users (and those above it) review the place. */
  deptId: number | null
  /** The street the community belongs to. */
  systemName?: string
  latitude?: number
  longitude?: number
}

export interface WaitingPlaceSeed extends ReviewPlace {
  /** The earliest rectification deadline, in days after the server started. */
  deadlineInDays: number
  lists: WaitingList[]
  checkNames?: string
  recheckNames?: string
  contacts: PlaceContact[]
  parts: PartSeed[]
}

export interface DoneReviewSeed extends ReviewPlace {
  id: number
  /** Who made the inspection that found the hazards (the reviewer when absent). */
  checkNames?: string
  recheckUserName: string
  recheckedDaysAgo: number
  outcomes: { outcome: Outcome; hazard: ReviewHazardSeed }[]
}

export interface ReviewSeed {
  /** Users (of the directory) who may be named as reviewers. */
  checkers: number[]
  /** Users to whom reviews may be assigned. */
  recheckers: number[]
  /** Users to whom a hazard left unrectified may be escalated for supervision. */
  escalation: number[]
  waiting: WaitingPlaceSeed[]
  done: DoneReviewSeed[]
}

/** A hazard as the store keeps it: photos are addresses, or paths below the server's base address. */
export interface ReviewHazard {
  id: number
  templateId: number
  description: string
  riskPart: string
  riskPoint: string
  riskFactor?: string
  checkContent?: string
  riskDangerLevel?: string
  tag?: string
  formatTag: string[]
  remarks: string[]
  beforeImages: string[]
  afterImages: string[]
  emends: string[]
  correctDeadline: string
  updateTime: string
  /** Key of the rectification order the inspection issued. */
  correctDocument?: string
}

/** The inspection that found a place's hazards, with the documents it issued. */
export interface FoundBy {
  time: string
  checkerNames: string
  /** Keys of the on-site inspection record and of the rectification order. */
  record: string
  order: string
}

/** One hidden danger of a place's hazard ledger (its risk archive). */
export interface LedgerEntry {
  instrumentNo: string
  correctDeadline: string
  description: string
  /** How its treatment stands, as the ledger shows it. */
  status: string
  operator: string
  checkDate: string
  checkInstitution: string
}

/** One entry of a place's history of checks and reviews. */
export interface PlaceCheck {
  source: string
  time: string
  checkerNames: string
  record?: string
  order?: string
}

/** One step of a hazard's history. */
export interface HazardStep {
  type: string
  time: string
  deptName?: string
  postName?: string
  nickName?: string
  remark?: string
  record?: string
  order?: string
  /** Photo addresses (or paths below the server's base address). */
  images: string[]
}

interface Part {
  riskPart: string
  templateType: number
  points: { riskPoint: string; hazards: ReviewHazard[] }[]
}

export interface WaitingPlace extends ReviewPlace {
  minCorrectDeadline: string
  foundBy: FoundBy
  lists: Set<WaitingList>
  checkNames?: string
  recheckNames?: string
  recheckUserId?: number
  contacts: PlaceContact[]
  parts: Part[]
}

/** A hazard of a finished review with the verdict it was given. */
export interface JudgedHazard {
  outcome: Outcome
  hazard: ReviewHazard
}

export interface FinishedReview extends ReviewPlace {
  id: number
  foundBy: FoundBy
  recheckUserName: string
  recheckTime: string
  judged: JudgedHazard[]
  /** Key of the review's own document. */
  document: string
  /** The review as it was submitted (absent for the seeded ones). */
  submitted?: Record<string, unknown>
  /** The user who saved it. */
  userId?: number
}

/** One verdict of a submitted review. */
export interface Verdict {
  correctType?: string
  dangerId?: number
  emend?: string
  images?: string[]
  saveStatus?: string
}

export interface ListFilter {
  communityId?: number
  searchValue?: string
}

const DAY_MS = 24 * 60 * 60 * 1000
const MISSING_PLACE = '场所不存在或无需复查'
// A waiting place belongs to the checking department and to the rechecker it was handed to.
const waitingOwner = (p: WaitingPlace): Owner => ({ creatorId: p.recheckUserId ?? null, deptId: p.deptId })
const finishedOwner = (r: FinishedReview): Owner => ({ creatorId: r.userId ?? null, deptId: r.deptId })
const latestFirst = (a: FinishedReview, b: FinishedReview) => b.recheckTime.localeCompare(a.recheckTime) || b.id - a.id
/** Days between the inspection and the end of its rectification period. */
const RECTIFY_DAYS = 15
const p2 = (n: number) => String(n).padStart(2, '0')
const day = (d: Date) => `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())}`
const picture = (name: string) => (name.startsWith('/') || /^https?:/.test(name) ? name : `/img/applet/${name}.png`)
const holds = (text: string | undefined, part: string | undefined) => !part || (text ?? '').includes(part)

function outcomeOf(v: Verdict): Outcome | null {
  if (v.correctType === '已整改') return 'ok'
  if (v.correctType === '未整改') return v.saveStatus === '延期' ? 'delay' : v.saveStatus ? 'report' : null
  return null
}

function decodeIds(text: unknown): number[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(text)
    return Array.isArray(parsed) ? parsed.map(Number).filter(Number.isSafeInteger) : []
  } catch {
    throw new Refusal('参数格式不正确：checkers')
  }
}

/**
 * The rectification review: the places whose hidden dangers wait for a review, in the lists they wait in, and the
 * finished reviews with the verdict of every hazard. A saved review takes its place off every waiting list.
 */
export class ReviewStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'waiting review', reach: 'scope' },
    { name: 'finished review', reach: 'scope', readOnly: true },
  ]

  private readonly waiting: WaitingPlace[]
  private readonly finished: FinishedReview[]
  private readonly checkerIds: number[]
  private readonly recheckerIds: number[]
  private readonly escalationIds: number[]
  /** The last saved body per place, so a save sent again after a lost reply is the same save. */
  private readonly savedBodies = new Map<number, { body: string; review: FinishedReview }>()

  constructor(
    seed: ReviewSeed,
    private readonly contacts: ContactStore,
    private readonly documents: DocumentStore,
    private readonly nextId: () => number,
    private readonly now: () => Date = () => new Date(),
  ) {
    const start = now().getTime()
    this.checkerIds = seed.checkers
    this.recheckerIds = seed.recheckers
    this.escalationIds = seed.escalation
    this.waiting = seed.waiting.map((w) => this.place(w, new Date(start + w.deadlineInDays * DAY_MS)))
    this.finished = seed.done.map((d) => {
      const at = new Date(start - d.recheckedDaysAgo * DAY_MS)
      const { outcomes, recheckedDaysAgo: _days, checkNames, ...place } = d
      const foundBy = this.inspection(d.placeId, checkNames ?? d.recheckUserName, new Date(at.getTime() - RECTIFY_DAYS * DAY_MS))
      return {
        ...place,
        foundBy,
        recheckTime: timestamp(at),
        judged: outcomes.map((o) => ({
          outcome: o.outcome,
          hazard: { ...this.hazard(o.hazard, o.hazard.riskPart ?? '', o.hazard.riskPoint ?? '', day(at)), correctDocument: foundBy.order },
        })),
        document: this.documents.issue('Rectification review opinion', [`Review ${d.id}`, `Place ${d.placeId}`, day(at)]),
      }
    })
  }

  private hazard(h: ReviewHazardSeed, riskPart: string, riskPoint: string, deadline: string): ReviewHazard {
    return {
      ...h,
      riskPart,
      riskPoint,
      beforeImages: h.beforeImages.map(picture),
      afterImages: h.afterImages.map(picture),
      correctDeadline: deadline,
      updateTime: timestamp(this.now()),
    }
  }

  private inspection(placeId: number, checkerNames: string, at: Date): FoundBy {
    return {
      time: timestamp(at),
      checkerNames,
      record: this.documents.issue('On-site inspection record', [`Place ${placeId}`, day(at)]),
      order: this.documents.issue('Rectification order', [
        `Place ${placeId}`,
        `Deadline ${day(new Date(at.getTime() + RECTIFY_DAYS * DAY_MS))}`,
      ]),
    }
  }

  private place(w: WaitingPlaceSeed, deadline: Date): WaitingPlace {
    const { deadlineInDays: _d, lists, parts, ...facts } = w
    const foundBy = this.inspection(w.placeId, w.checkNames ?? '', new Date(deadline.getTime() - RECTIFY_DAYS * DAY_MS))
    const order = foundBy.order
    return {
      ...facts,
      foundBy,
      minCorrectDeadline: day(deadline),
      lists: new Set(lists),
      parts: parts.map((part) => ({
        riskPart: part.riskPart,
        templateType: part.templateType,
        points: part.points.map((pt) => ({
          riskPoint: pt.riskPoint,
          hazards: pt.hazards.map((h) => ({ ...this.hazard(h, part.riskPart, pt.riskPoint, day(deadline)), correctDocument: order })),
        })),
      })),
    }
  }

  /** Puts a place into the waiting lists (a submitted inspection that left hazards open). */
  add(seed: WaitingPlaceSeed): void {
    const at = this.waiting.findIndex((p) => p.placeId === seed.placeId)
    if (at >= 0) this.waiting.splice(at, 1)
    this.waiting.push(this.place(seed, new Date(this.now().getTime() + seed.deadlineInDays * DAY_MS)))
  }

  /** The places of one waiting list as the user sees it; the user's own list also holds the places assigned to them. */
  waitingIn(list: WaitingList, user: DemoUser, f: ListFilter): WaitingPlace[] {
    return this.waiting
      .filter((p) => maySee(user, waitingOwner(p)))
      .filter((p) => p.lists.has(list) || (list === 'not' && p.recheckUserId === user.userId))
      .filter((p) => f.communityId === undefined || p.communityId === f.communityId)
      .filter((p) => holds(p.placeName, f.searchValue) || holds(p.businessAddress, f.searchValue))
      .sort((a, b) => a.minCorrectDeadline.localeCompare(b.minCorrectDeadline) || a.placeId - b.placeId)
  }

  /** A waiting place, as the next screen would see it (tests and journeys). */
  waitingPlace(placeId: number): WaitingPlace | undefined {
    return this.waiting.find((p) => p.placeId === placeId)
  }

  /** A waiting place the user may see; refused as missing otherwise. */
  waitingSeenBy(user: DemoUser, placeId: number | undefined): WaitingPlace {
    return seenBy(user, placeId === undefined ? undefined : this.waitingPlace(placeId), waitingOwner, MISSING_PLACE)
  }

  /** The finished reviews the user may see, the latest first. */
  finishedReviews(user: DemoUser, f: ListFilter): FinishedReview[] {
    return this.finished
      .filter((r) => maySee(user, finishedOwner(r)))
      .filter((r) => f.communityId === undefined || r.communityId === f.communityId)
      .filter((r) => holds(r.placeName, f.searchValue))
      .sort(latestFirst)
  }

  /** A finished review the user may see; refused as missing otherwise. */
  finishedReview(user: DemoUser, id: number | undefined): FinishedReview {
    return seenBy(
      user,
      this.finished.find((r) => r.id === id),
      finishedOwner,
      '复查记录不存在',
    )
  }

  /** The finished reviews of one place, the latest first, as the next screen would see them (tests and journeys). */
  reviewsOf(placeId: number): FinishedReview[] {
    return this.finished.filter((r) => r.placeId === placeId).sort(latestFirst)
  }

  private reviewsSeenBy(user: DemoUser, placeId: number): FinishedReview[] {
    return this.reviewsOf(placeId).filter((r) => maySee(user, finishedOwner(r)))
  }

  private waitingSeen(user: DemoUser, placeId: number): WaitingPlace | undefined {
    const place = this.waitingPlace(placeId)
    return place && maySee(user, waitingOwner(place)) ? place : undefined
  }

  private people(ids: number[]): DemoContact[] {
    const all = this.contacts.all()
    return ids.map((id) => all.find((c) => c.userId === id)).filter((c): c is DemoContact => c !== undefined)
  }

  /** Who may be named as reviewers. */
  checkers(): DemoContact[] {
    return this.people(this.checkerIds)
  }

  /** To whom reviews may be assigned. */
  recheckers(): DemoContact[] {
    return this.people(this.recheckerIds)
  }

  /** To whom a review may escalate a hazard. */
  escalationPeople(): DemoContact[] {
    return this.people(this.escalationIds)
  }

  /** The first hazard of every risk point: what the review judges. */
  private judgedItems(place: WaitingPlace): { head: ReviewHazard; all: ReviewHazard[] }[] {
    return place.parts.flatMap((part) =>
      part.points.filter((pt) => pt.hazards.length > 0).map((pt) => ({ head: pt.hazards[0], all: pt.hazards })),
    )
  }

  /** A place's checks and reviews that the user may see, the latest first. */
  placeHistory(user: DemoUser, placeId: number): PlaceCheck[] {
    const found = (f: FoundBy): PlaceCheck => ({
      source: '隐患排查',
      time: f.time,
      checkerNames: f.checkerNames,
      record: f.record,
      order: f.order,
    })
    const out: PlaceCheck[] = []
    const waiting = this.waitingSeen(user, placeId)
    if (waiting) out.push(found(waiting.foundBy))
    for (const r of this.reviewsSeenBy(user, placeId)) {
      out.push({ source: '整改复查', time: r.recheckTime, checkerNames: r.recheckUserName, record: r.document })
      out.push(found(r.foundBy))
    }
    return out.sort((a, b) => b.time.localeCompare(a.time))
  }

  /**
   * The hazards of a place that the user's reviews reach, found by its inspections, with how their treatment stands:
   * the oldest inspection first.
   */
  ledgerOf(user: DemoUser, placeId: number): LedgerEntry[] {
    const entry = (f: FoundBy, h: ReviewHazard, status: string): LedgerEntry => ({
      instrumentNo: `JC-${f.time.slice(0, 10).replace(/-/g, '')}-${String(placeId).padStart(3, '0')}`,
      correctDeadline: h.correctDeadline,
      description: h.description,
      status,
      operator: f.checkerNames,
      checkDate: f.time,
      checkInstitution: '城东安全生产服务中心',
    })
    const out: LedgerEntry[] = []
    for (const r of [...this.reviewsSeenBy(user, placeId)].reverse()) {
      const word = { ok: '已整改', delay: '延期整改', report: '已上报督办' }
      for (const j of r.judged) out.push(entry(r.foundBy, j.hazard, word[j.outcome]))
    }
    const waiting = this.waitingSeen(user, placeId)
    if (waiting)
      for (const part of waiting.parts)
        for (const pt of part.points) for (const h of pt.hazards) out.push(entry(waiting.foundBy, h, '待复查'))
    return out
  }

  /**
   * A hazard's steps, the first first: found by an inspection, then what its review made of it; undefined for none
   * the user may see.
   */
  hazardHistory(user: DemoUser, dangerId: number): HazardStep[] | undefined {
    const step = (f: FoundBy, h: ReviewHazard): HazardStep => ({
      type: '隐患登记',
      time: f.time,
      deptName: '城东安全生产服务中心',
      postName: '安全检查员',
      nickName: f.checkerNames.split(',')[0] || undefined,
      remark: h.description,
      record: f.record,
      order: f.order,
      images: h.beforeImages,
    })
    for (const p of this.waiting) {
      if (!maySee(user, waitingOwner(p))) continue
      const h = p.parts.flatMap((part) => part.points.flatMap((pt) => pt.hazards)).find((x) => x.id === dangerId)
      if (h) return [step(p.foundBy, h)]
    }
    for (const r of this.finished) {
      if (!maySee(user, finishedOwner(r))) continue
      const j = r.judged.find((x) => x.hazard.id === dangerId)
      if (!j) continue
      const reviewer = this.contacts.all().find((c) => c.nickName === r.recheckUserName.split(',')[0])
      const sent = r.submitted ?? {}
      const remark = {
        ok: '复查合格，隐患已整改',
        delay: String(sent.delayRemark ?? '同意延期整改'),
        report: String(sent.reportRemark ?? '经复查验证后仍未整改，提请上报。'),
      }[j.outcome]
      return [
        step(r.foundBy, j.hazard),
        {
          type: { ok: '整改复查', delay: '延期整改', report: '提请督办' }[j.outcome],
          time: r.recheckTime,
          deptName: reviewer?.deptName,
          postName: reviewer?.postName,
          nickName: r.recheckUserName.split(',')[0],
          remark,
          record: r.document,
          images: j.outcome === 'ok' ? j.hazard.afterImages : [],
        },
      ]
    }
    return undefined
  }

  /** Assigns waiting places of the distribution list, each one the user may change, to a rechecker. */
  dispense(user: DemoUser, placeIds: number[], recheckUserId: number): void {
    const rechecker = this.recheckers().find((u) => u.userId === recheckUserId)
    if (!rechecker) throw new Refusal('复查人员不存在')
    const missing = '场所不存在或无需分发'
    const places = placeIds.map((id) =>
      changedBy(
        user,
        this.waiting.find((p) => p.placeId === id && p.lists.has('distribute')),
        waitingOwner,
        missing,
      ),
    )
    if (places.length === 0) throw new Refusal(missing)
    for (const p of places) {
      p.recheckUserId = rechecker.userId
      p.recheckNames = rechecker.nickName
    }
  }

  /**
   * Saves a review of a waiting place: the place leaves every waiting list and the review is finished with a verdict
   * per hazard and its document. The same body sent again (a retry after a lost reply) is the same save.
   */
  save(user: DemoUser, placeId: number, body: Record<string, unknown>, verdicts: Verdict[]): FinishedReview {
    const sent = JSON.stringify(body)
    const found = this.savedBodies.get(placeId)
    // A review the user may not see tells nothing of itself: the place is missing to them.
    const earlier = found && maySee(user, finishedOwner(found.review)) ? found : undefined
    const waiting = this.waitingPlace(placeId)
    const place = waiting && mayChange(user, waitingOwner(waiting)) ? waiting : undefined
    if (!place) {
      if (earlier && earlier.body === sent) return earlier.review
      throw new Refusal(earlier ? '该场所已复查，请勿重复提交' : MISSING_PLACE)
    }
    const judged: JudgedHazard[] = []
    for (const item of this.judgedItems(place)) {
      const verdict = verdicts.find((v) => v.dangerId === item.head.id)
      const outcome = verdict ? outcomeOf(verdict) : null
      if (!verdict || !outcome) throw new Refusal('还有未复查的隐患')
      const images = (verdict.images ?? []).filter((i) => typeof i === 'string' && i !== '')
      const emends = (verdict.emend ?? '').split(';').filter((e) => e !== '')
      for (const h of item.all) {
        judged.push({
          outcome,
          hazard:
            outcome === 'ok'
              ? { ...h, afterImages: images, emends, updateTime: timestamp(this.now()) }
              : { ...h, updateTime: timestamp(this.now()) },
        })
      }
    }
    const names = this.people(decodeIds(body.checkers)).map((c) => c.nickName)
    const id = this.nextId()
    const at = this.now()
    const {
      minCorrectDeadline: _m,
      lists: _l,
      checkNames: _c,
      recheckNames: _r,
      recheckUserId: _u,
      contacts: _k,
      parts: _p,
      ...facts
    } = place
    const review: FinishedReview = {
      ...facts,
      id,
      recheckUserName: names.length > 0 ? names.join(',') : (user.info.nickName ?? user.nickName),
      recheckTime: timestamp(at),
      judged,
      document: this.documents.issue('Rectification review opinion', [`Review ${id}`, `Place ${placeId}`, day(at)]),
      submitted: body,
      userId: user.userId,
    }
    this.finished.push(review)
    this.waiting.splice(this.waiting.indexOf(place), 1)
    this.savedBodies.set(placeId, { body: sent, review })
    return review
  }
}

/** The counts of a finished review by outcome. */
export function countsOf(review: FinishedReview): Record<Outcome, number> {
  const n: Record<Outcome, number> = { ok: 0, delay: 0, report: 0 }
  for (const j of review.judged) n[j.outcome] += 1
  return n
}
