import { LocalStorage } from './LocalStorage'
import { draftMetaKey, isDraftKey, splitDraftKey, userDraftKey } from './storageKeys'

/**
 * Moves every draft stored without a user (kept by a version before drafts had users) under `user`'s key, with
 * `user` in the record beside it; a draft the user already has under that key stays as it is.
 */
export async function claimUnownedDrafts(user: string): Promise<void> {
  const writes: Promise<unknown>[] = []
  for (const stored of LocalStorage.keys()) {
    const { key, user: owner, meta } = splitDraftKey(stored)
    if (meta || owner !== null || !isDraftKey(stored)) continue
    const target = userDraftKey(key, user)
    let value: unknown
    let record: unknown
    try {
      value = LocalStorage.getJSON(key)
      record = LocalStorage.getJSON(draftMetaKey(key))
    } catch {
      continue
    }
    if (!LocalStorage.has(target)) {
      writes.push(LocalStorage.setJSON(target, value))
      if (record && typeof record === 'object') writes.push(LocalStorage.setJSON(draftMetaKey(target), { ...record, user }))
    }
    writes.push(LocalStorage.remove(key), LocalStorage.remove(draftMetaKey(key)))
  }
  await Promise.all(writes)
}
