import { Refusal } from '../envelope'
import { maySee, seenBy, type RecordKind, type DemoUser } from '../scope'

export type VisitRecord = Record<string, unknown>

export interface Visitor {
  userId: number
  nickName: string
}

export interface VisitSeed {
  /** The street office whose ledgers these are: the users whose scope holds it see them. */
  streetDeptId: number
  /** The role whose users visit. */
  visitorRoleId: string
  visitors: Visitor[]
  /** The elderly ledger. */
  elders: VisitRecord[]
  elderVisits: VisitRecord[]
  /** Key persons: "populationId", their type ("importantType", 1 to 9) and "baseInfo". */
  keyPersons: VisitRecord[]
  keyPersonVisits: VisitRecord[]
}

export interface KeyPersonFilter {
  name?: string
  peopleType?: string
  importantType?: number
}

export interface RecordFilter {
  name?: string
  startTime?: string
  endTime?: string
}

export interface VisitCounts {
  thisMonthVisitNum: number
  thisWeekVisitNum: number
}

const RATINGS = ['healthStatus', 'spiritStatus', 'safety', 'liveEnvironment', 'childKinsfolkVisit'] as const
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** "yyyy-MM-dd" of a local day. */
function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The first day of the week (Monday) and of the month of `now`, as "yyyy-MM-dd". */
function periodStarts(now: Date): { week: string; month: string } {
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7))
  return { week: dayText(monday), month: dayText(new Date(now.getFullYear(), now.getMonth(), 1)) }
}

/** Counts of visit days in this month and this week up to today (visits planned later do not count). */
export function countVisits(days: readonly string[], now: Date): VisitCounts {
  const { week, month } = periodStarts(now)
  const today = dayText(now)
  const upTo = days.filter((d) => d <= today)
  return { thisMonthVisitNum: upTo.filter((d) => d >= month).length, thisWeekVisitNum: upTo.filter((d) => d >= week).length }
}

/**
 * The elderly ledger, the visitors and the visits to elderly residents, and the key persons with their visits: the
 * ledgers are seen by the users of the street office, a visit by its author and its visitors.
 */
