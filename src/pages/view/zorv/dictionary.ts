import { shownText } from '@/common/shownText'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'

export const DICT_FAILED_TEXT = '选项加载失败，请稍后重试'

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

/** A screen's dictionaries that did not load, told when a picker that needs one opens. */
export class DictFailures {
  private readonly failures = new Map<string, unknown>()

  /** As `loadDict`, keeping why a dictionary did not load (a later success forgets it). */
  async load(call: Caller, type: string): Promise<DictEntry[] | null> {
    try {
      const list = replyData(await call(() => ZorvAPI.getDicts(type))) ?? null
      this.failures.delete(type)
      return list
    } catch (e) {
      console.debug(`dictionary ${type} not loaded`, (e as Error)?.message ?? e)
      this.failures.set(type, e)
      return null
    }
  }

  /** Tells why `type` did not load, unless the client has told it already; nothing when it loaded. */
  tell(type: string): void {
    if (!this.failures.has(type)) return
    const told = failureText(this.failures.get(type), DICT_FAILED_TEXT)
    if (told) overlay.toast(told)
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
