/*
 * Answers map and statistics queries from seeded records held in memory, handing out plain rows
 * and figures. What a user sees starts from their department: its scope lists community ids, those
 * pick the places, and the places pick the hazards, so a department without a scope gets empty
 * lists and zero figures. Facilities are narrowed by the same community ids, while staff positions
 * go by a separate rule on accounts. The constructor turns hazard ages into fixed dates; after
 * that, no method here changes the records.
 */
import { mayChange, ownerOf, type RecordKind, type DemoUser } from '../scope'
import type { UserStore } from './users'

export interface DeptScopeSeed {
  deptId: number
  centerLatitude: number
  centerLongitude: number
  scope: { lat: number; lng: number }[]
  /** The communities whose places and facilities the department sees. */
  communityIds: number[]
}

/** An inspected place; the texts are those the map sheets show. */
export interface InspectedPlace {
  id: number
  placeName: string
  latitude: number
  longitude: number
  categoryId: number
  categoryName: string
  communityId: number
  communityName: string
  businessName?: string
  businessAddress?: string
  dutyPerson?: string
  dutyPersonMobile?: string
  securityName?: string
  securityMobile?: string
  /** "I级" to "IV级". */
  riskDangerLevel?: string
  riskDangerColor?: string
}

export interface HazardSeed {
  id: number
  placeId: number
  /** 1 major, 2 general. */
  dangerLevel: number
  foundDaysAgo: number
  /** Null while open. */
  correctedDaysAgo: number | null
  /** Handed to supervision. */
  supervised: boolean
}

/**
 * A hazard with its seeded ages turned into dates; `corrected` stays null while it is open, and
 * the open counts test for exactly that.
 */
export interface Hazard {
  id: number
  placeId: number
  dangerLevel: number
  found: Date
  corrected: Date | null
  supervised: boolean
}

export interface PublicFacilityRecord {
  id: number
  name: string
  categoryId: number
  categoryName: string
  categoryIcon?: string
  communityId: number
  communityName: string
  address?: string
  dutyPerson?: string
  dutyPersonMobile?: string
  riskLevel?: string
  latitude: number
  longitude: number
  /** The facility's outline, when it covers an area. */
  mapScope?: { lat: number; lng: number }[]
}

export interface StaffPosition {
  id: number
  nickName: string
  deptName?: string
  jobName?: string
  account?: string
  avatar?: string
  latitude: number
  longitude: number
}

export interface InspectionSeed {
  deptScopes: DeptScopeSeed[]
  places: InspectedPlace[]
  hazards: HazardSeed[]
  facilities: PublicFacilityRecord[]
  staff: StaffPosition[]
}

/**
 * An absent field does not narrow the result. `dangerLevel` is compared with the grade worked out
 * for the whole place, not with single hazards.
 */
export interface DangerFilter {
  name?: string
  communityId?: number
  categoryId?: number
  dangerLevel?: number
}

export interface PlaceFilter {
  placeName?: string
  communityId?: number
  categoryId?: number
  riskDangerLevel?: string
}

/**
 * Fields that are set must all match, so `categoryId` and `categoryIds` together give their
 * overlap, and an empty `categoryIds` matches no facility.
 */
export interface FacilityFilter {
  keyword?: string
  communityId?: number
  categoryId?: number
  /** Only facilities of these categories (a facility group chosen by its name). */
  categoryIds?: number[]
  riskDangerLevel?: string
}

const DAY_MS = 24 * 60 * 60 * 1000
const LEVEL_TEXT: Record<number, string> = { 1: '重大隐患', 2: '一般隐患' }
const LEVEL_COLOUR: Record<number, string> = { 1: '#E11414', 2: '#1276F9' }

/**
 * Compares calendar days in the server's local time zone, not a span of 24 hours: 23:59 and 00:01
 * the next morning are different days.
 */
const sameDay = (a: Date, b: Date) => a.toDateString() === b.toDateString()
/**
 * Months count from 0 in a Date, hence the + 1; the padding gives March 2025 as "2025-03".
 */
