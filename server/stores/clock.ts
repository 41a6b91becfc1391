import { Refusal, timestamp } from '../envelope'
import type { RecordKind } from '../scope'

export interface Punch {
  userId: number
  action: 'up' | 'down'
  time: string
  address: string | null
  latitude: number
  longitude: number
}

/** The duty punches of every user: a shift starts with "up" and ends with "down". */
export class ClockStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'clock-in', reach: 'user' }]

  private readonly punches: Punch[] = []

  /** The punch the user makes next. */
  next(userId: number): 'up' | 'down' {
    const last = this.punches.filter((p) => p.userId === userId).at(-1)
    return last?.action === 'up' ? 'down' : 'up'
  }

  /** Punches at a position; the backend will not take one without both coordinates. */
  punch(userId: number, at: { address?: string; latitude?: number; longitude?: number }, now = new Date()): Punch {
    if (at.latitude === undefined || at.longitude === undefined) throw new Refusal('请上传经纬度')
    const punch: Punch = {
      userId,
      action: this.next(userId),
      time: timestamp(now),
      address: at.address ?? null,
      latitude: at.latitude,
      longitude: at.longitude,
    }
    this.punches.push(punch)
    return punch
  }

  /** The punches of a user, oldest first. */
  of(userId: number): Punch[] {
    return this.punches.filter((p) => p.userId === userId).map((p) => ({ ...p }))
  }
}
