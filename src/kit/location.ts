import { MapUtil } from '@/location/MapUtil'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import type { Scope } from '@/nav/scope'

/**
 * One position fix for a screen, from a location run of its own (so it never stops another screen's stream);
 * the fix is delivered only while the screen is open, and the run ends with the screen. False when the location
 * permission is refused (the user has been told).
 */
export async function takeFix(scope: Scope, onFix: (fix: PositionInfo) => void): Promise<boolean> {
  if (scope.closed) return false
  const location = new MapUtil()
  scope.onClose(() => void location.cancel())
  const started = await location.getCurrentLocation({
    callback: (fix) => {
      if (!scope.closed) onFix(fix)
    },
  })
  return started !== false
}

/** A fix at once and another a second later, as the dispatch message and the duty task take them. */
export function takeFixNowAndLater(scope: Scope, onFix: (fix: PositionInfo) => void, laterMs = 1000): void {
  void takeFix(scope, onFix)
  scope.setTimeout(() => void takeFix(scope, onFix), laterMs)
}
