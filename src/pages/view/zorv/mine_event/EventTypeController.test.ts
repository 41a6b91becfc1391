/*
 * Runs the type picker's controller against a recording transport and a fake overlay, so a test
 * sees the request made, the toasts shown and the screen opened. openPicker answers with one fixed
 * reply and lets pending promises settle before any assertion. The tests then call choose and
 * confirm, in the order in which a tap on a chip and on the confirm button would.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { EventTypeController, NO_TYPE_TEXT } from './EventTypeController'

/**
 * Six zero-delay timer turns give a chain of promises, such as request, reply and navigation, time
 * to settle before the test looks at the result.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Chip 211 carries a class and a level, chip 221 carries neither, so one tree serves both the
 * accepted and the refused choice.
 */
const TREE = [
  {
    eventTypeId: '2',
    eventTypeName: '突发事件',
    childrenList: [
      {
        eventTypeId: '21',
        eventTypeName: '安全事故',
        childrenList: [{ eventTypeId: '211', eventTypeName: '火灾', eventClass: 'brust', eventLevel: '3' }],
      },
      { eventTypeId: '22', eventTypeName: '其他', childrenList: [{ eventTypeId: '221', eventTypeName: '未分类' }] },
    ],
  },
]

let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
})

async function openPicker(reply: unknown = { code: 200, data: TREE }) {
  const http = useRecordingTransport(() => ({ body: reply }))
  const c = await openScreen(EventTypeController, {
    route: '/eventType',
    args: { eventType: 'emergency', title: '突发事件' },
    create: () => new EventTypeController(),
  })
  await flush()
  return { c, http }
}

describe('the type picker', () => {
  it("asks for the kind's tree and shows the first node's children", async () => {
    const { c, http } = await openPicker()
    expect(http.calls[0].url).toMatch(/\/flowable\/event\/eventTypeList\/2$/)
    expect([c.loading, c.typeList.map((n) => n.eventTypeName)]).toEqual([false, ['安全事故', '其他']])
  })

  it('ends its loading view on a refused tree', async () => {
    const { c } = await openPicker({ code: 500, msg: '服务异常' })
    expect([c.loading, c.failed]).toEqual([false, true])
  })

  it('says "请选择事件类型" without a chosen type or for a type without a class', async () => {
    const { c } = await openPicker()
    c.confirm()
    // The first confirm has nothing chosen. This chip has an id but no eventClass, so chosenClass
    // becomes null and the second confirm toasts too.
    c.choose('221', TREE[0].childrenList[1], TREE[0].childrenList[1].childrenList[0])
    c.confirm()
    expect([ui.toasts, navigator.top?.name]).toEqual([[NO_TYPE_TEXT, NO_TYPE_TEXT], '/eventType'])
  })

  it('opens the new-event form with the chosen name, kind, id, class and level', async () => {
    const { c } = await openPicker()
    c.choose('211', TREE[0].childrenList[0], TREE[0].childrenList[0].childrenList[0])
    c.confirm()
    await flush()
    expect(navigator.top).toMatchObject({
      location: '/newEvent',
      rawArgs: { title: '安全事故-火灾', eventType: 'emergency', eventTypeId: '211', eventClass: 'brust', eventLevel: '3' },
    })
  })
})
