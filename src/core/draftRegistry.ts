/** A draft with a write waiting to happen. */
export interface PendingWrite {
  flush(): Promise<void>
}

const pending = new Set<PendingWrite>()

export function markPending(draft: PendingWrite): void {
  pending.add(draft)
}

export function markWritten(draft: PendingWrite): void {
  pending.delete(draft)
}

/** Writes every pending draft now (before a submit, a navigation, a store clearing, the app going away). */
export async function flushDrafts(): Promise<void> {
  if (pending.size === 0) return
  await Promise.all([...pending].map((d) => d.flush()))
}

export function hasPendingDrafts(): boolean {
  return pending.size > 0
}
