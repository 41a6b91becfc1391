import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { LoadState } from '@/pages/controller/BaseGetPageController'
import type { RefreshController } from '@/pages/controller/Refresh'
import { navigator } from '@/router/navigator'
import { ExpertListController } from './ExpertListController'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function indicator() {
  const ends: string[] = []
  const rc: RefreshController = {
    refreshCompleted: () => ends.push('refreshed'),
    refreshFailed: () => ends.push('refresh failed'),
    loadComplete: () => ends.push('more'),
    loadNoData: () => ends.push('no more'),
    loadFailed: () => ends.push('more failed'),
  }
  return { rc, ends }
}

async function settle<T>(load: Promise<T>): Promise<T> {
  await vi.advanceTimersByTimeAsync(2000)
  return load
}

describe('the expert list', () => {
  it('shows its loading face for two seconds, then three placeholder experts', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    const load = c.initPullLoading(null)
    await vi.advanceTimersByTimeAsync(1999)
    expect(c.loadState).toBe(LoadState.loading)
    expect(c.list).toEqual([])
    await settle(load)
    expect(c.list).toEqual([{}, {}, {}])
    expect(c.loadState).toBe(LoadState.content)
  })

  it('has no more after twelve rows, and starts again from three on a pull-down', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    const { rc, ends } = indicator()
    await settle(c.initPullLoading(rc))
    for (let i = 0; i < 3; i++) await settle(c.onLoadMore(rc))
    expect(c.list).toHaveLength(12)
    expect(ends).toEqual(['more', 'more', 'more', 'no more'])
    await settle(c.onLoadRefresh(rc))
    expect(c.list).toHaveLength(3)
    expect(ends.slice(4)).toEqual(['refreshed', 'more'])
  })

  it('invites "admin", whichever row is asked', async () => {
    const c = await openScreen(ExpertListController, { route: '/expertList', create: () => new ExpertListController() })
    c.ask()
    expect(navigator.top?.location).toBe('/askQuestion?nickName=admin')
  })
})