export class VisitStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'elderly ledger', reach: 'scope', readOnly: true },
    { name: 'key person', reach: 'scope', readOnly: true },
    { name: 'visitor', reach: 'everyone', readOnly: true },
    { name: 'elderly visit', reach: 'user', readOnly: true },
    { name: 'key-person visit', reach: 'user', readOnly: true },
  ]

  private readonly visits: VisitRecord[]
  private readonly records: VisitRecord[]
  private nextId: number
  private nextRecordId: number

  constructor(
    private readonly seed: VisitSeed,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.visits = seed.elderVisits
    this.nextId = Math.max(12000, ...this.visits.map((v) => Number(v.id))) + 1
    this.records = seed.keyPersonVisits
    this.nextRecordId = Math.max(13000, ...this.records.map((v) => Number(v.id))) + 1
  }

  /** The users of a role; an unknown role has none. */
  visitorsOf(roleId: string | undefined): Visitor[] {
    return roleId !== undefined && roleId === this.seed.visitorRoleId ? this.seed.visitors : []
  }

  private ledgersSeenBy(user: DemoUser): boolean {
    return maySee(user, { deptId: this.seed.streetDeptId })
  }

  /** The elderly ledger, by a part of the name; none for a user outside the street office. */
  elders(user: DemoUser, name: string | undefined): VisitRecord[] {
    const part = name?.trim()
    if (!this.ledgersSeenBy(user)) return []
    return this.seed.elders.filter((e) => !part || String(e.name ?? '').includes(part))
  }

  private elder(id: unknown): VisitRecord | undefined {
    return this.seed.elders.find((e) => String(e.id) === String(id))
  }

  /** The id of one of the street's visitors, from a number or its text; anything else is refused. */
  private visitorId(value: unknown, key: string): number {
    const id = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
    if (!Number.isSafeInteger(id)) throw new Refusal(`参数格式不正确：${key}`)
    if (!this.seed.visitors.some((v) => v.userId === id)) throw new Refusal('巡访人员不存在')
    return id
  }

  private visitorName(userId: unknown): string | null {
    return this.seed.visitors.find((v) => String(v.userId) === String(userId))?.nickName ?? null
  }

  /** A visit as listed and read: the visited person and the visitors' names joined in. */
  private view(v: VisitRecord): VisitRecord {
    const users = Array.isArray(v.visitUserList) ? (v.visitUserList as VisitRecord[]) : []
    return {
      ...v,
      oldPopulation: this.elder(v.oldPopulationId) ?? null,
      visitUserList: users.map((u) => ({ userId: u.userId, userName: this.visitorName(u.userId) })),
    }
  }

  private ownVisits(userId: number): VisitRecord[] {
    return this.visits.filter(
      (v) =>
        v.createBy === userId || (Array.isArray(v.visitUserList) && (v.visitUserList as VisitRecord[]).some((u) => u.userId === userId)),
    )
  }

  /** The visits of a user (made or joined), newest day first, by a part of the visited person's name. */
  visitsOf(userId: number, name: string | undefined): VisitRecord[] {
    const part = name?.trim()
    return this.ownVisits(userId)
      .map((v) => this.view(v))
      .filter((v) => !part || String((v.oldPopulation as VisitRecord | null)?.name ?? '').includes(part))
      .sort((a, b) => String(b.visitDate).localeCompare(String(a.visitDate)) || Number(b.id) - Number(a.id))
  }

  counts(userId: number): VisitCounts {
    return countVisits(
      this.ownVisits(userId).map((v) => String(v.visitDate ?? '')),
      this.now(),
    )
  }

  /** A visit its author or one of its visitors reads; refused as missing for anyone else. */
  visit(user: DemoUser, id: number | undefined): VisitRecord {
    const visitors = (v: VisitRecord) =>
      Array.isArray(v.visitUserList) ? (v.visitUserList as VisitRecord[]).map((u) => Number(u.userId)) : []
    const v = seenBy(
      user,
      this.visits.find((x) => x.id === id),
      (x) => ({ creatorId: Number(x.createBy) }),
      '巡访记录不存在',
      visitors,
    )
    return this.view(v)
  }

  /** Adds a visit as sent; the ratings are integer fields of the backend. */
  addVisit(user: DemoUser, body: VisitRecord): number {
    if (body.id !== undefined && body.id !== null) throw new Refusal('新增巡访不能带有编号')
    if (typeof body.visitDate !== 'string' || !DAY.test(body.visitDate)) throw new Refusal('巡访日期不正确')
    if (!this.ledgersSeenBy(user) || !this.elder(body.oldPopulationId)) throw new Refusal('巡访对象不存在')
    for (const key of RATINGS) {
      const v = body[key]
      if (v !== undefined && v !== null && !(Number.isInteger(v) && (v as number) >= 0 && (v as number) <= 2))
        throw new Refusal(`参数格式不正确：${key}`)
    }
    if (!Array.isArray(body.visitUserList)) throw new Refusal('巡访人员不能为空')
    const users = body.visitUserList.map((u: unknown, i) => {
      const userId = typeof u === 'object' && u !== null ? (u as VisitRecord).userId : undefined
      return this.visitorId(userId, `visitUserList[${i}].userId`)
    })
    if (users.length === 0) throw new Refusal('巡访人员不能为空')
    const id = this.nextId++
    this.visits.push({ ...body, id, visitUserList: [...new Set(users)].map((userId) => ({ userId })), createBy: user.userId })
    return id
  }

  /** Key persons by type and a part of the name; "peopleType" as the backend filters it; none outside the street office. */
  keyPersons(user: DemoUser, filter: KeyPersonFilter): VisitRecord[] {
    const part = filter.name?.trim()
    if (!this.ledgersSeenBy(user)) return []
    return this.seed.keyPersons
      .filter((p) => filter.importantType === undefined || p.importantType === filter.importantType)
      .filter((p) => filter.peopleType === undefined || String((p.baseInfo as VisitRecord).peopleType) === filter.peopleType)
      .filter((p) => !part || String((p.baseInfo as VisitRecord).name ?? '').includes(part))
  }

  private keyPerson(populationId: unknown): VisitRecord | undefined {
    return this.seed.keyPersons.find((p) => String(p.populationId) === String(populationId))
  }

  /** A key-person visit as listed: the person's name, sex and age as numbers, address and the visitors' names. */
  private recordView(r: VisitRecord): VisitRecord {
    const info = (this.keyPerson(r.populationId)?.baseInfo ?? {}) as VisitRecord
    const users = String(r.visitUsers ?? '')
      .split(',')
      .filter((u) => u !== '')
    return {
      ...r,
      name: info.name ?? null,
      sex: info.sex === undefined || info.sex === null ? null : Number(info.sex),
      age: info.age ?? null,
      currLivingAddr: info.currLivingAddr ?? null,
      isException: r.isException === undefined || r.isException === null ? null : Number(r.isException),
      visitUserNames: users.map((u) => this.visitorName(u) ?? '').join(','),
    }
  }

  private ownRecords(userId: number): VisitRecord[] {
    return this.records.filter(
      (r) =>
        r.createBy === userId ||
        String(r.visitUsers ?? '')
          .split(',')
          .includes(String(userId)),
    )
  }

  /** The key-person visits of a user, newest first, by name and by a range of visit days. */
  recordsOf(userId: number, filter: RecordFilter): VisitRecord[] {
    const part = filter.name?.trim()
    return this.ownRecords(userId)
      .map((r) => this.recordView(r))
      .filter((r) => !part || String(r.name ?? '').includes(part))
      .filter((r) => filter.startTime === undefined || String(r.visitDate).slice(0, 10) >= filter.startTime)
      .filter((r) => filter.endTime === undefined || String(r.visitDate).slice(0, 10) <= filter.endTime)
      .sort((a, b) => String(b.visitDate).localeCompare(String(a.visitDate)))
  }

  recordCounts(userId: number): VisitCounts {
    return countVisits(
      this.ownRecords(userId).map((r) => String(r.visitDate ?? '').slice(0, 10)),
      this.now(),
    )
  }

  /** Adds a key-person visit as sent. */
  addRecord(user: DemoUser, body: VisitRecord): number {
    if (body.id !== undefined && body.id !== null) throw new Refusal('新增巡访不能带有编号')
    if (typeof body.visitDate !== 'string' || !/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(body.visitDate))
      throw new Refusal('巡访日期不正确')
    if (!this.ledgersSeenBy(user) || !this.keyPerson(body.populationId)) throw new Refusal('巡访对象不存在')
    if (body.isException !== '0' && body.isException !== '1') throw new Refusal('参数格式不正确：isException')
    const sent = body.visitUsers ?? ''
    if (typeof sent !== 'string' && typeof sent !== 'number') throw new Refusal('参数格式不正确：visitUsers')
    const users = String(sent)
      .split(',')
      .filter((u) => u.trim() !== '')
      .map((u) => this.visitorId(u.trim(), 'visitUsers'))
    if (users.length === 0) throw new Refusal('巡访人员不能为空')
    const id = this.nextRecordId++
    this.records.push({ ...body, visitUsers: [...new Set(users)].join(','), id, createBy: user.userId })
    return id
  }
}
