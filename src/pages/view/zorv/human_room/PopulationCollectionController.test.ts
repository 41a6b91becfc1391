/*
 * Drives the residents screen against a faked housing backend and reads the outcome from the
 * controller's fields, the recorded requests, the toasts and the navigator's stack. The `open`
 * helper installs the backend before the screen, because opening already asks for the door's
 * detail. A test that needs a different reload replaces the answer after opening. The closing
 * group swaps the transport instead, so that the reply to a delete can get lost.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { settle, useFakeHousing } from './testing'
import { PopulationCollectionController, STATUS_COLLECTED, STATUS_SAVED } from './PopulationCollectionController'

const PERSONS = [
  { populationId: 9101, name: '陈建国', certNo: '330106196503120029', nativePlace: '浙江省-杭州市', phone: '13900000031' },
  { populationId: 9102, name: '林秀英', certNo: '330106196807250041', nativePlace: '浙江省-杭州市', phone: '13900000032' },
]
/**
 * The householder differs from the one in `detail`, so a test can tell the values passed to the
 * screen from those the backend returned.
 */
const INFO = { doorId: 8003, doorName: '101', holderName: '旧房主', holderPhone: '' }
const detail = (personList: unknown[]) => ({
  code: 200,
  msg: '查询成功',
  data: { door: { doorId: 8003, holderName: '陈建国', holderPhone: '13900000031' }, propertyOwner: null, personList },
})

let ui: FakeOverlay
beforeEach(() => (ui = useFakeOverlay()))

async function open(personList: unknown[] = PERSONS, gatherStatus = 0, answers: Record<string, unknown> = {}) {
  // `answers` is spread last, so an entry for the detail path replaces the default reply.
  const backend = useFakeHousing({ '/base/door/detail': detail(personList), ...answers })
  const c = await openScreen(PopulationCollectionController, {
    route: '/population',
    args: { info: { ...INFO }, gatherStatus },
    create: () => new PopulationCollectionController(),
  })
  return { c, backend }
}

