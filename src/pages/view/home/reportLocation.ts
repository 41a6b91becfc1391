import type { PositionInfo } from '@/pages/model/PositionInfo'
import { ZorvAPI } from '@/services/ZorvAPI'

/**
 * The location callback of position reporting (home pages and the personal centre): sends each fix with
 * a longitude to the backend's heartbeat without waiting; a fix without one sends nothing.
 */
export function reportLocationOnFix(fix: PositionInfo): void {
  if (fix.longitude === null || fix.longitude === undefined) return
  ZorvAPI.reportLocation({ longitude: fix.longitude, latitude: fix.latitude }).catch((e) =>
    console.debug('position report failed', (e as Error)?.message),
  )
}
