/*
 * Runs the situation dashboard's controller against a recording transport and a fake overlay, then
 * checks the figures, charts, loading flags and toasts it ends with. Requests are answered from a
 * table of replies, unless a test replaces an answer or holds it back to decide the order of
 * arrival. Both must be arranged before the screen opens, because the controller sends its
 * requests on opening. The last group tests the bar arithmetic alone, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { STATISTICS_FAILED_TEXT, SituationController, barWidth, largestCount } from './SituationController'

type Answer = { status?: number; body?: unknown }

/**
 * Only the data part; the transport wraps it in a code 200 envelope. Some fields are left out,
 * such as closingRate, area and drugNum, so that the tests can see absent figures become 0.
 */
const replies: Record<string, unknown> = {
  '/flowable/event/statics/overall': { allEventNum: 12846, todayEventNum: 37 },
  '/flowable/judgement/highIncidence': [{ name: '占道经营', num: 5, rate: 98 }],
  '/flowable/judgement/eventTrend': { city: [{ type: '城市事件', date: '2026-12-28', num: 3 }] },
  '/flowable/judgement/eventTimeoutDistru': [{ name: '市容环境', num: 12 }],
  '/base/statics/social/overview': { populationNum: 86420, doorTotal: 31275 },
  '/base/statics/social/agingLabourTrend': [{ name: '一社区', over60num: 4210, between20To59num: 12850 }],
  '/base/population/populationOverview': { correctNum: 12, crimeNum: 8, doorNum: 31275, villageNum: 46 },
  '/collection/statistics/peopleLivelihood': [{ categoryOneName: '学有所教', placeCategoryTwoCount: [] }],
  '/base/visit/visitCountByObjectType': { objectType0: 1, objectType1: 2, objectType2: 3, objectType3: 4 },
}

let http: ReturnType<typeof useRecordingTransport>
let ui: FakeOverlay
/** Replies held back by path, answered when the test says so. */
let held: Map<string, (a: Answer) => void>
let holding: Set<string>
/**
 * Replaces the whole answer for a path, envelope and status included, not just its data.
 */
let overrides: Record<string, Answer>

/**
 * Cuts everything before the first service segment, so the result matches the table's keys
 * whatever base address the client puts in front.
 */
const pathOf = (call: RecordedCall) => call.url.replace(/^.*?(\/(flowable|base|collection)\/)/, '$1')

beforeEach(() => {
  ui = useFakeOverlay()
  held = new Map()
  holding = new Set()
  overrides = {}
  http = useRecordingTransport((call) => {
    const path = pathOf(call)
    const answer = overrides[path] ?? { body: { code: 200, data: replies[path] } }
    if (!holding.has(path)) return answer
    // The answer is settled when the request arrives and releasing it only lets it through, so
    // calling the stored function with {} still delivers the listed reply.
    return new Promise<Answer>((resolve) => held.set(path, () => resolve(answer)))
  })
})
afterEach(() => closeScreen())

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}

async function open(): Promise<SituationController> {
  const c = await openScreen(SituationController, { route: '/situation', create: () => new SituationController() })
  await settle()
  return c
}

/**
 * The opening is not awaited: onInit waits for every load, and a held one ends only when the test
 * releases it. The controller is therefore taken from the container once the other replies have
 * settled.
 */
async function openHolding(...paths: string[]): Promise<SituationController> {
  paths.forEach((p) => holding.add(p))
  void openScreen(SituationController, { route: '/situation', create: () => new SituationController() })
  await settle()
  const { container } = await import('@/nav/container')
  return container.find(SituationController)
}

