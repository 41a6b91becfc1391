/*
 * Runs the alarm record list through its search box and filter sheets and checks what goes out to
 * the server and what the filter cells then show. A sample config and a recording transport are
 * set up before each test, and open() mounts the controller and waits for its first load. A step
 * then searches or picks from a faked sheet, and the last recorded request is compared with the
 * whole expected query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { navigator } from '@/nav/navigator'
import { EarlyWarnListController } from './EarlyWarnListController'
import { pageOf, sampleConfig } from './testing'

let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  // The config has to be in place before a controller is opened, because onInit builds the sheet
  // options from it.
  Global.config = sampleConfig()
  http = useRecordingTransport(pageOf([{ placeName: '城东商贸城', alarmState: 0, equipmentPlaceId: 501 }], 1))
})

async function open() {
  const c = await openScreen(EarlyWarnListController, { route: '/earlyWarnList', create: () => new EarlyWarnListController() })
  await c.initPullLoading()
  return c
}

/**
 * The parameters while nothing is searched or chosen. There is no alarmState key here, and toEqual
 * tells null from a missing key, so a case that touches the alarm type must list that key even
 * when it ends up null.
 */
const FIRST = { pageNum: 1, pageSize: 10, placeName: null, categoryId: null, categoryName: null, communityId: null, communityName: null }

describe('the query of every page', () => {
  type Step = (c: EarlyWarnListController) => Promise<void>
  // Each row gives the test name, the sheets' answers in order, the step after the first load, the
  // expected parameters and the three cells. Clearing the place type or the district leaves the id
  // null but still sends a label: "重置" gives categoryName "场所类型", not null.
  it.each<[string, unknown[], Step, Record<string, unknown>, string[]]>([
    ['the first load', [], async () => undefined, FIRST, ['场所类型', '所属辖区', '警情类型']],
    ['a search, trimmed', [], (c) => c.doSearch('  商贸城 '), { ...FIRST, placeName: '商贸城' }, ['场所类型', '所属辖区', '警情类型']],
    ['a search of blanks', [], (c) => c.doSearch('   '), FIRST, ['场所类型', '所属辖区', '警情类型']],
    [
      'a sub-type',
      [102],
      (c) => c.selectPlaceType(),
      { ...FIRST, categoryId: 102, categoryName: '纺织服装' },
      ['纺织服装', '所属辖区', '警情类型'],
    ],
    ['"重置"', ['reset'], (c) => c.selectPlaceType(), { ...FIRST, categoryName: '场所类型' }, ['场所类型', '所属辖区', '警情类型']],
    [
      'a district',
      [3001],
      (c) => c.selectDistrict(),
      { ...FIRST, communityId: 3001, communityName: '青园社区' },
      ['场所类型', '青园社区', '警情类型'],
    ],
    ['"全部辖区"', [null], (c) => c.selectDistrict(), { ...FIRST, communityName: '所属辖区' }, ['场所类型', '所属辖区', '警情类型']],
    [
      '"已处理"',
      [1],
      (c) => c.selectAlarmType(),
      { ...FIRST, alarmState: 1, alarmStateName: '已处理' },
      ['场所类型', '所属辖区', '已处理'],
    ],
    [
      '"已处理" then "全部"',
      [1, null],
      async (c) => {
        // The first pick writes 1 and "已处理", the second overwrites both with null. The keys stay
        // in the query, so the request carries them as null.
        await c.selectAlarmType()
        await c.selectAlarmType()
      },
      { ...FIRST, alarmState: null, alarmStateName: null },
      ['场所类型', '所属辖区', '警情类型'],
    ],
  ])('%s', async (_, answers, step, query, cells) => {
    useFakeChoices(...answers)
    const c = await open()
    await step(c)
    expect(http.last?.url).toMatch(/\/collection\/alarm\/alarmRecord$/)
    expect(http.last?.params).toEqual(query)
    expect(c.filterCells).toEqual(cells)
  })
})

describe('the filter sheets', () => {
  it('group the sub-types under their categories, offer "全部辖区" first and two alarm types', async () => {
    const sheets = useFakeChoices(null, null, null)
    const c = await open()
    await c.selectPlaceType()
    await c.selectDistrict()
    await c.selectAlarmType()
    expect(sheets.asked[0]).toMatchObject({ title: '场所类型', keyMap: { id: 'id', label: 'typeName', children: 'detail' }, value: null })
    // The top level holds categories alone; their sub-types are reached through the "detail" key
    // named in keyMap.
    expect(sheets.asked[0].items.map((o) => o.typeName)).toEqual(['工贸企业', '九小场所', '人员密集场所'])
    expect(sheets.asked[1].items.map((o) => o.name)).toEqual(['全部辖区', '青园社区', '景芳社区'])
    expect(sheets.asked[2].items).toEqual([
      { id: null, name: '全部' },
      { id: 1, name: '已处理' },
    ])
  })
})

describe('a record', () => {
  it('opens the place detail as an alarm row', async () => {
    const c = await open()
    // The stub keeps the navigation from running, so only its arguments are checked.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.open(c.list[0])
    // With the origin "alarm", placeIdOf takes the place from equipmentPlaceId, 501 for this row,
    // instead of from id.
    expect(push).toHaveBeenCalledWith('/detail', { detail: c.list[0], from: 'alarm' })
  })
})
