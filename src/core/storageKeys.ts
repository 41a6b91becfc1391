// Fixed keys of the key-value store and the draft-key builders.
export const StorageKeys = {
  deviceAlreadyOpen: 'device_already_open',
  userProfile: 'user_profile',
  userInfo: 'user_info',
  config: 'config',
  position: 'position',
  saveToAlbum: 'save_to_album',
  reportLocation: 'report_location',
  baseUrl: 'baseUrl',
  /** The user agreed to the terms on this device (the location consent follows it). */
  termsAgreed: 'terms_agreed',
  checkVersionFirst: 'checkVersionFirst',
  /** The home's banner picture as the last reply named it, shown at once on the next start. */
  homeBanner: 'home_banner',
  street: 'street',
  publicCollect: 'publicCollect',
  userInfoVideo: 'userInfo',
} as const

/** Keys of the platform's secure store. */
export const SecureKeys = {
  token: 'user_profile.token',
} as const

export const DraftPrefixes = {
  troubleshoot: 'troubleshoot&',
  recheck: 'recheck_',
  placeDataCollection: 'placeDataCollection_',
  checkResult: 'checkResult&',
} as const

export const draftKeys = {
  troubleshoot: (placeId: unknown, planId: unknown) => `${DraftPrefixes.troubleshoot}${placeId}${planId}`,
  recheck: (type: unknown, placeId: unknown) => `${DraftPrefixes.recheck}${type}_${placeId}`,
  placeDataCollection: (placeId: unknown) => `${DraftPrefixes.placeDataCollection}${placeId}`,
  /** The check result's entries before they are submitted; the ids apart, so two pairs never share a key. */
  checkResult: (placeId: unknown, planId: unknown) => `${DraftPrefixes.checkResult}${placeId}_${planId}`,
}

const DRAFT_META_SUFFIX = '#draft'
const DRAFT_USER_MARK = '@user:'

/** The key a user's draft is stored under: the draft's own key, its user after it; without a user the key itself. */
export function userDraftKey(key: string, user: string | null): string {
  return user === null ? key : `${key}${DRAFT_USER_MARK}${user}`
}

/** The draft's own key and its user, read back from a stored key (user null for a draft of no one's). */
export function splitDraftKey(stored: string): { key: string; user: string | null; meta: boolean } {
  const meta = stored.endsWith(DRAFT_META_SUFFIX)
  const bare = meta ? stored.slice(0, -DRAFT_META_SUFFIX.length) : stored
  const at = bare.lastIndexOf(DRAFT_USER_MARK)
  if (at < 0) return { key: bare, user: null, meta }
  return { key: bare.slice(0, at), user: bare.slice(at + DRAFT_USER_MARK.length), meta }
}

const PENDING_CREATE_SUFFIX = '#create'

/** The key beside a draft that keeps the request key of its create while the outcome is unknown. */
export function pendingCreateKey(key: string): string {
  return `${key}${PENDING_CREATE_SUFFIX}`
}

/** The key beside a draft that records its format version and owner ids (the draft itself stays the form's JSON). */
export function draftMetaKey(key: string): string {
  return `${key}${DRAFT_META_SUFFIX}`
}

/** Keys of unsent user work that a session reset must keep (with the record kept beside each draft). */
export function isDraftKey(stored: string): boolean {
  const bare = stored.endsWith(PENDING_CREATE_SUFFIX) ? stored.slice(0, -PENDING_CREATE_SUFFIX.length) : stored
  const { key } = splitDraftKey(bare)
  return (
    key.startsWith(DraftPrefixes.troubleshoot) ||
    key.startsWith(DraftPrefixes.recheck) ||
    key.startsWith(DraftPrefixes.placeDataCollection) ||
    key.startsWith(DraftPrefixes.checkResult) ||
    key === StorageKeys.publicCollect
  )
}
