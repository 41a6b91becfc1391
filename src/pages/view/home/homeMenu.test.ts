/*
 * Pins down the pure helpers behind the home grid: building the menu from the server's groups,
 * matching entries to icons and routes, reading the banner address, and the organiser lines with
 * their effect on row height. Plain data goes in and results are compared directly, so no
 * controller or fake is needed.
 */
import { describe, expect, it } from 'vitest'
import { bannerUrlOf, buildHomeMenu, menuCellHeight, menuCells, type MenuRow } from './homeMenu'
import { organiserLines } from './organiser'

/**
 * An isFrame of "0" marks an entry that is shown; the tests pass "1" for one that is not.
 */
const entry = (component: string, isFrame = '0') => ({ component, label: `名称-${component}`, isFrame })
/**
 * Numbering starts at 1: keys(2, 'a') gives a1 and a2.
 */
const keys = (n: number, prefix = 'k') => Array.from({ length: n }, (_, i) => entry(`${prefix}${i + 1}`))

describe('buildHomeMenu', () => {
  it('shows a menu of 5 entries as it is, without the workbench', () => {
    const menu = buildHomeMenu([{ label: 'A', children: keys(5) }])!
    expect(menu.menuList.map((e) => e.component)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5'])
    expect(menu.menuCount).toBe(5)
  })

  it('takes the first 8 of 12 entries in group order, then the workbench', () => {
    const menu = buildHomeMenu([
      { label: 'A', children: keys(5, 'a') },
      { label: 'B', children: keys(7, 'b') },
    ])!
    // The groups count as one run: five from A and three from B make 8, and the workbench is the
    // ninth cell, at index 8.
    expect(menu.menuList.map((e) => e.component)).toEqual(['a1', 'a2', 'a3', 'a4', 'a5', 'b1', 'b2', 'b3', 'appmenu_safety_workbenches'])
    expect(menu.menuList[8].label).toBe('工作台')
  })

  // The count of 9 includes the two hidden entries, so the workbench is added although only seven
  // can be shown: 7 + 1 = 8 cells.
  it('counts hidden entries: 9 entries of which 2 are not shown give 7 cells and the workbench', () => {
    const children = [...keys(7), entry('x1', '1'), entry('x2', '1')]
    const menu = buildHomeMenu([{ label: 'A', children }])!
    expect(menu.menuList).toHaveLength(8)
    expect(menu.menuList.at(-1)?.component).toBe('appmenu_safety_workbenches')
    expect(menu.menuCount).toBe(9)
  })

  it('skips a group without children and keeps a copy of the groups apart from the reply', () => {
    const data = [{ label: '统计分析' }, { label: 'A', children: keys(2) }]
    const menu = buildHomeMenu(data)!
    expect(menu.menuList).toHaveLength(2)
    // Index 1 is group A, which shows that the childless group stays in menuGroups and is passed
    // over only for the cells.
    menu.menuGroups[1].label = 'changed'
    expect(data[1].label).toBe('A')
  })

  // The null result is what getMenuList turns into an error, so the user is told and the grid
  // keeps its content.
  it.each([null, {}, 'x'])('gives nothing for data %j that is not a list', (data) => {
    expect(buildHomeMenu(data)).toBeNull()
  })
})

describe('menuCells', () => {
  // Two rows share one component on purpose, to show that the first wins; the workbench row has an
  // empty icon, which comes out as null.
  const table: MenuRow[] = [
    { label: '隐患排查', component: 'appmenu_safety_check', route: '/dangerList', icon: '/img/applet/a.png' },
    { label: '隐患排查(副本)', component: 'appmenu_safety_check', route: '/other', icon: '/img/applet/b.png' },
    { label: '工作台', component: 'appmenu_safety_workbenches', route: '/all', icon: '' },
  ]

  it("gives each entry the first matching row's icon and route under its own label, and drops unknown keys", () => {
    const cells = menuCells(
      [
        { component: 'appmenu_safety_check', label: '排查' },
        { component: 'appmenu_unknown', label: '未知' },
        { component: 'appmenu_safety_workbenches', label: '工作台' },
      ],
      table,
    )
    expect(cells).toEqual([
      { component: 'appmenu_safety_check', label: '排查', icon: '/img/applet/a.png', route: '/dangerList', workbench: false },
      { component: 'appmenu_safety_workbenches', label: '工作台', icon: null, route: '/all', workbench: true },
    ])
  })
})

// Null stands both for a failed reply and for a good one without a usable address, so getBanner
// has to check the reply itself to tell them apart.
describe('bannerUrlOf', () => {
  it.each([
    [{ code: 200, data: [{ imgUrl: '/b/1.svg' }, { imgUrl: '/b/2.svg' }] }, '/b/1.svg'],
    [{ code: 200, data: [] }, null],
    [{ code: 200, data: [{ imgUrl: 5 }] }, null],
    [{ code: 500 }, null],
  ])('reads %j as %s', (reply, url) => {
    expect(bannerUrlOf(reply)).toBe(url)
  })
})

describe('the organiser lines', () => {
  const settings = { deptIds: [0, 201], organiser: '城东区应急管理局', complaintPhone: '0571-12345' }

  // A department outside deptIds gets an empty list, while a null department sees the lines
  // although null is not in the list.
  it.each([
    [201, true],
    [null, true],
    [202, false],
  ])('department %s sees them: %s', (deptId, shown) => {
    expect(organiserLines(deptId, settings)).toEqual(shown ? ['主办单位：城东区应急管理局', '投诉电话：0571-12345'] : [])
  })

  it('make every grid row 35 / 3 lower', () => {
    expect(menuCellHeight(667, 20, false) - menuCellHeight(667, 20, true)).toBeCloseTo(35 / 3)
    // With 0 as the second argument and no organiser lines, 667 - 350 = 317, and a third of that
    // is about 105.67 per row.
    expect(menuCellHeight(667, 0, false)).toBeCloseTo((667 - 350) / 3)
  })
})
