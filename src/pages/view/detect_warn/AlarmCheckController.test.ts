/*
 * Drives the alarm-check screen against a recording transport and a fake overlay, from loading a
 * place's contacts to posting the verdict. A GET brings the contact list and any other method gets
 * a plain success, so a test overrides replies only where it needs a failure or a held answer. The
 * pure tick function is tested first; the rest opens the real controller, changes its form and
 * reads the posted body, the toasts, the event bus and the navigator.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { AlarmCheckController, toggledIds } from './AlarmCheckController'

function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The ids are out of numeric order on purpose of the assertions below: a body that sorted them
 * would give [3, 7, 9] and fail.
 */
const CONTACTS = [7, 9, 3].map((id) => ({ id, linkName: `联系人${id}`, phone: `1390000000${id}` }))
let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport((call) =>
    call.method === 'GET' ? { body: { code: 200, data: CONTACTS } } : { body: { code: 200, msg: '操作成功' } },
  )
})

const open = () =>
  openScreen(AlarmCheckController, {
    route: '/alarmCheck',
    args: { id: 501, placeName: '城东商贸城' },
    create: () => new AlarmCheckController(),
  })

describe('ticking contacts', () => {
  it.each([
    [
      [7, 9, 3],
      [7, 9, 3],
    ],
    [
      [7, 3, 9, 3],
      [7, 9],
    ],
    [
      [7, 3, 9, 3, 3],
      [7, 9, 3],
    ],
    [[7, 7], []],
  ])('ticks %j in that order send %j', (taps, ids) => {
    // Folding the taps from an empty list replays them one by one: 7, 3, 9, 3 goes [7], [7, 3],
    // [7, 3, 9], [7, 9]. A further 3 puts it back at the end, giving [7, 9, 3].
    expect(taps.reduce<unknown[]>((acc, id) => toggledIds(acc, id), [])).toEqual(ids)
  })
})

describe('the check', () => {
  it("loads the place's contacts and sends the default verdict with none ticked", async () => {
    const c = await open()
    expect(http.calls[0].params).toEqual({ equipmentPlaceId: 501 })
    expect(c.contacts).toHaveLength(3)
    const pop = vi.spyOn(navigator, 'popEntry')
    const events: string[] = []
    // The listener has to be in place before the submit, because the event is committed inside
    // setHis.
    EventBus.addListener(Events.refreshAlarmCheckDetail, () => events.push('reload'))
    await c.setHis()
    expect(http.last?.data).toEqual({ confirmResult: 1, equipmentPlaceId: 501, placeLinkmanIds: [] })
    expect(ui.loadings).toEqual(['提交中...'])
    expect(events).toEqual(['reload'])
    expect(pop).toHaveBeenCalled()
  })

  it('sends the verdict chosen last and the contacts in tick order', async () => {
    const c = await open()
    // Contact 3 is tapped three times, so it ends up ticked, but behind 9, which was ticked in
    // between.
    for (const id of [7, 3, 9, 3, 3]) c.toggle(c.contacts.find((m) => m.id === id)!)
    c.choose(2)
    c.choose(3)
    await c.setHis()
    expect(http.last?.data).toEqual({ confirmResult: 3, equipmentPlaceId: 501, placeLinkmanIds: [7, 9, 3] })
  })

  it('posts once however often it is tapped while the first is under way', async () => {
    const c = await open()
    const reply = deferred<{ body: unknown }>()
    // Holding the reply keeps the first submit open while the second is made. With an immediate
    // reply and awaited calls the second would be a submit of its own.
    http.reply(() => reply.promise)
    const first = c.setHis()
    const second = c.setHis()
    reply.resolve({ body: { code: 200, msg: '操作成功' } })
    await Promise.all([first, second])
    expect(http.calls.filter((k) => k.method === 'POST')).toHaveLength(1)
  })

  it('stays filled in after a refusal, without the reload', async () => {
    const c = await open()
    c.toggle(c.contacts[0])
    http.reply({ body: { code: 601, msg: '该场所暂无待处理的警情' } })
    const events: string[] = []
    EventBus.addListener(Events.refreshAlarmCheckDetail, () => events.push('reload'))
    const pop = vi.spyOn(navigator, 'popEntry')
    await c.setHis()
    // A refused submit returns before the event and the pop, so both stay at zero, and the tick on
    // contact 7 survives for another try.
    expect([ui.toasts, events, pop.mock.calls.length, c.check.placeLinkmanIds]).toEqual([['该场所暂无待处理的警情'], [], 0, [7]])
  })

  it.each([
    ['refused', { body: { code: 500, msg: '联系人查询失败' } }],
    ['lost', { status: 503 }],
  ])('shows the form without contacts when the list is %s, and still sends', async (_, answer) => {
    // Set before opening, since the contacts are requested during onInit. The function fails only
    // the GET, which leaves the later POST free to succeed.
    http.reply((call) => (call.method === 'GET' ? answer : { body: { code: 200, msg: '操作成功' } }))
    const c = await open()
    // The failed load skips the assignment, so the contacts keep their initial empty list, while
    // the finally block still ends the loading.
    expect([c.loading, c.contacts]).toEqual([false, []])
    await c.setHis()
    expect(http.last?.method).toBe('POST')
  })
})
