/*
 * Checks the order of start-up and what it sets going, with fakes in place of the platform's
 * facilities. `startUp` resolves once the portrait lock and the lifecycle handler are dealt with,
 * and hands back `ready`, which settles after `Global.init` and the root. The location report is
 * started on the way but not awaited by either promise, so the tests on it poll for its effects.
 */
import { describe, expect, it, vi } from 'vitest'
import { startUp, handleLifecycleMessage } from './startup'
import { useFakeOrientation } from '@/platform/orientation/testing'
import { useFakeApp } from '@/platform/app/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { Global } from '@/global'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useMemoryKeyValue } from '@/platform/kv/testing'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { useFakePlaceSearch } from '@/platform/placeSearch/testing'

/** A device whose store holds these raw texts, as a new process finds it. */
function startWith(raw: Record<string, string>) {
  LocalStorage.reset()
  return useMemoryKeyValue(raw)
}

describe('lifecycle messages', () => {
  it.each([
    ['AppLifecycleState.resumed', 1],
    ['AppLifecycleState.inactive', 0],
    ['AppLifecycleState.paused', 0],
    ['AppLifecycleState.detached', 0],
  ])('%s commits "resumed" %i times', (state, times) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    // Each case counts the calls of its own new listener, so one registered by another case does
    // not change the number.
    const listener = vi.fn()
    EventBus.addListener(Events.resumed, listener)
    handleLifecycleMessage(state)
    expect(listener).toHaveBeenCalledTimes(times)
  })
})

describe('start-up order', () => {
  it('waits for the portrait lock, installs the lifecycle handler, then starts the root after Global.init', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const orientation = useFakeOrientation()
    // Holds the lock open until `apply()` is called, which makes the wait visible.
    orientation.manual = true
    const app = useFakeApp()
    const steps: string[] = []
    const init = vi.spyOn(Global, 'init').mockImplementation(async () => {
      steps.push('init')
    })
    const started = startUp(() => steps.push('root'))
    // Lets `startUp` run as far as it can. With the lock pending, neither `Global.init` nor the
    // lifecycle handler may have been reached.
    await new Promise((r) => setTimeout(r, 0))
    expect(init).not.toHaveBeenCalled()
    expect(app.listenerCount).toBe(0)
    orientation.apply()
    // `ready` comes wrapped in an object because an async function that returned the bare promise
    // would make this await wait for `Global.init` too.
    const { ready } = await started
    expect(orientation.locked).toBe('portrait')
    expect(app.listenerCount).toBe(1)
    await ready
    expect(steps).toEqual(['init', 'root'])

    const resumed = vi.fn()
    EventBus.addListener(Events.resumed, resumed)
    // Sent through the app facility rather than by a direct call, so this covers the handler that
    // `startUp` installed.
    app.sendState('AppLifecycleState.resumed')
    expect(resumed).toHaveBeenCalledOnce()
  })

  it('does not start the root when Global.init fails', async () => {
    vi.spyOn(Global, 'init').mockRejectedValue(new Error('store gone'))
    const root = vi.fn()
    const failed = vi.fn()
    // `failed` takes the place of the default handler, which writes a message into the page. The
    // failure ends there, so `ready` still resolves.
    const { ready } = await startUp(root, failed)
    await ready
    expect(root).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledOnce()
  })
})

describe('location report at start-up', () => {
  let location: FakeLocation

  async function startApp(): Promise<void> {
    const { ready } = await startUp(() => undefined)
    await ready
  }

  it('streams fixes when the setting is on and records them as the last position', async () => {
    location = useFakeLocation('granted')
    useFakePlaceSearch().regeo = () => ({ city: '杭州市' })
    startWith({ [StorageKeys.reportLocation]: 'true' })
    await startApp()
    // The report's code is loaded by a dynamic import that `ready` does not wait for, so the watch
    // may appear only later.
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await vi.waitFor(() => expect(Global.position.city).toBe('杭州市'))
    // Kept as the map vendor's point of the platform's fix.
    expect(LocalStorage.getJSON<{ latitude: number }>(StorageKeys.position)?.latitude).toBeCloseTo(30.26768, 5)
    expect(location.watches.get(location.running[0])?.options.interval).toBe(2000)
  })

  it('switches the setting off when the permission is refused', async () => {
    const fake = useFakeOverlay()
    location = useFakeLocation('denied')
    startWith({ [StorageKeys.reportLocation]: 'true' })
    await startApp()
    // The refusal has to reach the store as well as `Global`, or the next start would read the
    // setting as on and ask again.
    await vi.waitFor(() => expect(LocalStorage.getBool(StorageKeys.reportLocation)).toBe(false))
    expect(Global.reportLocation).toBe(false)
    expect(fake.toasts).toEqual(['请在手机设置中开启app位置权限'])
    fake.restore()
  })

  it('does not start location when the setting is off', async () => {
    location = useFakeLocation('granted')
    startWith({})
    await startApp()
    // A report started by mistake would still be loading its code here; waiting for pending
    // imports keeps the check from passing before it could ask for a permission.
    await vi.dynamicImportSettled()
    expect(location.requests).toEqual([])
  })
})
