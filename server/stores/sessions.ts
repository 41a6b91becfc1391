import { randomBytes } from 'node:crypto'

/** Wrong passwords in a row that an account takes before it has to wait. */
export const FREE_LOGIN_FAILURES = 5
/** The first wait; each further wrong password doubles it, up to `MAX_LOGIN_WAIT_MS`. */
export const LOGIN_WAIT_MS = 60_000
export const MAX_LOGIN_WAIT_MS = 15 * 60_000

interface Failures {
  count: number
  /** No password is checked for the account before this time (ms since the epoch). */
  waitUntil: number
}

/** Login tokens, and the wrong passwords of each account. */
export class SessionStore {
  private readonly tokens = new Map<string, number>()
  private readonly failures = new Map<string, Failures>()

  /** A new token for the user. */
  open(userId: number): string {
    const token = randomBytes(16).toString('hex')
    this.tokens.set(token, userId)
    return token
  }

  /** The user of a token, or undefined for a token that is not (or no longer) valid. */
  userIdOf(token: string): number | undefined {
    return this.tokens.get(token)
  }

  close(token: string): void {
    this.tokens.delete(token)
  }

  /** Ends every session of the user (a password reset). */
  closeAllOf(userId: number): void {
    for (const [token, id] of this.tokens) if (id === userId) this.tokens.delete(token)
  }

  /** Ends every session, as a restarted backend would. */
  clear(): void {
    this.tokens.clear()
  }

  get count(): number {
    return this.tokens.size
  }

  /** Minutes (rounded up) the account must still wait before a password is checked, or 0. */
  waitMinutes(account: string, now = Date.now()): number {
    const f = this.failures.get(account)
    if (!f || f.waitUntil <= now) return 0
    return Math.ceil((f.waitUntil - now) / 60_000)
  }

  /** Counts a wrong password; from the fifth in a row on, the account waits longer after each. */
  loginFailed(account: string, now = Date.now()): void {
    const f = this.failures.get(account) ?? { count: 0, waitUntil: 0 }
    f.count += 1
    if (f.count >= FREE_LOGIN_FAILURES) {
      f.waitUntil = now + Math.min(LOGIN_WAIT_MS * 2 ** (f.count - FREE_LOGIN_FAILURES), MAX_LOGIN_WAIT_MS)
    }
    this.failures.set(account, f)
  }

  loginSucceeded(account: string): void {
    this.failures.delete(account)
  }
}
