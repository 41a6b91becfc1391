/*
 * Checks three controllers that work on sample data: the audit list, the audit detail and the
 * school check list. Fake timers stand in for the delays of the loads, so each load is started
 * first, the clock is then moved by its duration, and only after that is its promise awaited.
 * Choice sheets and the overlay are faked as well, and record what they were asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { ChckProgressController } from '@/pages/view/check_task/ChckProgressController'
import { ReformDetailController } from './ReformDetailController'
import { ReformListController } from './ReformListController'

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

/** Runs one load through its timer. */
async function after(ms: number, load: Promise<void>) {
  // The clock moves before the await, because the load's timer fires only through this advance;
  // awaiting the load first would never end.
  await vi.advanceTimersByTimeAsync(ms)
  await load
}

describe('the audit sample list', () => {
  it('shows one row after 2 s, one more a load until 11, and starts again at one on a pull', async () => {
    const c = await openScreen(ReformListController, { route: '/reformList', create: () => new ReformListController() })
    // Held without an await, so that the clock can stop 1 ms before the end and show the list
    // still empty.
    const first = c.initPullLoading()
    await vi.advanceTimersByTimeAsync(1999)
    expect(c.list).toHaveLength(0)
    await after(1, first)
    expect(c.list).toEqual([{ id: 0, title: expect.any(String), address: expect.any(String), date: '2020-08-26', status: 1 }])
    // One row from the first load and ten more make 11, the total the sample reports, which ends
    // the list.
    for (let i = 0; i < 10; i++) await after(2000, c.onLoadMore())
    expect(c.list).toHaveLength(11)
    expect(c.finished).toBe(true)
    await after(2000, c.onLoadRefresh())
    expect(c.list).toHaveLength(1)
  })

  it('changes nothing with its filter', async () => {
    const c = await openScreen(ReformListController, { route: '/reformList', create: () => new ReformListController() })
    const sheets = useFakeChoices('地面市政消火栓')
    await c.filter()
    expect(sheets.asked[0].items.map((i) => i.name)).toEqual(['地下市政消火栓', '地面市政消火栓'])
    // The filter hands the sheet no current value, so nothing is preselected.
    expect(sheets.asked[0].value).toBeUndefined()
  })
})

describe('the audit sample detail', () => {
  it('folds its groups open and closed, and opens the hazard verdict and the records without arguments', async () => {
    const c = await openScreen(ReformDetailController, { route: '/reformDetail', create: () => new ReformDetailController() })
    expect(c.groups.map((g) => [g.label, g.num, g.open])).toEqual([
      ['灭火救援设施', 1, false],
      ['电动车停放、充电区', 2, false],
    ])
    // Two taps on the same group open it and fold it again.
    c.tapToOpenAndclose(1)
    c.tapToOpenAndclose(1)
    expect(c.groups[1].open).toBe(false)
    // The mocked push records the routes without opening them, so neither target screen has to be
    // registered.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openHazard()
    c.openRecord()
    expect(push.mock.calls).toEqual([['/hazard'], ['/inspectionRecord']])
  })
})

describe('the school check sample', () => {
  it('grows by three rows a second-long load to 12, then offers no more; a pull starts again at 3', async () => {
    const c = await openScreen(ChckProgressController, { route: '/checkProgress', create: () => new ChckProgressController() })
    await after(1000, c.initPullLoading())
    expect(c.list).toHaveLength(3)
    const ends: boolean[] = []
    // The list grows from 3 to 6, 9 and 12 rows; `finished` is noted after each load, to show that
    // it turns true only at the last.
    for (let i = 0; i < 3; i++) {
      await after(1000, c.onLoadMore())
      ends.push(c.finished)
    }
    expect(c.list).toHaveLength(12)
    expect(ends).toEqual([false, false, true])
    await after(1000, c.onLoadRefresh())
    expect(c.list).toHaveLength(3)
  })

  it('shows the chosen filter in place of its name, and searches under a second-long "搜索中..."', async () => {
    const c = await openScreen(ChckProgressController, { route: '/checkProgress', create: () => new ChckProgressController() })
    // The answers are used in order: "全部" for the school type, then "公办" for the nature.
    const sheets = useFakeChoices('全部', '公办')
    await c.filterByShoolType()
    await c.filterByNature()
    expect(sheets.asked.map((o) => o.items.map((i) => i.label))).toEqual([
      ['全部', '小学', '中学'],
      ['全部', '民办', '公办'],
    ])
    expect(c.filters.map((f) => [f.selectedId, f.selectedName])).toEqual([
      ['全部', '全部'],
      ['公办', '公办'],
    ])
    c.doSearch('实验小学')
    expect(ui.loadings).toEqual(['搜索中...'])
    // The duration is only handed to the overlay and compared here; the test does not wait for it.
    expect(ui.loadingOptions[0].durationMs).toBe(1000)
  })
})
