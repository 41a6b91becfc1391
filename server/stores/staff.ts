import type { UserStore } from './users'
import type { RecordKind } from '../scope'

export interface StaffDepartment {
  deptId: number
  deptName: string
}

export interface FrontLineRole {
  roleId: number
  roleName: string
}

/** A front-line worker of the street office; the position is the one the backend last knows, as it keeps it. */
export interface StaffMember {
  userId: number
  nickName: string
  deptId: number
  roleId: number
  mobile: string
  /** 1 on duty, 2 on leave. */
  status: number
  avatar?: string
  /** Degrees (GCJ-02), kept as the backend received them: numbers or decimal texts. */
  latitude?: number | string
  longitude?: number | string
}

export interface StaffSeed {
  departments: StaffDepartment[]
  roles: FrontLineRole[]
  staff: StaffMember[]
}

export interface Point {
  latitude: number
  longitude: number
}

/** A number from a number or a decimal text; undefined for anything else. */
export function degrees(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isFinite(v)) return v
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Number(v)
  return undefined
}

/** The point of a record with "latitude" and "longitude"; undefined when either is missing. */
export function pointOf(r: { latitude?: unknown; longitude?: unknown }): Point | undefined {
  const latitude = degrees(r.latitude)
  const longitude = degrees(r.longitude)
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
}

/** Metres between two points on the earth's surface. */
export function metresBetween(a: Point, b: Point): number {
  const rad = (d: number) => (d * Math.PI) / 180
  const dLat = rad(b.latitude - a.latitude)
  const dLng = rad(b.longitude - a.longitude)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The distance bands of the candidate filter, by the value sent: [above, up to] in metres. */
const DISTANCE_BANDS: Record<number, [number, number]> = {
  1: [-1, 1000],
  5: [1000, 5000],
  10: [5000, 10000],
  11: [10000, Infinity],
}

export interface CandidateFilter {
  keywords?: string
  deptId?: number
  status?: number
  distance?: number
  from?: Point
}

/** The street office's departments, its front-line roles and the people in them. */
export class StaffStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'street staff', reach: 'everyone', readOnly: true }]

  constructor(
    private readonly seed: StaffSeed,
    private readonly users: UserStore,
  ) {}

  departments(): StaffDepartment[] {
    return this.seed.departments.map((d) => ({ ...d }))
  }

  /** The roles with the number of their people. */
  roles(): { roleId: number; roleName: string; roleUserCount: number }[] {
    return this.seed.roles.map((r) => ({ ...r, roleUserCount: this.seed.staff.filter((s) => s.roleId === r.roleId).length }))
  }

  byId(userId: number): StaffMember | undefined {
    return this.seed.staff.find((s) => s.userId === userId)
  }

  nameOf(userId: number): string {
    return this.byId(userId)?.nickName ?? this.users.byId(userId)?.nickName ?? ''
  }

  positionOf(userId: number): Point | undefined {
    const member = this.byId(userId)
    return member ? pointOf(member) : undefined
  }

  private deptName(deptId: number): string | null {
    return this.seed.departments.find((d) => d.deptId === deptId)?.deptName ?? null
  }

  private roleName(roleId: number): string | null {
    return this.seed.roles.find((r) => r.roleId === roleId)?.roleName ?? null
  }

  /** The people of one role as the map shows them; coordinates as kept. */
  ofRole(roleId: number): Record<string, unknown>[] {
    return this.seed.staff
      .filter((s) => s.roleId === roleId)
      .map((s) => ({
        userId: s.userId,
        nickName: s.nickName,
        deptName: this.deptName(s.deptId),
        roleName: this.roleName(s.roleId),
        mobile: s.mobile,
        avatar: s.avatar ?? null,
        status: s.status,
        latitude: s.latitude ?? null,
        longitude: s.longitude ?? null,
      }))
  }

  /** The people a task can go to, with their distance in whole metres from `from` (null without either point). */
  candidates(filter: CandidateFilter): { id: number; name: string; avatar: string | null; distance: number | null }[] {
    const band = filter.distance === undefined ? undefined : DISTANCE_BANDS[filter.distance]
    const rows: { id: number; name: string; avatar: string | null; distance: number | null }[] = []
    for (const s of this.seed.staff) {
      if (filter.keywords !== undefined && !s.nickName.includes(filter.keywords)) continue
      if (filter.deptId !== undefined && s.deptId !== filter.deptId) continue
      if (filter.status !== undefined && s.status !== filter.status) continue
      const at = pointOf(s)
      const distance = at && filter.from ? Math.round(metresBetween(filter.from, at)) : null
      if (band && (distance === null || distance <= band[0] || distance > band[1])) continue
      rows.push({ id: s.userId, name: s.nickName, avatar: s.avatar ?? null, distance })
    }
    return rows
  }
}
