/*
 * Checks the place picker in its two modes: choosing places for a plan, and read-only progress of
 * a task. The stored configuration is set before each test because the controller reads its filter
 * options while opening. Each test then queues a reply, opens the screen with its route arguments,
 * and looks at the request body, the rebuilt groups or the navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { navigator } from '@/nav/navigator'
import { SelectPlaceController } from './SelectPlaceController'

beforeEach(() => {
  useFakeOverlay()
  Global.config = Config.fromJson({
    categories: [{ id: 2, typeName: '商贸', detail: [{ id: 201, typeName: '商场超市' }] }],
    communities: [{ deptName: '城东街道', deptId: 300, communityList: [{ name: '青园社区', communityId: 3001 }] }],
  })
})

/**
 * The places cover the cases a read-only tap tells apart: checked with hazards (1), checked
 * without (2), and unchecked (5).
 */
const groups = [
  {
    categoryName: '商场超市',
    places: [
      { id: 1, placeName: '城东五金店', checkStatus: 1, hiddenDangerCount: 2 },
      { id: 2, placeName: '青园农贸市场', checkStatus: 1, hiddenDangerCount: 0 },
    ],
  },
  { categoryName: '餐饮', places: [{ id: 5, placeName: '东湖面馆', checkStatus: 0, hiddenDangerCount: 0 }] },
]
const open = (args: object) => openScreen(SelectPlaceController, { route: '/selectPlace', args, create: () => new SelectPlaceController() })

describe('choosing places', () => {
  it('sends every key of the query, the ignored places once each', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: groups } })
    await open({ readOnly: false, userId: 506, purpose: 'create', ignoreIds: [3, 3, 4], taskId: null, selectPlaceIds: [1] })
    // The repeated 3 is sent once, unset filters go as null rather than being left out, and the
    // ticked ids stay on the client.
    expect(http.last?.data).toEqual({
      ignoreIds: [3, 4],
      purpose: 'create',
      userId: 506,
      categoryId: null,
      communityId: null,
      query: null,
      taskId: null,
    })
  })

  it('keeps the ticks through a filter, and "全部类型" is sent as ""', async () => {
    const http = useRecordingTransport({ body: { code: 200, data: groups } })
    // The empty id answers the type picker and 3001 the area picker. An empty id is still a
    // choice, so it replaces the null in the query.
    const choices = useFakeChoices('', 3001)
    const c = await open({ readOnly: false, purpose: 'create', selectPlaceIds: [1] })
    c.tapPlace(c.groups[1], c.groups[1].places[0])
    await c.chooseType()
    await c.chooseArea()
    expect(http.last?.data).toMatchObject({ categoryId: '', communityId: 3001 })
    expect([c.categoryLabel, c.communityLabel]).toEqual(['全部类型', '青园社区'])
    expect(choices.asked[1].title).toBe('所属辖区')
    // Both choices reloaded the list and rebuilt the groups, yet id 5 survives because ticks are
    // derived from `selectPlaceIds`. One of two places makes the first group half; the only place
    // of the second makes it full.
    expect(c.selectPlaceIds).toEqual([1, 5])
    expect(c.groups.map((g) => [g.checked, g.isHalfCheck])).toEqual([
      [false, true],
      [true, false],
    ])
  })

  // Each row gives the ids ticked on opening and the result popped; an empty choice pops
  // undefined, not an empty array.
  it.each([
    [[1], [1]],
    [[], undefined],
  ])('"确定" with %j ticked gives %j', async (ticked, result) => {
    useRecordingTransport({ body: { code: 200, data: groups } })
    const c = await open({ readOnly: false, selectPlaceIds: ticked })
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    // The second argument of `popEntry` is the result handed back to the caller.
    expect(pop.mock.calls[0][1]).toEqual(result)
  })

  it('keeps the loading view for a refused list', async () => {
    useRecordingTransport({ body: { code: 500, msg: '系统繁忙' } })
    const c = await open({ readOnly: false })
    // `getTaskPlanList` returns before clearing the flag when the reply is not accepted, so the
    // groups stay empty too.
    expect(c.loading).toBe(true)
  })
})

describe('the progress of a task', () => {
  it('opens the hazard ledger of a checked place with hazards only', async () => {
    useRecordingTransport({ body: { code: 200, data: groups } })
    const c = await open({ readOnly: true, purpose: 'processing', userId: 506, taskId: 7010 })
    // Neither tap may navigate: place 2 is checked but has 0 hazards, and place 5 was not checked.
    c.tapPlace(c.groups[0], c.groups[0].places[1])
    c.tapPlace(c.groups[1], c.groups[1].places[0])
    expect(navigator.top?.name).toBe('/selectPlace')
    c.tapPlace(c.groups[0], c.groups[0].places[0])
    expect([navigator.top?.name, navigator.top?.rawArgs]).toEqual(['/hiddenDangerList', { taskId: 7010, placeId: 1 }])
  })
})
