/*
 * Checks a page that shows menu groups as cards under tabs. The pure functions for cells and
 * offsets are tested first, against the small `table` defined here. Then a controller is opened on
 * '/all' with the groups as its route argument, where cells are looked up in the app's own
 * `components` instead. Card heights start at 0, so a test that taps a tab or scrolls has to set
 * them first.
 */
import { describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { AllController } from './AllController'
import { groupAtOffset, groupCells, groupOffset } from './allMenu'

const table = [
  { label: '隐患排查', component: 'appmenu_safety_check', route: '/dangerList', icon: '/img/applet/icon22.png' },
  { label: '隐患督办', component: 'appmenu_supervise_approval', route: '/handleList?title=挂牌审批', icon: '/img/applet/icon5.png' },
  { label: '人口采集', component: 'appmenu_zorv_population', route: '/population', icon: '' },
]

/**
 * Built anew on each call, because the controller writes a `globalKey` onto the group objects it
 * takes.
 */
function groups() {
  return [
    {
      label: '隐患排查',
      children: [
        { component: 'appmenu_safety_check', label: '排查', isFrame: '0' },
        { component: 'appmenu_unknown', label: '未知', isFrame: '0' },
        { component: 'appmenu_supervise_approval', label: '挂牌审批', isFrame: '1' },
      ],
    },
    { label: '统计分析' },
    { label: '基层治理', children: [{ component: 'appmenu_zorv_population', label: '人口' }] },
    { label: '其他', children: [{ component: 'appmenu_nothing', label: '无' }] },
  ]
}

describe('the cells of a group', () => {
  it('follow the entries, take icon and route from the table and the label from the entry, "isFrame" aside', () => {
    expect(groupCells(groups()[0], table)).toEqual([
      { component: 'appmenu_safety_check', label: '排查', icon: '/img/applet/icon22.png', route: '/dangerList' },
      { component: 'appmenu_supervise_approval', label: '挂牌审批', icon: '/img/applet/icon5.png', route: '/handleList?title=挂牌审批' },
    ])
  })

  it.each([
    ['a group without entries', 1],
    ['a group whose entries all miss the table', 3],
  ])('are none for %s', (_what, index) => {
    expect(groupCells(groups()[index], table)).toEqual([])
  })
})

describe('tabs and scroll position', () => {
  const heights = [180, 60, 120, 90]
  // Index 3 gives 180 + 60 + 120 = 360. Index 4 is one past the last group, so the sum covers all
  // four heights, 450.
  it.each([
    [0, 0],
    [3, 360],
    [4, 450],
  ])('group %s is at the top at offset %s', (index, offset) => {
    expect(groupOffset(heights, index)).toBe(offset)
  })

  // A group leaves the top once 1 px or less of it remains. At 178.5 the first end, 180, is still
  // above 179.5; at 179.6 it is not above 180.6, so group 1 takes over. At 449.2 even the last
  // end, 450, fails against 450.2, which gives null.
  it.each([
    [0, 0],
    [178.5, 0],
    [179.6, 1],
    [180, 1],
    [239.5, 2],
    [400, 3],
    [449.2, null],
    [800, null],
  ])('at offset %s the top group is %s', (offset, index) => {
    expect(groupAtOffset(heights, offset)).toBe(index)
  })
})

describe('the all-functions page', () => {
  function open(args: unknown) {
    return openScreen(AllController, { route: '/all', args, create: () => new AllController() })
  }

  it('shows no tab and no card without an argument', async () => {
    const c = await open(undefined)
    expect(c.groups).toEqual([])
    expect(c.cells).toEqual([])
  })

  it('scrolls a tapped tab to the sum of the heights above it and lets scrolling pick tabs again afterwards', async () => {
    const c = await open(groups())
    c.setHeights([180, 60, 120, 90])
    expect(c.skipToItem(3)).toBe(360)
    expect(c.active).toBe(3)
    c.onScroll(100)
    // Offset 100 lies in group 0, so the tab would jump back there if the running skip did not
    // hold it.
    expect(c.active).toBe(3)
    c.skipEnded()
    c.onScroll(200)
    expect(c.active).toBe(1)
    // 900 is beyond the total of 450, so no group is found and the last selection stays.
    c.onScroll(900)
    expect(c.active).toBe(1)
  })

  it('opens the route of a cell without arguments', async () => {
    const c = await open(groups())
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    // Index 1 is the group's third entry, since the unknown second one takes no cell.
    c.open(c.cells[0][1])
    expect(push).toHaveBeenCalledWith('/handleList?title=挂牌审批')
  })
})
