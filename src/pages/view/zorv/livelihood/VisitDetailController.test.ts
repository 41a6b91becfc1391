/*
 * Drives the key-person visit form and its list through fake pickers, in-memory files and a
 * recording transport. The form cases fill a visit in, submit it and read the POST bodies back,
 * then look at the toasts, the refresh event and the top route. The lost-reply cases swap in a
 * backend that drops the first save, to see whether the second submit finds the stored visit or
 * sends it again. The last groups cover the read-only view of a listed row and the list's query.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT } from '@/core/Request'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { UserInfo } from '@/pages/model/UserInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { navigator } from '@/nav/navigator'
import { settle } from '../human_room/testing'
import { NO_TYPE_TEXT, VisitDetailController } from './VisitDetailController'
import { VISIT_LIST_TAG, VisitListController } from './VisitListController'
import { openKeyPersonVisit as open, useFakeVisitTargets } from './testing'

const PERSON = { name: '何建军', sex: '0', age: 42, currLivingAddr: '青园路36号3栋201' }

let ui: FakeOverlay
let files: MemoryFiles
let http: ReturnType<typeof useRecordingTransport>
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  Global.userInfo = new UserInfo({ userId: 102, nickName: '李秀英' })
  http = useRecordingTransport((call) => {
    if (call.url.endsWith('/system/oss/upload')) return { body: { code: 200, data: { url: 'https://oss.example.com/k.png' } } }
    if (call.url.endsWith('/base/record/list')) return { body: { code: 200, rows: [], total: 0 } }
    if (call.url.endsWith('/base/record/visitRecordCount'))
      return { body: { code: 200, data: { thisMonthVisitNum: 1, thisWeekVisitNum: 0 } } }
    if (call.url.includes('/system/dict/')) return { body: { code: 200, data: [{ dictValue: '1', dictLabel: '上门走访' }] } }
    return { body: { code: 200, data: [] } }
  })
})

/**
 * The ending leaves out "/base/record/list" and "/base/record/visitRecordCount", and the POST
 * check keeps just the saves, so an empty result means nothing was sent to be stored.
 */
const records = () =>
  http.calls.filter((c) => c.url.endsWith('/base/record') && c.method === 'POST').map((c) => c.data as Record<string, unknown>)

/**
 * Fills every required row and leaves the accompanying person untouched. The order matters: the
 * fake choices are handed out in turn, '1' to the method and 1 to the type, and pickPerson only
 * toasts until a numeric type is set.
 */
async function fill(c: VisitDetailController) {
  useFakeChoices('1', 1)
  await c.pickMethod()
  await c.pickType()
  useFakeVisitTargets({ id: 9201, record: PERSON })
  await c.pickPerson()
  c.contentChanged('了解近况')
  c.photosChanged([files.put('k.png')])
}

describe('a new key-person visit', () => {
  it('starts with no finding, the user as visitor and the time of opening to the second', async () => {
    const c = await open()
    expect(c.record).toMatchObject({ isException: '0', visitUsers: '102' })
    expect(String(c.record.visitDate)).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Months count from 0, so this is 1 December 2026. Picking a day replaces the whole value, and
    // the time of opening goes with it.
    useFakeCalendar(new Date(2026, 11, 1))
    await c.pickDate()
    expect(c.record.visitDate).toBe('2026-12-01')
  })

  it('asks for a type before the person, then lists persons of that type only', async () => {
    const c = await open()
    const picks = useFakeVisitTargets({ id: 9201, record: PERSON })
    await c.pickPerson()
    // The toast came and the picker was not asked at all, so the type check runs before the picker
    // opens.
    expect([ui.toasts, picks.asked]).toEqual([[NO_TYPE_TEXT], []])
    useFakeChoices(1)
    await c.pickType()
    await c.pickPerson()
    expect(picks.asked).toEqual([{ selectedId: null, ledgerType: 1, importantType: 1 }])
    // The address shown is taken from the picked record's currLivingAddr.
    expect(c.person).toEqual({ name: '何建军', sex: '0', address: '青园路36号3栋201', age: 42 })
  })

  it('needs a photo', async () => {
    const c = await open()
    await fill(c)
    // The callback takes the whole list, so an empty one removes the photo that fill added. The
    // other rows stay filled, which leaves 'image' as the one error.
    c.photosChanged([])
    await c.submit()
    expect(Object.keys(c.errors)).toEqual(['image'])
    expect(records()).toEqual([])
  })

  it.each([
    ['untouched', null, undefined],
    ['typed', '社区民警', '社区民警'],
    ['emptied after typing', '', ''],
  ])('sends "陪同人员" only once typed: %s', async (_name, typed, sent) => {
    const c = await open()
    await fill(c)
    // null stands for a field nobody touched; '' is a real input, typed and then emptied.
    if (typed !== null) {
      c.accompanyChanged('x')
      c.accompanyChanged(typed)
    }
    await c.submit()
    expect(records()[0].accompanyPerson).toBe(sent)
    // Reading a missing key and a key set to undefined both give undefined, so the "in" check is
    // needed to show that the key itself is absent.
    expect('accompanyPerson' in records()[0]).toBe(sent !== undefined)
  })

  it('sends the finding as a text and the photo addresses, tells the list and closes', async () => {
    const heard: string[] = []
    // The listener is registered under this object, so the case can take off its own listener at
    // the end without naming the callback.
    const owner = {}
    EventBus.addListener(Events.keyPersonVisitListRefresh, () => heard.push('refresh'), owner)
    const c = await open()
    await fill(c)
    c.setException(true)
    await c.submit()
    expect(records()[0]).toMatchObject({
      isException: '1',
      visitUsers: '102',
      visitMethod: '1',
      visitObjectType: 1,
      populationId: 9201,
      visitContent: '了解近况',
      image: 'https://oss.example.com/k.png',
    })
    // The picked person's name is kept apart from the record for display; the body identifies the
    // person by populationId alone.
    expect(records()[0]).not.toHaveProperty('name')
    expect(heard).toEqual(['refresh'])
    expect(navigator.top?.name).toBe('/index')
    EventBus.removeListener(Events.keyPersonVisitListRefresh, owner)
  })
})

