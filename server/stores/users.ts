import type { DemoUser, RecordKind } from '../scope'

/** The accounts of the demo. */
export class UserStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'account', reach: 'user' },
    { name: 'reported position', reach: 'scope' },
  ]

  private readonly users: DemoUser[]

  constructor(seed: { users: DemoUser[] }) {
    this.users = seed.users
  }

  /** Opens an account besides the seeded ones; an account or id already taken is refused. */
  add(user: DemoUser): void {
    if (this.byId(user.userId) || this.byAccount(user.account)) throw new Error(`account ${user.account} exists`)
    this.users.push(user)
  }

  all(): readonly DemoUser[] {
    return this.users
  }

  byId(userId: number): DemoUser | undefined {
    return this.users.find((u) => u.userId === userId)
  }

  byAccount(account: string): DemoUser | undefined {
    return this.users.find((u) => u.account === account)
  }

  /** Whether `digest` (MD5 hex, either case) is the account's password. */
  passwordIs(user: DemoUser, digest: string): boolean {
    return digest.toLowerCase() === user.passwordDigest
  }

  setPassword(user: DemoUser, digest: string): void {
    user.passwordDigest = digest.toLowerCase()
  }

  setAvatar(user: DemoUser, url: string): void {
    user.info.avatar = url
  }

  /**
   * The device the user's messages go to; "" unbinds it. A device belongs to the user who registered it last, so
   * the id is taken from anyone else who held it.
   */
  setPushId(user: DemoUser, pushId: string): void {
    if (pushId === '') {
      delete user.pushId
      return
    }
    for (const other of this.users) if (other !== user && other.pushId === pushId) delete other.pushId
    user.pushId = pushId
  }

  setPosition(user: DemoUser, longitude: number, latitude: number, at = new Date()): void {
    user.position = { longitude, latitude, time: at.toISOString() }
  }

  /** The IM account of a user: the mobile number. */
  imAccountOf(user: DemoUser): string {
    const phone = user.info.phonenumber
    return typeof phone === 'string' && phone !== '' ? phone : user.account
  }
}
