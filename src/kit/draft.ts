import { markRaw, toRaw } from 'vue'
import { getApp, INACTIVE_STATE, PAUSED_STATE } from '@/platform/app'
import { navigator } from '@/nav/navigator'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { LocalStorage } from '@/core/LocalStorage'
import { addBeforeClearHook } from '@/session/sessionReset'
import { draftMetaKey, userDraftKey } from '@/core/storageKeys'
import { signedInUser } from '@/global'
import { flushDrafts, markPending, markWritten, type PendingWrite } from '@/core/draftRegistry'

/** Writes wait this long after the last change, so typing never waits on the store. */
export const DRAFT_WRITE_DELAY_MS = 300

/** The ids a draft belongs to (place, plan, record); compared as texts. */
export type DraftOwner = Record<string, string | number | boolean | null | undefined>

/** One kind of draft: where it is kept, its format version and how its owner is found in what is stored. */
export interface DraftKind<T, O extends DraftOwner> {
  /** The store key; it starts with a prefix that a session reset keeps (`DraftPrefixes` or "publicCollect"). */
  key(owner: O): string
  /** Raised when the stored shape changes; a draft of another version is not offered. */
  version: number
  /** The owner ids written inside the form itself, checked when a draft has no record of its owner beside it. */
  ownerOf?(value: T): Partial<O> | null | undefined
  /** Checks what was read; null drops it (not offered). */
  decode?(raw: unknown): T | null
}

export function defineDraft<T, O extends DraftOwner>(kind: DraftKind<T, O>): DraftKind<T, O> {
  return kind
}

/** What is kept beside the draft (under `draftMetaKey`), so the draft itself stays the form's own JSON. */
export interface DraftMeta {
  v: number
  owner: DraftOwner
  /** The signed-in user who wrote it; absent in drafts of an earlier version, which were no one's. */
  user?: string | null
}

function sameOwner(a: DraftOwner, b: Partial<DraftOwner>): boolean {
  return Object.keys(a).every((k) => String(a[k] ?? null) === String(b[k] ?? null))
}

function readJson(key: string): unknown {
  try {
    return LocalStorage.getJSON(key)
  } catch {
    return null
  }
}

let triggersInstalled = false

/** Pending drafts are written when the page is hidden or left, the app goes to the background, and before navigation. */
function installFlushTriggers(): void {
  if (triggersInstalled) return
  triggersInstalled = true
  const flush = () => void flushDrafts().catch((e) => console.debug('draft not written', e))
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', flush)
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') flush()
    })
  }
  navigator.onBeforeChange(flush)
  void getApp()
    .then((app) =>
      app.addStateListener((state) => {
        if (state === PAUSED_STATE || state === INACTIVE_STATE) flush()
      }),
    )
    .catch((e) => console.debug('app state unavailable for drafts', e))
}

// A session reset (logout, 401/511, forced update) writes what is pending before it keeps the drafts.
addBeforeClearHook(flushDrafts)

/**
 * The local draft of one form for one owner. `save` is cheap to call on every change: the write happens a moment
 * later, or at once when the page is hidden, the app leaves the foreground, a navigation or submit starts or the
 * store is cleared. The stored value is the form's own JSON; the version and owner are kept beside it.
 */
export class Draft<T, O extends DraftOwner = DraftOwner> implements PendingWrite {
  /** The draft's key, as the lists build it. */
  readonly key: string
  /** The user it belongs to (the one signed in when the screen opened). */
  readonly user: string | null
  /** Where it is stored: the key with the user after it, so two users of one phone each keep their own. */
  readonly storedKey: string
  /** The draft of no one's (from before drafts had users) that this user took over on reading it. */
  private legacy = false
  private pendingValue: { value: T } | null = null
  private timer: ReturnType<typeof setTimeout> | null = null

