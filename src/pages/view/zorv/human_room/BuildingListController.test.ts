/*
 * Checks how BuildingListController pages the buildings of one yard, opens the screens behind a
 * card and behaves without a yard. Each test opens the list through open() with or without
 * arguments and then reads the requests the fake backend received or the navigator's stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { BUILD_LIST_TAG, BuildingListController } from './BuildingListController'
import { useFakeHousing } from './testing'

const BUILDINGS = [
  { buildingId: 5001, buildingName: '3栋' },
  { buildingId: 5002, buildingName: '5栋' },
]

beforeEach(() => useFakeOverlay())

function open(args?: unknown) {
  return openScreen(BuildingListController, {
    route: '/buildingList',
    args,
    tag: BUILD_LIST_TAG,
    create: () => new BuildingListController(),
  })
}

describe('the building list', () => {
  it('pages the buildings of its yard and reads the total of the reply, 0 before it', async () => {
    const backend = useFakeHousing({ '/base/building/search': { code: 200, msg: '查询成功', rows: BUILDINGS, total: 2 } })
    const c = await open({ title: '阳光小区', villageId: 4001 })
    // Opening the screen sends no search, so the total is still 0 until the first page is loaded.
    expect([c.title, c.totalCount]).toEqual(['阳光小区', 0])
    await c.initPullLoading()
    expect(c.totalCount).toBe(2)
    await c.search('')
    await c.search(null)
    // The three searches are the first load, the empty text and the clear. An empty text is sent
    // as '' and a clear as null, and each search starts at page 1 with the yard kept.
    expect(backend.sent('/base/building/search')).toEqual([
      { pageNum: 1, pageSize: 10, villageId: 4001, buildingName: null },
      { pageNum: 1, pageSize: 10, villageId: 4001, buildingName: '' },
      { pageNum: 1, pageSize: 10, villageId: 4001, buildingName: null },
    ])
  })

  it("opens a building's doors titled with the yard's name and the building's, and its form", async () => {
    useFakeHousing()
    const c = await open({ title: '阳光小区', villageId: 4001 })
    c.openDoors(BUILDINGS[0])
    expect(navigator.top).toMatchObject({ name: '/house', rawArgs: { title: '阳光小区3栋', buildingId: 5001, villageId: 4001 } })
    navigator.pop()
    c.openBuilding(BUILDINGS[1])
    expect(navigator.top).toMatchObject({ name: '/buildInfo', rawArgs: 5002 })
  })

  it('gives way to the yards when opened without a yard, and asks for nothing', async () => {
    const backend = useFakeHousing()
    const c = await open()
    expect(navigator.top?.name).toBe('/yard')
    // The list was replaced, not covered, so going back from the yards leads to '/index'.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/yard'])
    // villageId is still null here, so requestData resolves without a request.
    await c.initPullLoading()
    expect(backend.sent('/base/building/search')).toEqual([])
  })
})
