import { LocalStorage } from '@/core/LocalStorage'
import { isDraftKey } from '@/core/storageKeys'

/**
 * Clears the store at the end of a session (logout, forced update). Drafts of unsent inspections,
 * reviews and records stay: a session that ends by an expired token must not cost the user's work.
 */
export async function clearStoreKeepingDrafts(): Promise<void> {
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
