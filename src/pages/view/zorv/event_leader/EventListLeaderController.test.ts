/*
 * Runs the leaders' list controller against a recording transport and fake pickers, and judges it
 * mainly by the parameters of the last list request. The filter cases open a tab, prepare the
 * picker's answers, call a filter method, then compare what was sent and the label kept. The
 * answers must be in place before the method that asks for them runs.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { type RangeAsk } from '@/kit/calendar'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { centerParams, EventListLeaderController, leaderQuery, tabCount } from './EventListLeaderController'

/**
 * open() returns nothing to await, so its navigation gets six timer turns to settle before the
 * navigator is read.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

describe('the parameters of the centre list', () => {
  it('sends the keys that hold a value in their order, false and "" included, then "isCenter" true', () => {
    expect(centerParams(leaderQuery(1))).toEqual({ pageNum: 1, pageSize: 10, eventStatus: 1, type: 'street', isCenter: true })
    const q = { ...leaderQuery(0), isDelay: false, isExtension: false, eventTitle: '', startTime: null }
    // Comparing entries fixes the order too, which toEqual on plain objects ignores: isDelay keeps
    // its early place, the null keys are gone and isCenter comes last.
    expect(Object.entries(centerParams(q))).toEqual([
      ['pageNum', 1],
      ['pageSize', 10],
      ['eventStatus', 0],
      ['isDelay', false],
      ['type', 'street'],
      ['isExtension', false],
      ['eventTitle', ''],
      ['isCenter', true],
    ])
  })

  it('counts 0 in a label until the counts arrive', () => {
    expect([tabCount({}, 'unResolvEventNum'), tabCount({ resolvingEventNum: 4 }, 'resolvingEventNum')]).toEqual([0, 4])
  })
})

describe('a tab of the centre', () => {
  let http: ReturnType<typeof useRecordingTransport>
  beforeEach(() => {
    useFakeOverlay()
    // Replies are matched by the end of the address; a call for neither option list gets the page
    // of one row.
    http = useRecordingTransport((call: RecordedCall) => {
      if (call.url.endsWith('/event_nature')) return { body: { code: 200, data: [{ dictValue: '2', dictLabel: '较大事件' }] } }
      if (call.url.endsWith('/publicEvaluation/list')) return { body: { code: 200, data: [{ id: 3, publicEvaluation: '突发事件' }] } }
      return { body: { code: 200, total: 1, rows: [{ eventTitle: '井盖破损', procInsId: 'P4', taskId: 'T4', isDelay: 0 }] } }
    })
  })

  async function openTab() {
    const c = await openScreen(EventListLeaderController, {
      route: '/eventCenterLeader',
      tag: 'dealing',
      create: () => new EventListLeaderController(1),
    })
    // Awaited so that the row is in c.list and a list request is recorded before a case goes on.
    await c.requestData()
    return c
  }
  // Takes the latest list request, since opening the tab has already recorded one.
  const lastQuery = () => http.calls.filter((x) => x.url.endsWith('/eventListInCenter')).at(-1)?.params as Record<string, unknown>

  it.each([
    ['全部', 0, { isDelay: false, isExtension: false }, null],
    ['超期事件', 1, { isDelay: true, isExtension: false }, '超期事件'],
    ['延期事件', 2, { isDelay: false, isExtension: true }, '延期事件'],
  ])('with "%s" sends %j', async (_label, id, flags, shown) => {
    const c = await openTab()
    useFakeChoices(id)
    await c.chooseDelay()
    expect(lastQuery()).toMatchObject({ ...flags, eventStatus: 1, type: 'street', isCenter: true })
    expect(c.delayLabel).toBe(shown)
  })

  it('drops the type and the nature again with "全部", with the buttons back on their names', async () => {
    const c = await openTab()
    // Answers to four choices in turn: type 3, nature "2", then "全部" for both. Null here is a
    // picked entry with a null id, not a closed sheet, which would leave the filter in place.
    useFakeChoices(3, '2', null, null)
    await c.chooseType()
    await c.chooseNature()
    expect(lastQuery()).toMatchObject({ publicEvaluationId: 3, eventNature: '2' })
    await c.chooseType()
    await c.chooseNature()
    expect(lastQuery()).not.toHaveProperty('publicEvaluationId')
    expect(lastQuery()).not.toHaveProperty('eventNature')
    expect([c.typeLabel, c.natureLabel]).toEqual([null, null])
  })

  it('sends a range by its days and drops it when cleared; a cleared search sends ""', async () => {
    const c = await openTab()
    // Months count from 0, so 4 is May.
    useFakeCalendar([new Date(2024, 4, 3), new Date(2024, 4, 9)])
    await c.chooseRange()
    expect([lastQuery().startTime, lastQuery().endTime, c.rangeText]).toEqual(['2024-05-03', '2024-05-09', '2024-05-03至2024-05-09'])
    await c.clearRange()
    expect(lastQuery()).not.toHaveProperty('startTime')
    expect(c.rangeText).toBeNull()
    await c.search('')
    expect(lastQuery().eventTitle).toBe('')
  })

  it('opens the range picker on the range already chosen', async () => {
    const c = await openTab()
    // The second answer, null, is a picker closed without a choice: the range chosen first must
    // survive it.
    const picker = useFakeCalendar([new Date(2024, 4, 3), new Date(2024, 4, 9)], null)
    await c.chooseRange()
    await c.chooseRange()
    expect(picker.asked.map((a) => (a as RangeAsk).initial)).toEqual([null, [new Date(2024, 4, 3), new Date(2024, 4, 9)]])
    expect(c.rangeText).toBe('2024-05-03至2024-05-09')
  })

  it('opens a row read only', async () => {
    const c = await openTab()
    c.open(c.list[0])
    await flush()
    expect(navigator.top).toMatchObject({ location: '/eventDetail', rawArgs: { procInsId: 'P4', taskId: 'T4', tag: 'dealing' } })
  })
})
