/*
 * Joins graded-control seed entries with the places of the inspection store. Listing walks the
 * seed in its order, keeps the entries whose place the user holds and which pass the filter, and
 * merges both sides into one row. Starting a check has the check store add a plan and writes its
 * id into the seed entry, so later listings carry it.
 */
import { Refusal } from '../envelope'
import type { CheckStore } from './checks'
import type { InspectionStore } from './inspection'
import type { DemoUser, RecordKind } from '../scope'

type Json = Record<string, unknown>

export interface GradedPlaceSeed {
  placeId: number
  levelId: number | null
  placeFrency: string | null
  houseNumber: string | null
  /** 0 not patrolled, 1 due soon, 2 overdue, 3 patrolled. */
  status: number
  /** The inspection plan of the graded check under way or done. */
  planId: number | null
  latelyCheckDate: string | null
  resultInstrumentNo: string | null
}

export interface GradeSeed {
  levels: { id: number; level: string }[]
  places: GradedPlaceSeed[]
}

/**
 * A field left undefined doesn't narrow the list; those given must all match.
 */
export interface GradedFilter {
  status?: number
  placeName?: string
  categoryId?: number
  communityId?: number
  levelId?: number
}

/** Places under graded control: their grade, required patrol frequency and patrol status, and their graded checks. */
export class GradeControlStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'graded place', reach: 'scope' }]

  constructor(
    private readonly seed: GradeSeed,
    private readonly places: InspectionStore,
    private readonly checks: CheckStore,
  ) {}

  levels(): Json[] {
    // Copies each level, so a caller that changes a row leaves the seed intact.
    return this.seed.levels.map((l) => ({ ...l }))
  }

  list(user: DemoUser, f: GradedFilter): Json[] {
    const mine = new Set(this.places.placesOf(user).map((p) => p.id))
    return this.seed.places.flatMap((g) => {
      const p = this.places.place(g.placeId)
      // An entry whose place is unknown or outside the user's places is dropped silently.
      if (!p || !mine.has(p.id)) return []
      // Compared with undefined because 0 is a real status: a filter of 0 keeps only the places
      // not patrolled.
      if (f.status !== undefined && g.status !== f.status) return []
      if (f.placeName && !p.placeName.includes(f.placeName)) return []
      if (f.categoryId !== undefined && p.categoryId !== f.categoryId) return []
      if (f.communityId !== undefined && p.communityId !== f.communityId) return []
      if (f.levelId !== undefined && g.levelId !== f.levelId) return []
      return [
        {
          placeId: p.id,
          planId: g.planId,
          placeName: p.placeName,
          level: this.seed.levels.find((l) => l.id === g.levelId)?.level ?? null,
          placeFrency: g.placeFrency,
          communityName: p.communityName,
          typeName: p.categoryName,
          businessAddress: p.businessAddress ?? null,
          houseNumber: g.houseNumber,
          latelyCheckDate: g.latelyCheckDate,
          resultInstrumentNo: g.resultInstrumentNo,
        },
      ]
    })
  }

  /** Starts the graded check of a place: a plan of its own that the checklist opens. */
  start(user: DemoUser, placeId: number | undefined): number {
    const graded = this.seed.places.find((g) => g.placeId === placeId)
    const place = placeId === undefined ? undefined : this.places.place(placeId)
    // Ungraded, unknown and out-of-reach places get the same refusal, thrown before any plan is
    // added.
    if (!graded || !place || !this.places.placesOf(user).some((p) => p.id === placeId)) throw new Refusal('场所不存在')
    // Starting again replaces the entry's earlier plan id.
    graded.planId = this.checks.addTaskPlan(user.userId, '分级管控检查', '', '', [place.id])
    return graded.planId
  }
}
