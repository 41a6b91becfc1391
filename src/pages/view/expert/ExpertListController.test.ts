/*
 * Runs the expert list under fake timers, because each page arrives only after a two-second timer.
 * A test starts a load, moves the clock through settle and then reads the list, its load state and
 * its end mark.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { LoadState } from '@/kit/BaseGetPageController'
import { navigator } from '@/nav/navigator'
import { ExpertListController } from './ExpertListController'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The load must already be started when it is passed in. Awaiting it before moving the clock would
 * hang, as nothing else fires the fake timer.
 */
async function settle<T>(load: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(2000)
  return load
}

describe('the expert list', () => {
  it('shows its loading face for two seconds, then three placeholder experts', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    const load = c.initPullLoading()
    // One millisecond short of the delay, so the list must still be empty and loading.
    await vi.advanceTimersByTimeAsync(1999)
    expect(c.loadState).toBe(LoadState.loading)
    expect(c.list).toEqual([])
    await settle(load)
    expect(c.list).toEqual([{}, {}, {}])
    expect(c.loadState).toBe(LoadState.content)
  })

  it('has no more after twelve rows, and starts again from three on a pull-down', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    const ends: boolean[] = []
    await settle(c.initPullLoading())
    ends.push(c.finished)
    // Three more pages bring the rows from 3 to 6, 9 and 12; the end mark turns true only at the
    // total of 12.
    for (let i = 0; i < 3; i++) {
      await settle(c.onLoadMore())
      ends.push(c.finished)
    }
    expect(c.list).toHaveLength(12)
    expect(ends).toEqual([false, false, false, true])
    // Set by hand so that the false expected below proves the reload clears it.
    c.refreshing = true
    await settle(c.onLoadRefresh())
    expect(c.list).toHaveLength(3)
    expect([c.refreshing, c.refreshFailed, c.finished]).toEqual([false, false, false])
  })

  it('invites "admin", whichever row is asked', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    c.ask()
    expect(navigator.top?.location).toBe('/askQuestion?nickName=admin')
  })
})
