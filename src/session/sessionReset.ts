import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { isDraftKey } from '@/core/storageKeys'

const beforeClear: (() => Promise<void>)[] = []

/** Runs before the store is cleared (pending drafts are written, so the reset keeps them). */
export function addBeforeClearHook(hook: () => Promise<void>): void {
  if (!beforeClear.includes(hook)) beforeClear.push(hook)
}

/**
 * Clears the store at the end of a session (logout, forced update). Drafts of unsent inspections,
 * reviews and records stay: a session that ends by an expired token must not cost the user's work.
 */
export async function clearStoreKeepingDrafts(): Promise<void> {
  for (const hook of beforeClear) {
    try {
      await hook()
    } catch (e) {
      console.debug('before-clear hook failed', e)
    }
  }
  const drafts: [string, unknown][] = []
  for (const key of LocalStorage.keys()) {
    if (!isDraftKey(key)) continue
    try {
      drafts.push([key, LocalStorage.getJSON(key)])
    } catch {
      // a draft that cannot be read could not be restored either
    }
  }
  await LocalStorage.clear()
  await Promise.all(drafts.map(([key, value]) => LocalStorage.setJSON(key, value)))
}

let ending: Promise<void> = Promise.resolve()

/**
 * Ends the session (logout, an expired login, a forced update): the session's services are stopped (those
 * registered with `onSessionClear`, called while the user's state is still there; drafts they write, also later,
 * are kept), every per-user field of `Global` is reset and the store cleared, drafts kept. State and store are
 * reset in memory before this returns, so nothing that runs next (the login page) sees the old user; the promise
 * settles once the services have stopped and the store's writes are done.
 */
export function endSession(): Promise<void> {
  // An indicator of the old session (an upload or a submit cut by the logout) must not cover what comes next.
  overlay.closeLoading()
  const cleared = Global.clear().catch((e) => console.debug('state reset failed', (e as Error)?.message))
  const store = clearStoreKeepingDrafts().catch((e) => console.debug('store clear failed', (e as Error)?.message))
  ending = Promise.all([cleared, store]).then(() => undefined)
  return ending
}

/** Settles once the last session end has finished; a login waits for it so nothing of it lands after the login's own writes. */
export function sessionSettled(): Promise<void> {
  return ending
}
