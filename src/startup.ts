import { Global } from '@/global'
import { getApp, RESUMED_STATE } from '@/platform/app'
import { getKeyValue } from '@/platform/kv'
import { getOrientation } from '@/platform/orientation'
import { getSecureStore } from '@/platform/secureStore'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { reLoginOnUnauthorized } from '@/session/auth'

/** The platform's lifecycle text; the return to the foreground becomes "resumed". */
export function handleLifecycleMessage(state: string): void {
  console.debug(state)
  if (state === RESUMED_STATE) EventBus.commit(Events.resumed)
}

export const START_FAILED_TEXT = '应用启动失败，请关闭后重新打开'

/**
 * Start-up in its fixed order: portrait lock (awaited), the lifecycle handler, then `Global.init`,
 * and the root (with the location report when it is on) once that completes. Resolves without waiting for
 * `Global.init`; `ready` settles after the root.
 */
export async function startUp(
  startRoot: () => unknown,
  onFailed: (e: unknown) => void = showStartFailure,
): Promise<{ ready: Promise<void> }> {
  // The steps stay in order; only the code of the facilities they use is fetched at once, not one after another.
  const app = getApp()
  app.catch(() => undefined)
  for (const warm of [getKeyValue, getSecureStore]) warm().catch(() => undefined)
  try {
    await (await getOrientation()).lock({ orientation: 'portrait' })
  } catch (e) {
    console.debug('orientation lock refused', e)
  }
  try {
    await (await app).addStateListener(handleLifecycleMessage)
  } catch (e) {
    console.debug('lifecycle handler', e)
  }
  reLoginOnUnauthorized()
  const ready = Global.init()
    .then(() => {
      if (Global.reportLocation) void startLocationReport()
      return startRoot()
    })
    .then(
      () => undefined,
      (e) => onFailed(e),
    )
  return { ready }
}

/** The location report switched on in the settings runs again from the start; its code loads beside the root. */
async function startLocationReport(): Promise<void> {
  try {
    const { restartLocationReport } = await import('@/location/MapUtil')
    restartLocationReport()
  } catch (e) {
    console.debug('location report start failed', e)
  }
}

function showStartFailure(e: unknown): void {
  console.debug('start-up failed', e)
  const el = document.getElementById('app')
  if (el) el.textContent = START_FAILED_TEXT
}