describe('the residents of a door', () => {
  it('lists the residents living there and the householder of the latest detail', async () => {
    const { c, backend } = await open()
    expect(backend.sent('/base/door/detail')).toEqual([{ doorId: 8003, liveStatus: 0 }])
    expect(c.personList.map((p) => p.name)).toEqual(['陈建国', '林秀英'])
    // `doorName` still comes from the arguments; getList overwrites just the two holder fields of
    // `info`.
    expect([c.info.doorName, c.info.holderName, c.info.holderPhone]).toEqual(['101', '陈建国', '13900000031'])
    expect(c.showStatusBar).toBe(true)
  })

  it.each([STATUS_SAVED, STATUS_COLLECTED])('sends only the door and status %i, then reports the change', async (status) => {
    const { c, backend } = await open()
    // Taken before the change, because the accepted status pops this entry and it could not be
    // read from the top afterwards.
    const result = navigator.top
    await c.changeStatus(status)
    // The exact match shows that the residents and the householder held by the screen stay out of
    // the body.
    expect(backend.sent('/base/door/addOrUpdate')).toEqual([{ door: { doorId: 8003, gatherStatus: status } }])
    expect(ui.loadings).toEqual(['提交中...'])
    expect(navigator.stack.includes(result!)).toBe(false)
  })

  it('refuses a status for a door without residents, sending nothing', async () => {
    const { c, backend } = await open([])
    await c.changeStatus(STATUS_COLLECTED)
    await c.changeStatus(STATUS_SAVED)
    // The rule on `personList` stops both calls before a request is built, one toast for each
    // call.
    expect(ui.toasts).toEqual(['请添加人口信息', '请添加人口信息'])
    expect(backend.sent('/base/door/addOrUpdate')).toEqual([])
    expect(c.showStatusBar).toBe(true)
  })

  it('keeps the status bar when "采集完成" is refused', async () => {
    // The refused reply makes changeStatus return before it assigns `gatherStatus` and pops, so
    // the status stays 0 and the screen stays open.
    const { c } = await open(PERSONS, 0, { '/base/door/addOrUpdate': { code: 500, msg: '保存失败' } })
    await c.changeStatus(STATUS_COLLECTED)
    expect([c.showStatusBar, c.gatherStatus, navigator.top?.name]).toEqual([true, 0, '/population'])
  })

  it('shows no status bar on a collected door', async () => {
    const { c } = await open(PERSONS, 2)
    expect(c.showStatusBar).toBe(false)
  })

  it('deletes a person after the confirmation and reloads', async () => {
    const dialogs = useFakeConfirmDialog('confirm')
    const { c, backend } = await open()
    // Replaced after opening: the first list had both residents, and the reload after the delete
    // gets one.
    backend.answers['/base/door/detail'] = detail(PERSONS.slice(1))
    await c.remove(PERSONS[0])
    expect(dialogs.shown[0]).toMatchObject({ title: '删除', content: '确认删除吗？?' })
    expect(backend.http.calls.filter((call) => call.method === 'DELETE').map((call) => call.url)).toEqual([
      expect.stringMatching(/\/base\/population\/populationDel\/9101$/),
    ])
    expect(ui.toasts).toEqual(['删除成功'])
    // remove() does not edit `personList` itself; the shorter list is the reloaded one.
    expect(c.personList.map((p) => p.name)).toEqual(['林秀英'])
  })

  it('deletes nothing when the confirmation is cancelled', async () => {
    // Cancelling leaves `confirmed` false, so remove() returns before it notes an id or sends
    // anything.
    useFakeConfirmDialog('cancel')
    const { c, backend } = await open()
    await c.remove(PERSONS[0])
    expect(backend.http.calls.filter((call) => call.method === 'DELETE')).toEqual([])
  })

  it('reloads after the person form saved, and not after back', async () => {
    const { c, backend } = await open()
    // Not awaited yet: add() stays pending until the pushed form is popped, so awaiting it here
    // would block the test.
    const add = c.add()
    expect(navigator.top).toMatchObject({ name: '/populationInfo', rawArgs: { type: 'add', doorId: 8003 } })
    navigator.pop()
    await add
    const edit = c.open(PERSONS[1])
    expect(navigator.top).toMatchObject({ name: '/populationInfo', rawArgs: { type: 'upd', info: PERSONS[1], doorId: 8003 } })
    // The value popped reaches open() as `saved`; any value but undefined or null triggers the
    // reload.
    navigator.pop(true)
    await edit
    await settle()
    // Two requests: the first list and the reload after the saved edit. The form left without a
    // result adds none.
    expect(backend.sent('/base/door/detail')).toHaveLength(2)
  })

  it('keeps the residents shown when a reload fails', async () => {
    const { c, backend } = await open()
    backend.answers['/base/door/detail'] = { code: 500, msg: '服务繁忙' }
    await c.getList()
    // `loading` went false with the first list, and a failure sets `loadFailed` only while it is
    // still true. The list is not emptied before the request, so both residents remain.
    expect([c.loading, c.loadFailed, c.personList.length]).toEqual([false, false, 2])
  })

  it('offers to load again when the first list fails', async () => {
    const { c } = await open(PERSONS, 0, { '/base/door/detail': { code: 500, msg: '服务繁忙' } })
    // `loading` starts true and is cleared by a successful list alone, so here both flags stand
    // together.
    expect([c.loading, c.loadFailed]).toEqual([true, true])
  })

  it('gives way to the yards without a door', async () => {
    const { backend } = await open(PERSONS, 0, {})
    navigator.pop()
    // Without `info` there is no door id, so onInit replaces the screen with the yards and returns
    // before getList. The one detail request counted below belongs to the first opening.
    await openScreen(PopulationCollectionController, {
      route: '/population',
      args: { gatherStatus: 0 },
      create: () => new PopulationCollectionController(),
    })
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/yard'])
    expect(backend.sent('/base/door/detail')).toHaveLength(1)
  })
})

describe('a delete whose reply was lost', () => {
  // Each row holds the end of the title, the residents reported once a delete was sent, and the
  // number of deletes expected after two taps.
  it.each([
    ['no longer lives there ends as deleted without sending again', PERSONS.slice(1), 1],
    ['still lives there is sent again with the same key', PERSONS, 2],
  ])('the second tap on a resident who %s', async (_, livingAfter, deletes) => {
    useFakeConfirmDialog('confirm')
    const { c } = await open()
    // Installed after opening, so the first list is not among its calls. A call is already
    // recorded when its answer is chosen, which is why the first delete sees a length of 1 and is
    // the one lost.
    const http = useRecordingTransport((call) => {
      const sent = http.calls.filter((x) => x.method === 'DELETE')
      if (call.method === 'DELETE') return sent.length === 1 ? { lost: true } : { body: { code: 200, msg: '删除成功' } }
      return { body: detail(sent.length > 0 ? livingAfter : PERSONS) }
    })
    await c.remove(PERSONS[0])
    expect(ui.toasts).not.toContain('删除成功')
    // The second tap first asks for the door's residents through removed(). If the person is gone,
    // it ends as a success with one delete in total; otherwise the delete is repeated, making two.
    await c.remove(PERSONS[0])
    const sent = http.calls.filter((x) => x.method === 'DELETE')
    expect(sent).toHaveLength(deletes)
    // A set folds equal keys together, so two deletes pass only if both carried the same key.
    expect(new Set(sent.map((x) => x.headers['Idempotency-Key']))).toEqual(new Set([expect.stringMatching(/^[0-9a-f-]{36}$/)]))
    expect(ui.toasts).toContain('删除成功')
  })
})
