import { Refusal, timestamp } from '../envelope'
import type { RecordKind } from '../scope'

export interface DutyMember {
  userId: number
  nickName: string
  deptName?: string
  postName?: string
}

/** One member's punches of a duty and the duty's status for that member. */
export interface DutyPunch {
  userId: number
  /** 0 待打卡, 1 已执勤, 2 执勤中, 3 缺卡, 5 待执勤, 6 缺席. */
  status: number
  upPunchCard?: string
  downPunchCard?: string
  /** Where each punch was made, as sent. */
  upAt?: PunchPlace
  downAt?: PunchPlace
}

export interface PunchPlace {
  address?: string
  latitude: number
  longitude: number
}

export interface Duty {
  id: number
  title: string
  content?: string
  /** yyyy-MM-dd */
  dutyTime: string
  /** HH:mm */
  startTime: string
  endTime: string
  address?: string
  latitude?: number
  longitude?: number
  /** The leader of the duty's team. */
  dutyUserId: number
  members: DutyMember[]
  punches: DutyPunch[]
}

export interface DutySeed {
  duties: Duty[]
}

export interface DutyFilter {
  title?: string
  dutyTime?: string
  status?: number
}

/** Duty shifts of the street office's teams and their members' clock-ins. */
export class DutyStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'duty shift', reach: 'user' }]

  private readonly duties: Duty[]

  constructor(
    seed: DutySeed,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.duties = seed.duties
  }

  /** The user's duties, latest day first, as list rows with the user's own status. */
  listOf(userId: number, filter: DutyFilter): Record<string, unknown>[] {
    return this.duties
      .filter((d) => this.punchOf(d, userId) !== undefined)
      .filter((d) => filter.title === undefined || d.title.includes(filter.title))
      .filter((d) => filter.dutyTime === undefined || d.dutyTime === filter.dutyTime)
      .filter((d) => filter.status === undefined || this.punchOf(d, userId)?.status === filter.status)
      .sort((a, b) => `${b.dutyTime} ${b.startTime}`.localeCompare(`${a.dutyTime} ${a.startTime}`))
      .map((d) => ({
        id: d.id,
        title: d.title,
        dutyTime: d.dutyTime,
        startTime: d.startTime,
        endTime: d.endTime,
        address: d.address,
        status: this.punchOf(d, userId)?.status,
      }))
  }

  /** One duty with the user's own punches; only its members read it. */
  detailOf(userId: number, id: number): Record<string, unknown> {
    const duty = this.memberDuty(userId, id)
    const punch = this.punchOf(duty, userId)
    return {
      id: duty.id,
      title: duty.title,
      content: duty.content,
      dutyTime: duty.dutyTime,
      startTime: duty.startTime,
      endTime: duty.endTime,
      address: duty.address,
      latitude: duty.latitude,
      longitude: duty.longitude,
      dutyUserId: duty.dutyUserId,
      status: punch?.status,
      upPunchCard: punch?.upPunchCard ?? null,
      downPunchCard: punch?.downPunchCard ?? null,
    }
  }

  /** The people on a duty, in the team's order; only its members read them. */
  membersOf(userId: number, id: number): DutyMember[] {
    return this.memberDuty(userId, id).members.map((m) => ({ ...m }))
  }

  /** A clock-in (type 1) or clock-out (type 2) at the server's time; the position is required. */
  punch(userId: number, id: number, type: number | undefined, at: Partial<PunchPlace>): DutyPunch {
    const duty = this.memberDuty(userId, id)
    if (type !== 1 && type !== 2) throw new Refusal('打卡类型不正确')
    if (at.latitude === undefined || at.longitude === undefined) throw new Refusal('请上传经纬度')
    const place: PunchPlace = { address: at.address, latitude: at.latitude, longitude: at.longitude }
    const punch = this.punchOf(duty, userId)!
    const time = timestamp(this.now())
    if (type === 1) {
      punch.upPunchCard = time
      punch.upAt = place
      punch.status = 2
    } else {
      punch.downPunchCard = time
      punch.downAt = place
      punch.status = punch.upPunchCard ? 1 : 3
    }
    return { ...punch }
  }

  /** The user's punches of a duty (for tests and other stores). */
  punchesOf(userId: number, id: number): DutyPunch | undefined {
    const duty = this.duties.find((d) => d.id === id)
    return duty && this.punchOf(duty, userId)
  }

  private memberDuty(userId: number, id: number | undefined): Duty {
    const duty = this.duties.find((d) => d.id === id)
    if (!duty || !this.punchOf(duty, userId)) throw new Refusal('执勤任务不存在')
    return duty
  }

  private punchOf(duty: Duty, userId: number): DutyPunch | undefined {
    return duty.punches.find((p) => p.userId === userId)
  }
}
