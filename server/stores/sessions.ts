import { randomBytes } from 'node:crypto'
import { LruMap, textBytes, type ByteBound } from '../bounded'
import type { RecordKind } from '../scope'

/** Wrong passwords in a row that an account takes before it has to wait. */
export const FREE_LOGIN_FAILURES = 5
/** Wrong passwords, for any accounts, that one client address makes before it has to wait like an account. */
export const FREE_ADDRESS_FAILURES = 200
/** The first wait; each further wrong password doubles it, up to `MAX_LOGIN_WAIT_MS`. */
export const LOGIN_WAIT_MS = 60_000
export const MAX_LOGIN_WAIT_MS = 15 * 60_000
/** An address's count is forgotten after this long without a wrong password from it. */
export const ADDRESS_MEMORY_MS = 60 * 60_000
/** How long a login token is valid, unless the server is set otherwise. */
export const DEFAULT_LOGIN_LIFETIME_MS = 24 * 60 * 60_000
/** Valid logins one user holds at once; a further login ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10
/** Accounts and addresses whose wrong passwords are remembered, the least recently tried forgotten first. */
const TRACKED_ACCOUNTS = 10_000
const TRACKED_ADDRESSES = 10_000
/** The bytes of the accounts (or addresses) remembered, their counts included: long made-up accounts are forgotten sooner. */
export const TRACKED_BYTES = 4 * 1024 * 1024
const tracked: ByteBound<string, Failures> = { maxBytes: TRACKED_BYTES, sizeOf: (name) => textBytes(name) + 64 }

interface Failures {
  count: number
  /** No password is checked before this time (ms since the epoch). */
  waitUntil: number
  /** The latest wrong password. */
  lastAt: number
}

interface Session {
  userId: number
  expiresAt: number
}

function waitAfter(count: number, free: number, now: number): number {
  return count >= free ? now + Math.min(LOGIN_WAIT_MS * 2 ** (count - free), MAX_LOGIN_WAIT_MS) : 0
}

/** Login tokens (expiring, a bounded number per user), and the wrong passwords of each account and client address. */
export class SessionStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'login token', reach: 'address', readOnly: true }]

  private readonly tokens = new Map<string, Session>()
  /** Each user's tokens, oldest first. */
  private readonly byUser = new Map<number, string[]>()
  private readonly accounts = new LruMap<string, Failures>(TRACKED_ACCOUNTS, tracked)
  private readonly addresses = new LruMap<string, Failures>(TRACKED_ADDRESSES, tracked)
  /** How long a new token is valid. */
  lifetimeMs = DEFAULT_LOGIN_LIFETIME_MS

  /** A new token for the user; the user's oldest login ends when it would hold more than `MAX_SESSIONS_PER_USER`. */
  open(userId: number, now = Date.now()): string {
    const token = randomBytes(16).toString('hex')
    const held = (this.byUser.get(userId) ?? []).filter((t) => this.live(t, now))
    held.push(token)
    while (held.length > MAX_SESSIONS_PER_USER) this.tokens.delete(held.shift() as string)
    this.byUser.set(userId, held)
    this.tokens.set(token, { userId, expiresAt: now + this.lifetimeMs })
    return token
  }

  /** The user of a token, or undefined for a token that is not (or no longer) valid. */
  userIdOf(token: string, now = Date.now()): number | undefined {
    return this.live(token, now) ? this.tokens.get(token)?.userId : undefined
  }

  close(token: string): void {
    const session = this.tokens.get(token)
    if (!session) return
    this.tokens.delete(token)
    const held = this.byUser.get(session.userId)?.filter((t) => t !== token) ?? []
    if (held.length > 0) this.byUser.set(session.userId, held)
    else this.byUser.delete(session.userId)
  }

  /** Ends every session of the user (a password reset). */
  closeAllOf(userId: number): void {
    for (const token of this.byUser.get(userId) ?? []) this.tokens.delete(token)
    this.byUser.delete(userId)
  }

  /** Ends every other session of the user, keeping `kept` (a password change on the phone that made it). */
  closeOthersOf(userId: number, kept: string): void {
    const held = this.byUser.get(userId) ?? []
    for (const token of held) if (token !== kept) this.tokens.delete(token)
    if (held.includes(kept)) this.byUser.set(userId, [kept])
    else this.byUser.delete(userId)
  }

  /** Ends every session, as a restarted backend would. */
  clear(): void {
    this.tokens.clear()
    this.byUser.clear()
  }

  get count(): number {
    return this.tokens.size
  }

  /** The accounts whose wrong passwords are remembered, and the bytes they take. */
  get trackedAccounts(): { count: number; bytes: number } {
    return { count: this.accounts.size, bytes: this.accounts.bytes }
  }

  /** Whether the token is valid; an expired one is dropped. */
  private live(token: string, now: number): boolean {
    const session = this.tokens.get(token)
    if (!session) return false
    if (session.expiresAt > now) return true
    this.close(token)
    return false
  }

  /** Minutes (rounded up) the account, or the client address, must still wait before a password is checked, or 0. */
  waitMinutes(account: string, address: string, now = Date.now()): number {
    const until = Math.max(this.accounts.get(account)?.waitUntil ?? 0, this.addressFailures(address, now)?.waitUntil ?? 0)
    return until <= now ? 0 : Math.ceil((until - now) / 60_000)
  }

  /**
   * Counts a wrong password for the account and for the address it came from: from the fifth in a row on the
   * account waits longer after each, and so does an address from its 201st, whichever accounts it tried.
   */
  loginFailed(account: string, address: string, now = Date.now()): void {
    const a = this.accounts.get(account) ?? { count: 0, waitUntil: 0, lastAt: now }
    a.count += 1
    a.lastAt = now
    a.waitUntil = waitAfter(a.count, FREE_LOGIN_FAILURES, now)
    this.accounts.set(account, a)
    const f = this.addressFailures(address, now) ?? { count: 0, waitUntil: 0, lastAt: now }
    f.count += 1
    f.lastAt = now
    f.waitUntil = waitAfter(f.count, FREE_ADDRESS_FAILURES, now)
    this.addresses.set(address, f)
  }

  /** Starts the account's count again; the address keeps its own, or signing in somewhere would clear it. */
  loginSucceeded(account: string): void {
    this.accounts.delete(account)
  }

  private addressFailures(address: string, now: number): Failures | undefined {
    const f = this.addresses.get(address)
    if (f && f.waitUntil <= now && now - f.lastAt > ADDRESS_MEMORY_MS) {
      this.addresses.delete(address)
      return undefined
    }
    return f
  }
}
