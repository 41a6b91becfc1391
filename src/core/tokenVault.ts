import { getSecureStore } from '@/platform/secureStore'
import { SecureKeys } from './storageKeys'

// The login token on a phone lives in the platform's secure store, not in the plain "user_profile" text.

/** Whether the token is kept apart from the stored profile on this platform. */
export async function keepsTokenApart(): Promise<boolean> {
  return (await getSecureStore()).separate
}

/** The token kept apart, or null (also when the secure store cannot be read: the user logs in again). */
export async function loadToken(): Promise<string | null> {
  try {
    const store = await getSecureStore()
    if (!store.separate) return null
    return (await store.get({ key: SecureKeys.token })).value
  } catch (e) {
    console.debug('secure store unreadable', (e as Error)?.name ?? 'error')
    return null
  }
}

/** Keeps `token` apart (null removes it); false when this platform keeps it in the profile instead. */
export async function saveToken(token: string | null): Promise<boolean> {
  const store = await getSecureStore()
  if (!store.separate) return false
  if (token) await store.set({ key: SecureKeys.token, value: token })
  else await store.remove({ key: SecureKeys.token })
  return true
}

export async function forgetToken(): Promise<void> {
  try {
    const store = await getSecureStore()
    if (store.separate) await store.remove({ key: SecureKeys.token })
  } catch (e) {
    console.debug('secure store remove failed', (e as Error)?.name ?? 'error')
  }
}