describe('the dashboard loads', () => {
  // Four requests come from the events tab and five from the livelihood tab; both load on opening,
  // whichever tab is shown.
  it('sends the nine statistics once, with their parameters', async () => {
    await open()
    expect(http.calls).toHaveLength(9)
    expect(http.calls.find((k) => pathOf(k) === '/flowable/judgement/highIncidence')?.params).toEqual({ type: 'street', top: 10 })
    expect(http.calls.find((k) => pathOf(k) === '/flowable/judgement/eventTrend')?.params).toEqual({ type: 'street', staticsType: 'day' })
    expect(http.calls.find((k) => pathOf(k) === '/base/population/populationOverview')?.data).toEqual({})
  })

  it('fills the figures, absent ones as 0, and builds the four charts', async () => {
    const c = await open()
    expect(c.eventOverview.map((f) => f.value)).toEqual([12846, 37, 0])
    expect(c.socialOverview.map((f) => f.value)).toEqual([0, 86420, 31275])
    expect(c.keyPersonList.slice(0, 3).map((f) => f.value)).toEqual([12, 8, 0])
    expect([c.eventTrendOption, c.overdueOption, c.populationTrendOption, c.assistanceOption].every(Boolean)).toBe(true)
    expect([c.eventLoading, c.eventTypeLoading, c.livelihoodLoading]).toEqual([false, false, false])
  })

  // The livelihood loading view ends with the ageing and labour reply alone, so the page is
  // already visible while the key persons are still held.
  it('shows the key persons as 0 before their reply, never placeholder counts', async () => {
    const c = await openHolding('/base/population/populationOverview')
    expect(c.livelihoodLoading).toBe(false)
    expect(c.keyPersonList.map((f) => f.value)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0])
    held.get('/base/population/populationOverview')!({})
    await settle()
    expect(c.keyPersonList[0].value).toBe(12)
  })

  // Both replies append to the same list, so the one that arrives first takes the first place.
  it.each([
    ['before', ['/base/population/populationOverview', '/collection/statistics/peopleLivelihood'], ['住有所居', '学有所教']],
    ['after', ['/collection/statistics/peopleLivelihood', '/base/population/populationOverview'], ['学有所教', '住有所居']],
  ])('puts 住有所居 %s the backend groups by the order of the replies', async (_where, order, names) => {
    const c = await openHolding(...order)
    for (const path of order) {
      held.get(path)!({})
      // Lets the first reply be applied before the second is released; otherwise the order under
      // test would not be certain.
      await settle()
    }
    expect(c.livelihoodList.map((g) => g.categoryOneName)).toEqual(names)
    expect(c.livelihoodList.find((g) => g.categoryOneName === '住有所居')?.placeCategoryTwoCount).toEqual([
      { statisticName: '实有房屋', placeNum: 31275 },
      { statisticName: '小区数量', placeNum: 46 },
    ])
  })
})

describe('failures', () => {
  it.each([
    ['refused', { body: { code: 601, msg: '统计服务不可用' } }, ['统计服务不可用']],
    ['failed in transport (the HTTP client has told)', { status: 502, body: {} }, []],
  ])('when %s, end every loading view, show what arrived and tell it once', async (_what, answer, toasts) => {
    // These three are the requests whose end clears the three loading flags, so a flag cleared
    // only on success would stay true here.
    for (const path of [
      '/flowable/judgement/eventTimeoutDistru',
      '/base/statics/social/agingLabourTrend',
      '/flowable/judgement/highIncidence',
    ])
      overrides[path] = answer
    const c = await open()
    expect([c.eventLoading, c.eventTypeLoading, c.livelihoodLoading]).toEqual([false, false, false])
    expect([c.overdueOption, c.populationTrendOption]).toEqual([null, null])
    expect(c.topEventTypes).toEqual([])
    expect(c.eventOverview[0].value).toBe(12846)
    // Three loads fail, but a refusal may be told only once. Toasts with other texts are filtered
    // out and do not count.
    expect(ui.toasts.filter((t) => t === '统计服务不可用' || t === STATISTICS_FAILED_TEXT)).toEqual(toasts)
  })
})

describe('the top-10 bars', () => {
  it.each([
    ['all counts 0', [0, 0], 0],
    ['one row of 5', [5], 5],
    ['no rows', [], 0],
    ['counts in any order', [3, 9, 4], 9],
  ])('take the largest count of %s', (_what, nums, max) => {
    expect(largestCount(nums.map((num) => ({ num })))).toBe(max)
  })

  // The factor is 130 in a track of 120: 130 × 12 ÷ 13 is exactly 120, so counts from there up
  // fill the track, while 5 of 10 gives 65. A largest count of 0 returns before the division.
  it.each([
    ['the largest', 10, 10, 120],
    ['12/13 of the largest', 12, 13, 120],
    ['half the largest', 5, 10, 65],
    ['any count while the largest is 0', 5, 0, 0],
    ['a count that is no number', 'x', 10, 0],
  ])('draw %s', (_what, num, max, width) => {
    expect(barWidth(num, max as number)).toBeCloseTo(width as number)
  })
})
