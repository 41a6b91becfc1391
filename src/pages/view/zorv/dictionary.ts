import { shownText } from '@/common/shownText'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { replyData } from '@/kit/reply'

/** Runs a request for the screen (cancelled with it); the controllers pass their own `call`. */
export type Caller = <T>(work: () => Promise<T>) => Promise<T>

/** One dictionary's entries; a refused or failed load gives null, and the screen goes on without them. */
export async function loadDict(call: Caller, type: string): Promise<DictEntry[] | null> {
  try {
    return replyData(await call(() => ZorvAPI.getDicts(type))) ?? null
  } catch (e) {
    console.debug(`dictionary ${type} not loaded`, (e as Error)?.message ?? e)
    return null
  }
}

/** Whether two ids or dictionary values are the same, compared in text form ("3001" and 3001 are). */
export function sameValue(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The label of a stored dictionary value (the first entry with it); empty when none matches or none arrived. */
export function dictLabel(entries: readonly DictEntry[], value: unknown): string {
  if (value === '') return ''
  return shownText(entries.find((e) => sameValue(e.dictValue, value))?.dictLabel)
}
