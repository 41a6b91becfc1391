import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { forgetToken } from '@/core/tokenVault'
import { endSession } from './sessionReset'

/** Forgets the stored login; user info, configuration and base URL stay. */
export async function deleteAuthentication(): Promise<void> {
  await Promise.all([LocalStorage.remove(StorageKeys.userProfile), forgetToken()])
  Global.profile = null
}

let reLoginRunning = false

/**
 * Ends the expired session and puts the login page in place of the current page. The whole session goes,
 * not only the profile: whoever logs in next must find nothing of this user (records, queued photos, push); what
 * belongs to the phone (its first-open mark, the terms agreement, the two settings) stays. Parallel calls that
 * all fail with 401 open it once.
 */
export async function deleteTokenAndReLogin(): Promise<void> {
  if (reLoginRunning) return
  reLoginRunning = true
  try {
    const ended = endSession({ expired: true })
    Global.profile = null
    await ended
    const { navigator } = await import('@/nav/navigator')
    if (navigator.currentName === '/login') return
    // The replace resolves only when the login page leaves the stack; the guard must not wait for that.
    void navigator.replace('/login')
  } finally {
    reLoginRunning = false
  }
}

/** Answers every HTTP 401 of the backend with the login page; start-up installs it once. */
export function reLoginOnUnauthorized(): void {
  EventBus.addListener(Events.unauthorized, () => deleteTokenAndReLogin(), reLoginOnUnauthorized)
}