  constructor(
    private readonly kind: DraftKind<T, O>,
    readonly owner: O,
  ) {
    this.key = kind.key(owner)
    this.user = signedInUser()
    this.storedKey = userDraftKey(this.key, this.user)
    markRaw(this)
  }

  /** The stored draft, when it is this user's and this owner's and of this version; null otherwise. */
  read(): T | null {
    const own = this.readAt(this.storedKey)
    if (own !== null || this.storedKey === this.key) return own
    // A draft kept before drafts had users: offered, and taken over by this user once written or removed.
    const earlier = this.readAt(this.key)
    this.legacy = earlier !== null
    return earlier
  }

  private readAt(key: string): T | null {
    const raw = readJson(key)
    if (raw === null || raw === undefined) return null
    const meta = readJson(draftMetaKey(key)) as Partial<DraftMeta> | null
    if (meta && typeof meta === 'object' && typeof meta.v === 'number') {
      if (meta.v !== this.kind.version) return null
      if (!meta.owner || !sameOwner(this.owner, meta.owner)) return null
      if (typeof meta.user === 'string' && meta.user !== this.user) return null
    }
    const value = this.kind.decode ? this.kind.decode(raw) : (raw as T)
    if (value === null) return null
    if (!meta) {
      // Written without the record beside it: the form's own ids decide.
      const inside = this.kind.ownerOf?.(value)
      if (inside && !sameOwner(this.owner, inside)) return null
    }
    return value
  }

  /** Keeps `value` to be written shortly; a later call replaces it. The value is read when it is written. */
  save(value: T): void {
    installFlushTriggers()
    this.pendingValue = { value }
    markPending(this)
    if (this.timer) clearTimeout(this.timer)
    this.timer = setTimeout(() => void this.flush().catch((e) => console.debug('draft not written', e)), DRAFT_WRITE_DELAY_MS)
  }

  /** Writes `value` now. */
  saveNow(value: T): Promise<void> {
    this.save(value)
    return this.flush()
  }

  /** Writes the pending value now (the in-memory copy of the store changes at once). */
  flush(): Promise<void> {
    const pending = this.pendingValue
    this.cancel()
    if (!pending) return Promise.resolve()
    const meta: DraftMeta = { v: this.kind.version, owner: { ...this.owner }, ...(this.user !== null ? { user: this.user } : {}) }
    const writes = [LocalStorage.setJSON(this.storedKey, toRaw(pending.value)), LocalStorage.setJSON(draftMetaKey(this.storedKey), meta)]
    return Promise.all([...writes, this.dropLegacy()]).then(() => undefined)
  }

  /** The earlier draft this user took over goes once the user's own is written or removed. */
  private async dropLegacy(): Promise<void> {
    if (!this.legacy) return
    this.legacy = false
    await Promise.all([LocalStorage.remove(this.key), LocalStorage.remove(draftMetaKey(this.key))])
  }

  /** Drops a pending write without writing it. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer)
    this.timer = null
    this.pendingValue = null
    markWritten(this)
  }

  /** Removes the draft (first thing once a submit is accepted); a pending write is dropped. */
  async remove(): Promise<void> {
    this.cancel()
    await Promise.all([LocalStorage.remove(this.storedKey), LocalStorage.remove(draftMetaKey(this.storedKey)), this.dropLegacy()])
  }
}

/** Whether the signed-in user has a draft stored under `key` (or one of no one's, kept from before drafts had users). */
export function hasDraft(key: string): boolean {
  return LocalStorage.has(userDraftKey(key, signedInUser())) || LocalStorage.has(key)
}

/** Asks "是否使用草稿" when a draft is stored for this owner; gives it on "使用", null otherwise (the draft stays). */
export async function offerDraft<T>(draft: { read(): T | null }): Promise<T | null> {
  const stored = draft.read()
  if (stored === null) return null
  let use = false
  await DialogUtil.confirmDialog({ title: '是否使用草稿', cancelLabel: '取消', confirmLabel: '使用', confirm: () => (use = true) })
  return use ? stored : null
}
