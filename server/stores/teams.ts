import type { RecordKind } from '../scope'

/** A front-line worker as the team screens count them. */
export interface TeamMember {
  userId: number
  nickName: string
  /** "0" man, "1" woman. */
  sex: string
  deptName?: string
  roleName: string
  /** The role's code. */
  userType: string
}

export type WorkKind = 'collection' | 'check' | 'danger' | 'event' | 'patrol' | 'emphasis' | 'taskDuty'

/** One piece of work a member did. */
export interface WorkRecord {
  userId: number
  kind: WorkKind
  /** yyyy-MM-dd */
  day: string
  title: string
  executeTime: string
}

export interface TeamSeed {
  members: TeamMember[]
  work: WorkRecord[]
}

/** The head-count key of each role code. */
const ROLE_COUNT_KEYS: Record<string, string> = {
  yra5ekmn: 'buildingHeaderNum',
  '63gwxzox': 'gridManagerNum',
  w5vzm3rt: 'zongzhiNum',
  '5y3xo0zj': 'cityManagerNum',
  '4f94kt43': 'anxunNum',
  '8xysiycz': 'weixiaoNum',
}

/** The kinds of work behind each work type of the survey and the history. */
const TYPE_KINDS: Record<number, WorkKind[]> = {
  1: ['collection'],
  2: ['check'],
  3: ['danger', 'event'],
  4: ['patrol'],
  5: ['emphasis'],
  6: ['taskDuty'],
}

const COUNT_KEYS: Record<WorkKind, string> = {
  collection: 'collectionCount',
  check: 'checkCount',
  danger: 'dangerCount',
  event: 'eventCount',
  patrol: 'patrolCount',
  emphasis: 'emphasisCount',
  taskDuty: 'taskDutyCount',
}

/** The street office's front-line staff by role and the work they recorded day by day. */
export class TeamStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'front-line work', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: TeamSeed) {}

  /** Head counts by sex and by role; a role without members has no key, as the backend's grouping gives. */
  headCounts(): Record<string, number> {
    const counts: Record<string, number> = {
      totalNum: this.seed.members.length,
      manNum: this.seed.members.filter((m) => m.sex === '0').length,
      womanNum: this.seed.members.filter((m) => m.sex === '1').length,
    }
    for (const m of this.seed.members) {
      const key = ROLE_COUNT_KEYS[m.userType]
      if (key) counts[key] = (counts[key] ?? 0) + 1
    }
    return counts
  }

  /** The day's counts of every kind of work. */
  survey(day: string | undefined): Record<string, number> {
    const counts: Record<string, number> = Object.fromEntries(Object.values(COUNT_KEYS).map((k) => [k, 0]))
    for (const w of this.onDay(day)) counts[COUNT_KEYS[w.kind]] += 1
    return counts
  }

  /** The day's records of one work type, latest first, with who did them. */
  history(day: string | undefined, type: number | undefined): Record<string, unknown>[] {
    const kinds = TYPE_KINDS[type ?? 1] ?? []
    return this.onDay(day)
      .filter((w) => kinds.includes(w.kind))
      .sort((a, b) => b.executeTime.localeCompare(a.executeTime))
      .map((w) => {
        const m = this.seed.members.find((x) => x.userId === w.userId)
        return { title: w.title, deptName: m?.deptName, roleName: m?.roleName, nickName: m?.nickName, executeTime: w.executeTime }
      })
  }

  /** The members of a role with their day's counts; kinds without work have no key. */
  frequency(day: string | undefined, userType: string | undefined): Record<string, unknown>[] {
    return this.seed.members
      .filter((m) => m.userType === userType)
      .map((m) => {
        const row: Record<string, unknown> = { userId: m.userId, nickName: m.nickName, deptName: m.deptName, roleName: m.roleName }
        for (const w of this.onDay(day).filter((x) => x.userId === m.userId)) {
          const key = COUNT_KEYS[w.kind]
          row[key] = ((row[key] as number | undefined) ?? 0) + 1
        }
        return row
      })
  }

  private onDay(day: string | undefined): WorkRecord[] {
    return this.seed.work.filter((w) => w.day === day)
  }
}
