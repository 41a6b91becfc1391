/*
 * Checks the device entry list through the requests it sends and the routes it pushes. The open()
 * helper loads page 1 on a recording transport; scripted sheet answers then drive the filters, and
 * a mocked navigator.push stands for the form by resolving to its result. The form cases turn on
 * that result: 'refresh' loads page 1 again, anything else leaves the list alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { navigator } from '@/nav/navigator'
import { LoadState } from '@/kit/BaseGetPageController'
import { DeviceListController } from './DeviceListController'
import { pageOf, sampleConfig } from './testing'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  Global.config = sampleConfig()
  http = useRecordingTransport(pageOf([{ id: 501, placeName: '城东商贸城', address: '青园路18号' }], 1))
})

async function open() {
  const c = await openScreen(DeviceListController, { route: '/deviceList', create: () => new DeviceListController() })
  await c.initPullLoading()
  return c
}

/**
 * The query before any filter. The cases spread it and add what a step changes, so a label key
 * such as categoryName is expected only once its filter has been used.
 */
const FIRST = { pageNum: 1, pageSize: 10, placeName: '', categoryId: '', communityId: '' }

describe('the query of every page', () => {
  type Step = (c: DeviceListController) => Promise<void>
  it.each<[string, unknown[], Step, Record<string, unknown>, string[]]>([
    ['the first load', [], async () => undefined, FIRST, ['场所类型', '所属辖区']],
    ['a search, trimmed', [], (c) => c.doSearch(' 商贸 '), { ...FIRST, placeName: '商贸' }, ['场所类型', '所属辖区']],
    ['a search of blanks', [], (c) => c.doSearch('  '), { ...FIRST, placeName: null }, ['场所类型', '所属辖区']],
    [
      'a sub-type with its label',
      [203],
      (c) => c.selectPlaceType(),
      { ...FIRST, categoryId: 203, categoryName: '宾馆酒店' },
      ['宾馆酒店', '所属辖区'],
    ],
    ['"重置"', ['reset'], (c) => c.selectPlaceType(), { ...FIRST, categoryId: null, categoryName: '场所类型' }, ['场所类型', '所属辖区']],
    [
      'a district with its label',
      [3002],
      (c) => c.selectDistrict(),
      { ...FIRST, communityId: 3002, communityName: '景芳社区' },
      ['场所类型', '景芳社区'],
    ],
  ])('%s', async (_, answers, step, query, cells) => {
    useFakeChoices(...answers)
    const c = await open()
    await step(c)
    // Blanks are trimmed here: ' 商贸 ' goes out as '商贸', and a search of blanks alone as null.
    expect(http.last?.params).toEqual(query)
    // After "重置" the cell reads '场所类型' from the query itself, where the reset stored it as
    // categoryName.
    expect(c.filterCells).toEqual(cells)
  })

  it('offers "重置" at once (the type starts as "") and no "all" district', async () => {
    // One null for each of the two sheets: both are closed without a choice, as just their
    // contents matter.
    const sheets = useFakeChoices(null, null)
    const c = await open()
    await c.selectPlaceType()
    await c.selectDistrict()
    // The value '' is what makes "重置" available from the start; a null type would count as already
    // reset.
    expect(sheets.asked[0]).toMatchObject({ title: '场所类型', value: '' })
    expect(sheets.asked[1].items.map((o) => o.name)).toEqual(['青园社区', '景芳社区'])
  })
})

describe('the form', () => {
  it.each([
    ['"refresh" reloads page 1', 'refresh', 2],
    ['back leaves the list', undefined, 1],
  ])('opened by "添加": %s', async (_, result, pages) => {
    const c = await open()
    // Resolves at once with the form's result, so add() runs on as if the form had been closed.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(result)
    await c.add()
    expect(push).toHaveBeenCalledWith('/deviceMsg', { type: 'add' })
    // One call comes from open(); 'refresh' adds the second.
    expect(http.calls).toHaveLength(pages)
    expect(http.last?.params).toMatchObject({ pageNum: 1 })
  })

  it('shows the pull-down header while page 1 loads again after a save, and ends it with the reply', async () => {
    const c = await open()
    const header: boolean[] = []
    // The transport's callback runs when the request goes out, so it records whether the header
    // was showing at that moment.
    useRecordingTransport(() => {
      header.push(c.refreshing)
      return pageOf([], 0)
    })
    vi.spyOn(navigator, 'push').mockResolvedValue('refresh')
    await c.open(c.list[0])
    // A single true in the array also proves that one request was made; the reply's total of 0
    // then gives the empty state.
    expect([header, c.refreshing, c.loadState]).toEqual([[true], false, LoadState.empty])
  })

  it('opens a row in "view" with the row as it came', async () => {
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.open(c.list[0])
    expect(push).toHaveBeenCalledWith('/deviceMsg', { type: 'view', detail: c.list[0] })
  })
})
