/*
 * Runs position fixes against a fake location source whose `running` list shows the runs still
 * open. Fixes are emitted by hand, and the tests first wait for a run to appear, because `takeFix`
 * starts it asynchronously. Closing a scope has to silence the callback and end the run as well.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { Scope } from '@/nav/scope'
import { takeFix, takeFixNowAndLater } from './location'

let location: FakeLocation

beforeEach(() => {
  location = useFakeLocation('granted')
})
afterEach(() => {
  // Done here so that real timers return even when the test with fake ones fails midway.
  vi.useRealTimers()
})

describe('a screen taking one position fix', () => {
  it('delivers the fix and ends its run, leaving any other run alone', async () => {
    const fixes: PositionInfo[] = []
    const other = new Scope(2)
    void takeFix(other, () => undefined)
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    void takeFix(new Scope(1), (fix) => fixes.push(fix))
    await vi.waitFor(() => expect(location.running).toHaveLength(2))
    // The second run belongs to the screen under test; the fix is emitted to it alone.
    const [, mine] = location.running
    location.emit({ latitude: 30.27, longitude: 120.15 }, mine)
    await vi.waitFor(() => expect(fixes).toHaveLength(1))
    // The emitted 30.27 arrives changed, as about 30.2677; with three digits the tolerance is
    // 0.0005, so an unchanged value would fail.
    expect(fixes[0].latitude).toBeCloseTo(30.2677, 3)
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
  })

  it('delivers nothing once the screen has closed, and stops its run', async () => {
    const onFix = vi.fn()
    const scope = new Scope(1)
    void takeFix(scope, onFix)
    await vi.waitFor(() => expect(location.running).toHaveLength(1))
    scope.close()
    location.emit({ latitude: 30.27, longitude: 120.15 })
    await vi.waitFor(() => expect(location.running).toHaveLength(0))
    expect(onFix).not.toHaveBeenCalled()
  })

  it('says false when the permission is refused, after telling the user', async () => {
    const ui = useFakeOverlay()
    location.permission = 'denied'
    expect(await takeFix(new Scope(1), () => undefined)).toBe(false)
    expect(ui.toasts).toEqual(['请在手机设置中开启app位置权限'])
  })

  it('takes a second fix one second after the first', async () => {
    vi.useFakeTimers()
    const scope = new Scope(1)
    takeFixNowAndLater(scope, () => undefined)
    // Advancing by 0 ms lets pending promise steps finish, so the first run exists while the
    // second still has its full 1000 ms to wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(location.running).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(999)
    expect(location.running).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(location.running).toHaveLength(2)
    scope.close()
  })
})
