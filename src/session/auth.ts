import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { Global, signedInUser } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { forgetToken } from '@/core/tokenVault'
import { navigator } from '@/nav/navigator'
import { endSession } from './sessionReset'

/** Forgets the stored login; user info, configuration and base URL stay. */
export async function deleteAuthentication(): Promise<void> {
  await Promise.all([LocalStorage.remove(StorageKeys.userProfile), forgetToken()])
  Global.profile = null
}

let reLoginRunning = false

/** The screens an expired login left under the login page, and whose they are (null: no one known). */
let kept: { user: string | null } | null = null

/** Whether the login page on top covers the screens of an expired login (its back key must not uncover them). */
export function loginCoversScreens(): boolean {
  return kept !== null
}

/**
 * After a login: true when the screens kept under the login page are this user's, who finds them again as they
 * were; false when none are kept or they are someone else's, which the login then closes unseen.
 */
export function takeKeptScreens(user: string | null): boolean {
  const mine = kept !== null && kept.user !== null && kept.user === user
  kept = null
  return mine
}

/**
 * Ends the expired session and opens the login page over the screens. The whole session goes, not only the profile:
 * the store and the state hold nothing of this user (records, queued photos, push); what belongs to the phone
 * (its first-open mark, the terms agreement, the two settings) stays. The screens stay under the login page with
 * what was typed in them, for the same user to find again; anyone else's login closes them. Parallel calls that
 * all fail open it once.
 */
export async function deleteTokenAndReLogin(): Promise<void> {
  // An expiry's own login page is up: the session has ended already, and a login may be making the next one (late
  // replies of the covered screens must not end that).
  if (reLoginRunning || kept !== null) return
  const loginShown = navigator.stack.some((e) => e.name === '/login')
  reLoginRunning = true
  try {
    const user = signedInUser()
    const ended = endSession({ expired: true })
    Global.profile = null
    await ended
    if (loginShown) return
    const covering = { user }
    kept = covering
    // The push resolves only when the login page leaves the stack; the guard must not wait for that.
    void navigator.push('/login').then(() => {
      if (kept === covering) kept = null
    })
  } finally {
    reLoginRunning = false
  }
}

/** Answers every expired login of the backend (an HTTP 401, or a reply of code 401 or 511) with the login page; start-up installs it once. */
export function reLoginOnUnauthorized(): void {
  EventBus.addListener(Events.unauthorized, () => deleteTokenAndReLogin(), reLoginOnUnauthorized)
  EventBus.addListener(Events.loginExpired, () => deleteTokenAndReLogin(), reLoginOnUnauthorized)
}
