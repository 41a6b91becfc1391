/*
 * Drives the place list against a recording transport and scripted sheet answers, so a case can
 * check the request sent, the filter labels shown and the load state. The open() helper builds the
 * screen and loads page 1; a step then searches or filters, and the last recorded request is
 * compared with the expected query. Configuration and transport are set up afresh before a test,
 * because the controller builds its options from Global.config when it opens.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { LoadState } from '@/kit/BaseGetPageController'
import { Config } from '@/pages/model/Config'
import { DeviceCheckController } from './DeviceCheckController'
import { pageOf, sampleConfig } from './testing'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  Global.config = sampleConfig()
  http = useRecordingTransport(pageOf([{ id: 1, placeName: '城东商贸城', isAlarm: 1 }], 1))
})

async function open() {
  const c = await openScreen(DeviceCheckController, { route: '/deviceCheck', create: () => new DeviceCheckController() })
  // Opening the screen sends nothing by itself, so page 1 is loaded here and call counts start at
  // 1 after open().
  await c.initPullLoading()
  return c
}

describe('the query of every page', () => {
  type Step = (c: DeviceCheckController) => Promise<void>
  it.each<[string, unknown[], Step, Record<string, unknown>, string[]]>([
    ['the first load', [], async () => undefined, { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '' }, ['场所类型', '所属辖区']],
    [
      'a search',
      [],
      (c) => c.search(' 商贸 '),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '', query: ' 商贸 ' },
      ['场所类型', '所属辖区'],
    ],
    [
      'a cleared search',
      [],
      (c) => c.clearSearch(),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '', query: null },
      ['场所类型', '所属辖区'],
    ],
    [
      'a place type',
      [202],
      (c) => c.selectPlaceType(),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: 202 },
      ['餐饮场所', '所属辖区'],
    ],
    [
      '"全部类型"',
      [''],
      (c) => c.selectPlaceType(),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '' },
      ['全部类型', '所属辖区'],
    ],
    [
      'a district',
      [3002],
      (c) => c.selectDistrict(),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '', communityId: 3002 },
      ['场所类型', '景芳社区'],
    ],
    [
      '"全部辖区"',
      [''],
      (c) => c.selectDistrict(),
      { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '', communityId: '' },
      ['场所类型', '全部辖区'],
    ],
  ])('%s', async (_, answers, step, query, cells) => {
    // Answers are used in the order the sheets open: an id picks the option that carries it, null
    // closes the sheet without a choice.
    useFakeChoices(...answers)
    const c = await open()
    await step(c)
    expect(http.last?.url).toMatch(/\/collection\/equipmentPlace\/list$/)
    // The whole query is compared: communityId has to be absent until a district is picked, while
    // a cleared search still carries query as null.
    expect(http.last?.params).toEqual(query)
    expect(c.filterCells).toEqual(cells)
  })

  it('a sheet left without a choice sends nothing', async () => {
    useFakeChoices(null)
    const c = await open()
    await c.selectDistrict()
    // The one call is the first load made by open().
    expect(http.calls).toHaveLength(1)
  })
})

describe('the filter sheets', () => {
  it('offer every configured sub-type after "全部类型", and the first group\'s districts after "全部辖区"', async () => {
    const sheets = useFakeChoices(null, null)
    const c = await open()
    await c.selectPlaceType()
    await c.selectDistrict()
    expect(sheets.asked[0].items.map((o) => o.typeName)).toEqual(['全部类型', '机械制造', '纺织服装', '商场超市', '餐饮场所', '宾馆酒店'])
    expect(sheets.asked[0]).toMatchObject({ value: '', keyMap: { id: 'id', label: 'typeName' } })
    expect(sheets.asked[1].items.map((o) => o.name)).toEqual(['全部辖区', '青园社区', '景芳社区'])
    // categoryId starts as '' like the id of "全部类型", but communityId is not in the query yet, so
    // this sheet gets null and not ''.
    expect(sheets.asked[1]).toMatchObject({ value: null, keyMap: { id: 'communityId', label: 'name' } })
  })

  it('offer only their "all" entry without a configuration', async () => {
    // Has to come before open(), since the options are built in onInit and not again when a sheet
    // opens.
    Global.config = new Config({})
    const sheets = useFakeChoices(null, null)
    const c = await open()
    await c.selectPlaceType()
    await c.selectDistrict()
    expect(sheets.asked.map((s) => s.items.length)).toEqual([1, 1])
  })
})

describe('the count and the rows', () => {
  it('count 0 before the first reply, then the total', async () => {
    const c = await openScreen(DeviceCheckController, { route: '/deviceCheck', create: () => new DeviceCheckController() })
    expect(c.placeCount).toBe(0)
    await c.initPullLoading()
    expect([c.placeCount, c.loadState]).toEqual([1, LoadState.content])
  })

  it('show the spinner while a filter reloads, and the error face when the page is refused', async () => {
    useFakeChoices(101)
    const c = await open()
    // Set after open(), so the first load succeeds and the filtered reload is the one refused.
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    const reload = c.selectPlaceType()
    // Two microtask turns let the scripted choice resolve and the reload begin while its reply is
    // still outstanding; after awaiting the reload the spinner state would be gone.
    await Promise.resolve()
    await Promise.resolve()
    expect(c.loadState).toBe(LoadState.loading)
    await reload
    // The row of the first load is gone too: a refused page 1 leaves an empty list.
    expect([c.loadState, c.list]).toEqual([LoadState.error, []])
  })
})
