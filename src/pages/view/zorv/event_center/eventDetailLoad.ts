import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { Call } from './eventFormLoads'
import { historyOf, type HistoryNode } from './eventRecord'
import { replyData } from '@/kit/reply'

/** An event of the workflow as its detail screens read it. */
export interface EventDetailData {
  eventInfo: JsonMap
  exmainBo: JsonMap
  history: HistoryNode[]
}

/** The event of a process; throws when the backend refuses it or sends no data. */
export async function loadEventDetail(call: Call, procInsId: string | number): Promise<EventDetailData> {
  const data = replyData(await call(() => ZorvAPI.eventDetail({ procInsId })))
  if (!data) throw new Error('detail refused')
  return {
    eventInfo: isJsonMap(data.eventInfo) ? data.eventInfo : {},
    exmainBo: isJsonMap(data.exmainBo) ? data.exmainBo : {},
    history: historyOf(data.historyProcNodeList),
  }
}

/** The action bar shows on a screen opened for action, for a user with permission keys, once the event is there. */
export function showsActionBar(s: { readOnly: boolean; keys: readonly string[] | null; loading: boolean; failed: boolean }): boolean {
  return !s.readOnly && !!s.keys && s.keys.length > 0 && !s.loading && !s.failed
}

/** A detail screen's load state and the event it shows. */
export interface DetailScreenState extends EventDetailData {
  procInsId: string | number
  loading: boolean
  failed: boolean
}

/** Reads the event into the screen, with its loading and failure faces; gives whether it came. */
export async function readDetailInto(s: DetailScreenState, call: Call, what: string): Promise<boolean> {
  s.loading = true
  s.failed = false
  try {
    const detail = await loadEventDetail(call, s.procInsId)
    s.eventInfo = detail.eventInfo
    s.exmainBo = detail.exmainBo
    s.history = detail.history
    s.loading = false
    return true
  } catch (e) {
    console.debug(`${what} failed`, (e as Error)?.message)
    s.loading = false
    s.failed = true
    return false
  }
}