describe('a new key-person visit whose reply was lost', () => {
  it.each([
    ['finds it among the user’s visits by its person, time and photos: nothing sent again, and closes', true, 1],
    ['does not find it there: sends it again with the same key, and closes once saved', false, 2],
  ])('%s', async (_what, stored, sends) => {
    let lost = false
    http.reply((call) => {
      // Just the first save loses its reply; a repeated one falls through to the plain 200 at the
      // end.
      if (call.url.endsWith('/base/record') && !lost) {
        lost = true
        return { lost: true }
      }
      if (call.url.endsWith('/system/oss/upload')) return { body: { code: 200, data: { url: 'https://oss.example.com/k.png' } } }
      if (call.url.endsWith('/base/record/list')) {
        expect(call.params).toMatchObject({ name: '何建军', userId: 102 })
        // The stored row is built from the body that was really sent, so person, time and photos
        // match it exactly.
        const own = { ...records()[0], id: 13009, ...PERSON }
        // Same person and photos but another time: a comparison that left out visitDate would take
        // this earlier visit for the new one and drop the save.
        const earlier = { ...own, id: 13001, visitDate: '2026-12-03 09:30:00' }
        return { body: { code: 200, rows: stored ? [earlier, own] : [earlier], total: stored ? 2 : 1 } }
      }
      if (call.url.includes('/system/dict/')) return { body: { code: 200, data: [{ dictValue: '1', dictLabel: '上门走访' }] } }
      return { body: { code: 200, data: [] } }
    })
    const c = await open()
    await fill(c)
    await c.submit()
    expect(ui.toasts).toEqual([LOST_REPLY_TEXT])
    // After the lost reply the form stays open with its values, which is what makes a second
    // submit possible.
    expect(navigator.top?.name).toBe('/visitDetail')
    await c.submit()
    const keys = http.calls.filter((x) => x.url.endsWith('/base/record')).map((x) => x.headers[IDEMPOTENCY_HEADER])
    expect(keys).toHaveLength(sends)
    // Both sends must carry one key, so the backend can recognise the repeat; with a single send
    // this holds by itself.
    expect(new Set(keys).size).toBe(1)
    expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/)
    expect(navigator.top?.name).toBe('/index')
  })
})

describe('a listed key-person visit', () => {
  it('shows the row it was opened with, the labels by the numbers the list carries', async () => {
    // The list carries the method as the number 1 while the dictionary has the text '1', and the
    // label must still be found. The image text splits at its comma into two photos.
    const c = await open({ title: '详情', info: { visitObjectType: 7, visitMethod: 1, isException: 1, image: '/a.png,/b.png' } })
    await settle()
    expect([c.typeLabel, c.methodLabel, c.recordPhotos.length, c.isAdd]).toEqual(['信访人员', '上门走访', 2, false])
    // Submitting does nothing here, since the title is not the one of a new visit.
    await c.submit()
    expect(records()).toEqual([])
  })
})

describe('the key-person visit list', () => {
  it('sends the name and the day range in one query, and reloads on a saved visit', async () => {
    const c = await openScreen(VisitListController, { route: '/visitList', tag: VISIT_LIST_TAG, create: () => new VisitListController() })
    await c.initPullLoading()
    const days = useFakeCalendar([new Date(2026, 11, 1), new Date(2026, 11, 1)], [new Date(2026, 10, 1), new Date(2026, 11, 31)])
    await c.search('何')
    await c.pickRange()
    await c.pickRange()
    // The first pick starts with no range; the second starts from the range the first one left in
    // the query.
    expect(days.asked.map((a) => (a as { initial?: unknown }).initial)).toEqual([null, [new Date(2026, 11, 1), new Date(2026, 11, 1)]])
    EventBus.commit(Events.keyPersonVisitListRefresh)
    await settle()
    await c.clearRange()
    const sent = http.calls.filter((x) => x.url.endsWith('/base/record/list')).map((x) => x.params)
    // Six loads in order: first page, search, range one, range two, refresh event, clear. The
    // third from the end is therefore range two.
    expect(sent.at(-3)).toEqual({ pageNum: 1, pageSize: 10, name: '何', userId: 102, startTime: '2026-11-01', endTime: '2026-12-31' })
    expect(sent.at(-1)).toEqual({ pageNum: 1, pageSize: 10, name: '何', userId: 102, startTime: null, endTime: null })
    expect(sent).toHaveLength(6)
  })
})
