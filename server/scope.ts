// Whose records a signed-in user may see and change: the backend's data scope, one rule for every area.
import { Refusal } from './envelope'

/** What the user-info call answers for an account (a JSON object; these are the fields the demo itself reads). */
export interface DemoUserInfo {
  userId?: number
  deptId?: number
  deptName?: string
  nickName?: string
  account?: string
  phonenumber?: string
  avatar?: string
  [key: string]: unknown
}

export interface DemoUser {
  userId: number
  account: string
  /** MD5 of the password in hex, which is what the client sends. */
  passwordDigest: string
  nickName: string
  info: DemoUserInfo
  /** The push client id the device registered last. */
  pushId?: string
  /** The last position reported by the heartbeat. */
  position?: { longitude: number; latitude: number; time: string }
}

/** Who a record belongs to: the user who made it and the department (or community) it belongs to. */
export interface Owner {
  creatorId?: number | null
  deptId?: number | null
}

/** The answer to a user who is named on a record (an assignee, a recipient) but may not change it. */
export const NOT_ALLOWED = '没有权限操作该数据'

/** The departments whose records the user reaches: their own and those below it ("deptList"). */
export function deptsOf(user: DemoUser): Set<number> {
  const out = new Set<number>()
  if (typeof user.info.deptId === 'number') out.add(user.info.deptId)
  const list = user.info.deptList
  if (typeof list === 'string') {
    for (const part of list.split(',')) if (/^\s*\d+\s*$/.test(part)) out.add(Number(part))
  }
  return out
}

/** The owner of a record the user makes now. */
export function ownerOf(user: DemoUser): { creatorId: number; deptId: number | null } {
  return { creatorId: user.userId, deptId: typeof user.info.deptId === 'number' ? user.info.deptId : null }
}

/** Changed (and seen) by its creator and by the users whose departments hold its department. */
export function mayChange(user: DemoUser, owner: Owner): boolean {
  if (owner.creatorId !== undefined && owner.creatorId !== null && owner.creatorId === user.userId) return true
  return owner.deptId !== undefined && owner.deptId !== null && deptsOf(user).has(owner.deptId)
}

/** Seen by those who may change it and by the users it names (assignees, recipients). */
export function maySee(user: DemoUser, owner: Owner, named: Iterable<number> = []): boolean {
  for (const id of named) if (id === user.userId) return true
  return mayChange(user, owner)
}

/**
 * Refuses a record the user may not see with the text for a missing one (`missing`), as the backend hides what lies
 * outside the user's scope; answers the record.
 */
export function seenBy<T>(
  user: DemoUser,
  record: T | undefined,
  owner: (r: T) => Owner,
  missing: string,
  named?: (r: T) => Iterable<number>,
): T {
  if (record === undefined || !maySee(user, owner(record), named?.(record))) throw new Refusal(missing)
  return record
}

/** Refuses a change of a record the user may not see (`missing`) or may only see (`NOT_ALLOWED`); answers the record. */
export function changedBy<T>(
  user: DemoUser,
  record: T | undefined,
  owner: (r: T) => Owner,
  missing: string,
  named?: (r: T) => Iterable<number>,
): T {
  const seen = seenBy(user, record, owner, missing, named)
  if (!mayChange(user, owner(seen))) throw new Refusal(NOT_ALLOWED)
  return seen
}

/**
 * Whom the records of one kind are answered to:
 * - "scope": their creator, the users whose departments hold theirs, and the users they name (`maySee`);
 * - "user": the user they belong to, and the users they name (a report's recipients);
 * - "everyone": every signed-in user alike (the directory, reference data, the street's figures);
 * - "address": whoever holds their address, which cannot be guessed (uploaded files, issued documents).
 */
export type Reach = 'scope' | 'user' | 'everyone' | 'address'

/** A kind of record a store keeps, named as the scope table of the tests lists it. */
export interface RecordKind {
  name: string
  reach: Reach
  /** No call of the backend changes a record of this kind. */
  readOnly?: boolean
}
