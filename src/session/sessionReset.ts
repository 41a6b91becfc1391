import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { StorageKeys, isDraftKey } from '@/core/storageKeys'
import { forgetToken } from '@/core/tokenVault'

const beforeClear: (() => Promise<void>)[] = []

/** Runs before the store is cleared (pending drafts are written, so the reset keeps them). */
export function addBeforeClearHook(hook: () => Promise<void>): void {
  if (!beforeClear.includes(hook)) beforeClear.push(hook)
}

/** What belongs to the phone rather than to its user: an expired login keeps it for whoever signs in next. */
const DEVICE_KEYS: readonly string[] = [
  StorageKeys.deviceAlreadyOpen,
  StorageKeys.termsAgreed,
  StorageKeys.saveToAlbum,
  StorageKeys.reportLocation,
]

/**
 * Clears the store at the end of a session (logout, forced update). Drafts of unsent inspections,
 * reviews and records stay: a session that ends by an expired token must not cost the user's work.
 */
export function clearStoreKeepingDrafts(): Promise<void> {
  return resetStore(false)
}

async function resetStore(keepDevice: boolean): Promise<void> {
  for (const hook of beforeClear) {
    try {
      await hook()
    } catch (e) {
      console.debug('before-clear hook failed', e)
    }
  }
  if (keepDevice) {
    // Key by key rather than a clear and a write-back: the login page opening meanwhile never finds the device's
    // keys missing (and asks for the terms again).
    const gone = LocalStorage.keys().filter((key) => !isDraftKey(key) && !DEVICE_KEYS.includes(key))
    await Promise.all([...gone.map((key) => LocalStorage.remove(key)), forgetToken()])
    return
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
 * are kept), every per-user field of `Global` is reset and the store cleared, drafts kept. An expired login
 * (`expired`) also keeps what belongs to the phone: its first-open mark, the terms agreement and the two settings.
 * State and store are reset in memory before this returns, so nothing that runs next (the login page) sees the old
 * user; the promise settles once the services have stopped and the store's writes are done.
 */
export function endSession(options: { expired?: boolean } = {}): Promise<void> {
  const expired = options.expired === true
  // An indicator of the old session (an upload or a submit cut by the logout) must not cover what comes next.
  overlay.closeLoading()
  const cleared = Global.clear({ keepSettings: expired }).catch((e) => console.debug('state reset failed', (e as Error)?.message))
  const store = resetStore(expired).catch((e) => console.debug('store clear failed', (e as Error)?.message))
  ending = Promise.all([cleared, store]).then(() => undefined)
  return ending
}

/** Settles once the last session end has finished; a login waits for it so nothing of it lands after the login's own writes. */
export function sessionSettled(): Promise<void> {
  return ending
}