const yearMonth = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`
/**
 * An undefined or empty `part` matches everything. A missing `text` counts as empty, so it fails
 * any non-empty `part`. Case matters.
 */
const holds = (text: string | undefined, part: string | undefined) => part === undefined || (text ?? '').includes(part)

/**
 * Inspected places with their hidden dangers, public facilities and staff positions, seen per department: the
 * maps and the statistics read them. Hazard dates are days before the server started, so "today" has figures.
 */
export class InspectionStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'inspected place', reach: 'scope', readOnly: true },
    { name: 'staff position', reach: 'everyone', readOnly: true },
  ]

  private readonly scopes: DeptScopeSeed[]
  private readonly places: InspectedPlace[]
  private readonly hazards: Hazard[]
  private readonly facilities: PublicFacilityRecord[]
  private readonly staff: StaffPosition[]

  constructor(
    seed: InspectionSeed,
    private readonly users: UserStore,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The clock is read once, so all hazards are dated from the same instant. With `foundDaysAgo`
    // 2 a hazard is dated 48 hours before it. The dates then stay put while `overview` and
    // `monthly` read the clock on every call, so a long-running server sees its hazards age.
    const start = now().getTime()
    this.scopes = seed.deptScopes
    this.places = seed.places
    this.facilities = seed.facilities
    this.staff = seed.staff
    this.hazards = seed.hazards.map((h) => ({
      id: h.id,
      placeId: h.placeId,
      dangerLevel: h.dangerLevel,
      found: new Date(start - h.foundDaysAgo * DAY_MS),
      corrected: h.correctedDaysAgo === null ? null : new Date(start - h.correctedDaysAgo * DAY_MS),
      supervised: h.supervised,
    }))
  }

  /** The department's centre and outline, or none for a department without one. */
  scopeOf(user: DemoUser): DeptScopeSeed | undefined {
    return this.scopes.find((s) => s.deptId === user.info.deptId)
  }

  /** A place by its id. */
  place(id: number): InspectedPlace | undefined {
    // Looks through all places whatever the department; `placesOf` is the lookup that narrows by
    // user.
    return this.places.find((p) => p.id === id)
  }

  /** The places the user's department sees. */
  placesOf(user: DemoUser): InspectedPlace[] {
    // Without a scope the list of communities is empty, so no place passes.
    const communities = this.scopeOf(user)?.communityIds ?? []
    return this.places.filter((p) => communities.includes(p.communityId))
  }

  /**
   * Open and corrected hazards alike, with no look at the user; the methods here that call it pass
   * ids of places already narrowed by `placesOf`.
   */
  hazardsOf(placeId: number): Hazard[] {
    return this.hazards.filter((h) => h.placeId === placeId)
  }

  /**
   * Collects the visible place ids in a set first, so that each hazard needs one lookup rather
   * than a scan of the places.
   */
  private visibleHazards(user: DemoUser): Hazard[] {
    const ids = new Set(this.placesOf(user).map((p) => p.id))
    return this.hazards.filter((h) => ids.has(h.placeId))
  }

  /** Places with open hazards, graded by the gravest of them; coordinates as decimal texts, as the backend sends them. */
  dangerPoints(user: DemoUser, f: DangerFilter): Record<string, unknown>[] {
    const out: Record<string, unknown>[] = []
    for (const p of this.placesOf(user)) {
      if (!holds(p.placeName, f.name) || (f.communityId !== undefined && p.communityId !== f.communityId)) continue
      if (f.categoryId !== undefined && p.categoryId !== f.categoryId) continue
      const all = this.hazardsOf(p.id)
      const open = all.filter((h) => h.corrected === null)
      // A place whose hazards are all corrected, or that has none, gets no point on the map.
      if (open.length === 0) continue
      // Only open hazards count towards the grade: with a corrected level 1 and two open level 2,
      // the place is graded 2.
      const level = open.some((h) => h.dangerLevel === 1) ? 1 : 2
      // The filter tests the grade, so asking for level 2 leaves out a place that also has an open
      // level 1 hazard.
      if (f.dangerLevel !== undefined && level !== f.dangerLevel) continue
      out.push({
        latitude: String(p.latitude),
        longitude: String(p.longitude),
        dangerLevel: level,
        name: p.placeName,
        dangerLevelColor: LEVEL_COLOUR[level],
        dangerLevelDescription: LEVEL_TEXT[level],
        secondCategory: p.categoryName,
        communityName: p.communityName,
        businessName: p.businessName,
        businessAddress: p.businessAddress,
        securityName: p.securityName,
        securityMobile: p.securityMobile,
        totalDanger: all.length,
        unCorrectTotalDanger: open.length,
      })
    }
    return out
  }

  /** Places with their risk level. */
  placePoints(user: DemoUser, f: PlaceFilter): Record<string, unknown>[] {
    // Unlike `dangerPoints`, coordinates stay numbers here and absent optional texts become null.
    // A place without a risk level drops out as soon as that filter is set.
    return this.placesOf(user)
      .filter((p) => holds(p.placeName, f.placeName))
      .filter((p) => f.communityId === undefined || p.communityId === f.communityId)
      .filter((p) => f.categoryId === undefined || p.categoryId === f.categoryId)
      .filter((p) => f.riskDangerLevel === undefined || p.riskDangerLevel === f.riskDangerLevel)
      .map((p) => ({
        id: p.id,
        latitude: p.latitude,
        longitude: p.longitude,
        placeName: p.placeName,
        riskDangerLevel: p.riskDangerLevel ?? null,
        riskDangerColor: p.riskDangerColor ?? null,
        categoryName: p.categoryName,
        communityName: p.communityName,
        businessName: p.businessName ?? null,
        businessAddress: p.businessAddress ?? null,
        dutyPerson: p.dutyPerson ?? null,
        dutyPersonMobile: p.dutyPersonMobile ?? null,
      }))
  }

  /**
   * The seeded staff and the accounts of the viewer's departments at their last reported position, by name or
   * department.
   */
  peoplePoints(viewer: DemoUser, name: string | undefined): Record<string, unknown>[] {
    const accounts: StaffPosition[] = []
    for (const u of this.users.all()) {
      // An account appears only once it has a position, and only when the viewer may change
      // records owned as that account is.
      if (!u.position || !mayChange(viewer, ownerOf(u))) continue
      accounts.push({
        id: u.userId,
        nickName: u.nickName,
        deptName: u.info.deptName,
        account: u.account,
        avatar: u.info.avatar,
        latitude: u.position.latitude,
        longitude: u.position.longitude,
      })
    }
    // Seeded staff come first and are not narrowed by the viewer's department; the name filter
    // covers both groups. Rows are copied, so a caller changing one leaves the seeded staff as
    // they are.
    return [...this.staff, ...accounts]
      .filter((s) => name === undefined || holds(s.nickName, name) || holds(s.deptName, name))
      .map((s) => ({ ...s }))
  }

  /** Facilities with the outlines of those that cover an area. */
  facilityMap(user: DemoUser, f: FacilityFilter): { listPoint: Record<string, unknown>[]; listScope: { mapScope: string }[] } {
    const communities = this.scopeOf(user)?.communityIds ?? []
    const shown = this.facilities
      .filter((x) => communities.includes(x.communityId))
      .filter((x) => holds(x.name, f.keyword))
      .filter((x) => f.communityId === undefined || x.communityId === f.communityId)
      .filter((x) => f.categoryId === undefined || x.categoryId === f.categoryId)
      .filter((x) => f.categoryIds === undefined || f.categoryIds.includes(x.categoryId))
      .filter((x) => f.riskDangerLevel === undefined || x.riskLevel === f.riskDangerLevel)
    // A facility with an outline appears in both lists: as a point with the outline taken out, and
    // as a scope holding only the outline as JSON text.
    return {
      listPoint: shown.map(({ mapScope: _outline, ...x }) => ({ ...x })),
      listScope: shown.filter((x) => x.mapScope).map((x) => ({ mapScope: JSON.stringify(x.mapScope) })),
    }
  }

  /** The six headline figures. */
  overview(user: DemoUser): Record<string, number> {
    const all = this.visibleHazards(user)
    const today = this.now()
    const corrected = all.filter((h) => h.corrected !== null)
    // The rate is a fraction from 0 to 1, so 3 corrected of 4 gives 0.75; the test for an empty
    // list avoids 0 / 0, which is NaN. Supervised hazards count only while open.
    return {
      totalDangerCount: all.length,
      correctedDangerCount: corrected.length,
      correctedRate: all.length === 0 ? 0 : corrected.length / all.length,
      superviseDangerCount: all.filter((h) => h.supervised && h.corrected === null).length,
      todayDangerCount: all.filter((h) => sameDay(h.found, today)).length,
      todayCorrectedDangerCount: corrected.filter((h) => sameDay(h.corrected!, today)).length,
    }
  }

  /** Hazards found per month, the last six months up to this one, oldest first. */
  monthly(user: DemoUser): { yearMonth: string; dangerCount: number }[] {
    const all = this.visibleHazards(user)
    const now = this.now()
    const months: { yearMonth: string; dangerCount: number }[] = []
    for (let back = 5; back >= 0; back--) {
      // Day 1 keeps the month right: going back one month from 31 March with the day kept would
      // give 31 February, which rolls into March again. A negative month rolls into the year
      // before, so in January, 5 back is August of last year.
      const m = yearMonth(new Date(now.getFullYear(), now.getMonth() - back, 1))
      // A month without hazards still gets its row, with a count of 0.
      months.push({ yearMonth: m, dangerCount: all.filter((h) => yearMonth(h.found) === m).length })
    }
    return months
  }

  /** Hazards per community of the department, in the order of its communities. */
  byCommunity(user: DemoUser): { name: string; dangerNum: number }[] {
    const places = this.placesOf(user)
    const names = new Map<number, string>()
    for (const p of places) names.set(p.communityId, p.communityName)
    // Names are taken from the places, so a community without any place is left out, while one
    // whose places have no hazards is listed with 0.
    return (this.scopeOf(user)?.communityIds ?? [])
      .filter((id) => names.has(id))
      .map((id) => ({
        name: names.get(id)!,
        dangerNum: places.filter((p) => p.communityId === id).reduce((n, p) => n + this.hazardsOf(p.id).length, 0),
      }))
  }

  /** The ten place categories with the most hazards, with how many of them are rectified. */
  byCategory(user: DemoUser): { category: string; correctCount: number; count: number }[] {
    const rows = new Map<string, { category: string; correctCount: number; count: number }>()
    for (const p of this.placesOf(user)) {
      const hazards = this.hazardsOf(p.id)
      if (hazards.length === 0) continue
      // Rows are keyed by category name, so places sharing a name add up in one row even if their
      // category ids differ.
      const row = rows.get(p.categoryName) ?? { category: p.categoryName, correctCount: 0, count: 0 }
      row.count += hazards.length
      row.correctCount += hazards.filter((h) => h.corrected !== null).length
      rows.set(p.categoryName, row)
    }
    // Ranks by all hazards, corrected ones included; categories with equal counts keep the order
    // in which their places came up.
    return [...rows.values()].sort((a, b) => b.count - a.count).slice(0, 10)
  }

  /** Open hazards by level. */
  byLevel(user: DemoUser): { dangerLevel: number; totalDangerNum: number }[] {
    const open = this.visibleHazards(user).filter((h) => h.corrected === null)
    // Both levels are returned in this order even when a count is 0, so callers can rely on two
    // rows.
    return [1, 2].map((level) => ({ dangerLevel: level, totalDangerNum: open.filter((h) => h.dangerLevel === level).length }))
  }
}
