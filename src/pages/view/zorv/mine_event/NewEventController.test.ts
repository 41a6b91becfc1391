/*
 * Drives the new-event form from opening to report against a faked backend, with fake location,
 * files, image compression, pickers and overlay. backend maps URL endings to replies, openForm
 * opens the screen at a fixed time, and fill supplies what a city event needs apart from its
 * branch. The tests cover position and area lookup, refused dictionaries, the on-site and deadline
 * branches, and submitting with its retry. Global.position and the upload counter are shared, so
 * they are set anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { DICT_FAILED_TEXT } from '../dictionary'
import { useFakePickers } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { PositionUtil } from '@/location/PositionUtil'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import { AREA_MISSED_TEXT, NewEventController } from './NewEventController'

const flush = async () => {
  // Opening starts several loads at once, some of them with follow-up requests, so the queue is
  // drained over eight timer turns.
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

type Answer = unknown | ((call: RecordedCall) => unknown)
let uploads = 0
/**
 * Serves default replies for the endpoints the form uses. A test passes its own answer under the
 * same path to replace one of them and leaves the rest as they are.
 */
function backend(answers: Record<string, Answer> = {}) {
  const all: Record<string, Answer> = {
    '/flowable/event/eventDescList/3111': {
      code: 200,
      data: [
        { eventDescId: 51, eventDescName: '道路两侧有暴露垃圾', resolveTime: '3工作日' },
        { eventDescId: 52, eventDescName: '绿化带内有暴露垃圾', resolveTime: null },
      ],
    },
    '/flowable/event/eventRectList/51': { code: 200, data: [{ eventRectName: '清扫保洁' }, { eventRectName: '清运垃圾' }] },
    '/flowable/event/eventRectList/52': { code: 200, data: [] },
    '/system/dict/data/type/event_nature': { code: 200, data: [{ dictValue: '1', dictLabel: '一般事件' }] },
    '/system/dict/data/type/event_urgency': { code: 200, data: [{ dictValue: '2', dictLabel: '一般' }] },
    '/base/grid/searchStructure': (call: RecordedCall) =>
      (call.data as { parentId?: number }).parentId === 11
        ? { code: 200, data: [{ structureId: 111, structureName: '一网格' }] }
        : { code: 200, data: [{ structureId: 11, structureName: '一社区' }] },
    '/base/community/inPolygon': {
      code: 200,
      data: { communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' },
    },
    '/system/oss/upload': () => ({ code: 200, data: { url: `https://oss.example.com/${++uploads}.jpg` } }),
    '/flowable/workflow/task/addEvent': { code: 200, msg: '操作成功' },
    ...answers,
  }
  return useRecordingTransport((call) => {
    // The query string is cut off and the rest is matched by its ending, so the host and any
    // prefix do not matter. An unlisted path gets a 404 with an empty body.
    const path = Object.keys(all).find((p) => call.url.split('?')[0].endsWith(p))
    if (!path) return { status: 404, body: {} }
    // A function answer runs anew for each request. That lets the upload reply count its addresses
    // up and the grid reply depend on parentId.
    const a = all[path]
    return { body: typeof a === 'function' ? (a as (c: RecordedCall) => unknown)(call) : a }
  })
}

const ARGS = { title: '垃圾-暴露垃圾', eventType: 'city', eventTypeId: '3111', eventClass: 'normal', eventLevel: '1' }

async function openForm(args: Record<string, unknown> = ARGS) {
  const c = await openScreen(NewEventController, {
    route: '/newEvent',
    args,
    // Months count from 0, so this clock stands at 2024-05-06 09:05, the occurTime expected below.
    create: () => new NewEventController(() => new Date(2024, 4, 6, 9, 5)),
  })
  await flush()
  return c
}

/** Everything a city event needs, as the user fills it. */
async function fill(c: NewEventController, files: MemoryFiles) {
  // The answers are used up in the order of the picks: 51 for the description, '1' for the nature,
  // '2' for the urgency. Reordering the picks means reordering these.
  useFakeChoices(51, '1', '2')
  await c.pickDesc()
  await c.pickDict('nature')
  await c.pickDict('urgency')
  // Neither measures nor after-photos are set here, because they depend on the branch and each
  // test adds its own.
  c.setBeforePhotos([files.put('/data/app/photos/before.png')])
}

let ui: FakeOverlay
let files: MemoryFiles
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useFakeImageCompress()
  uploads = 0
  // A known position makes the form fill address and area by itself on opening. Tests of the other
  // path overwrite it before openForm.
  Global.position = new PositionInfo({ latitude: 30.2724, longitude: 120.1551, address: '青园路1号' })
})
afterEach(() => {
  // Global outlives a test, so the position is emptied again and does not carry over.
  Global.position = new PositionInfo()
})

describe('opening the form', () => {
  it('takes the last position in WGS-84 with its community and grid, and loads the lists', async () => {
    const http = backend()
    const location = useFakeLocation()
    const c = await openForm()
    // The expected values come from the same converter as the form's, so this proves that the
    // conversion is applied and that latitude and longitude are not swapped, not that the formula
    // is exact.
    const [lat, lng] = PositionUtil.gcj02_To_Gps84(30.2724, 120.1551)
    expect(c.record).toMatchObject({
      eventAddress: '青园路1号',
      lat,
      lng,
      communityName: '一社区',
      firstGridName: '一网格',
      occurTime: '2024-05-06 09:05',
    })
    expect(c.areaText).toBe('一社区-一网格')
    expect(http.calls.find((x) => x.url.includes('inPolygon'))?.params).toEqual({ lng, lat })
    expect([c.descList.length, c.natureList.length, c.urgencyList.length]).toEqual([2, 1, 1])
    // The tree takes two rounds of requests: the communities first, then the grids under parentId
    // 11, which end up as its children.
    expect(c.communityTree).toEqual([
      { structureId: 11, structureName: '一社区', children: [{ structureId: 111, structureName: '一网格' }] },
    ])
    // With a last position at hand, no location request may be left running.
    expect(location.running).toEqual([])
  })

  it('stores a position outside China unconverted', async () => {
    backend()
    Global.position = new PositionInfo({ latitude: 51.5, longitude: -0.12, address: 'London' })
    const c = await openForm()
    expect([c.record.lat, c.record.lng]).toEqual([51.5, -0.12])
  })

  it('asks for one fix, with the terms answered, when there is no last position', async () => {
    backend()
    Global.position = new PositionInfo()
    const location = useFakeLocation()
    const c = await openForm()
    // The fake delivers no position by itself, so the request is still running and the address has
    // not been written.
    expect(location.running).toHaveLength(1)
    expect(location.consent).not.toBeNull()
    expect(c.record.eventAddress).toBeUndefined()
  })

  it('says "所选地址略有偏差，请重新选择！" when the point lies in no community or grid, and keeps the area', async () => {
    backend({
      '/base/community/inPolygon': { code: 200, data: { communityId: null, communityName: null, firstGridId: null, firstGridName: null } },
    })
    const c = await openForm()
    // The key itself must be absent: a lookup without a hit may not write nulls into the record.
    expect([ui.toasts, c.areaText, 'communityId' in c.record]).toEqual([[AREA_MISSED_TEXT], '', false])
  })

  it('applies only the latest lookup when two are under way', async () => {
    // Without a last position, opening makes no area lookup of its own, so replies[0] and
    // replies[1] belong to the two calls below.
    Global.position = new PositionInfo()
    useFakeLocation()
    const replies: ((body: unknown) => void)[] = []
    useRecordingTransport((call) =>
      call.url.includes('inPolygon')
        ? new Promise((resolve) => replies.push((body) => resolve({ body })))
        : { body: { code: 200, data: [] } },
    )
    const c = await openForm()
    const first = c.getAreaByAddress(120.1, 30.2)
    const second = c.getAreaByAddress(120.2, 30.3)
    await flush()
    // The second lookup is answered before the first. The late reply for 一社区 must then be dropped,
    // although it arrives last.
    replies[1]({ code: 200, data: { communityId: 12, communityName: '二社区', firstGridId: 121, firstGridName: '三网格' } })
    replies[0]({ code: 200, data: { communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' } })
    await Promise.all([first, second])
    expect([c.areaText, c.record.communityName]).toEqual(['二社区-三网格', '二社区'])
  })
})

describe('a refused nature or urgency dictionary', () => {
  // Two cases bring a backend message, which is shown as it is; the 601 case has none and falls
  // back to DICT_FAILED_TEXT.
  it.each<['nature' | 'urgency', string, unknown, string[]]>([
    ['nature', 'event_nature', { code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    ['urgency', 'event_urgency', { code: 601 }, [DICT_FAILED_TEXT]],
    ['urgency', 'event_urgency', { code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('the %s picker says once why it is empty; the other picker and the record stay as they were', async (kind, type, body, toasts) => {
    backend({ [`/system/dict/data/type/${type}`]: body })
    const c = await openForm()
    const before = { ...c.record }
    const sheets = useFakeChoices()
    // The picker whose dictionary did load goes first and must not toast. It offers one item and
    // the refused one none, hence [1, 0] below.
    await c.pickDict(kind === 'nature' ? 'urgency' : 'nature')
    await c.pickDict(kind)
    expect([ui.toasts, sheets.asked.map((o) => o.items.length), c.record]).toEqual([toasts, [1, 0], before])
  })
})

describe('the rectification branches', () => {
  it('turns the measures into chips for a description with measures and into text for one without', async () => {
    backend()
    const c = await openForm()
    // 51 has two measures and 52 has none, so the two picks go through both outcomes of eventRect.
    useFakeChoices(51, 52)
    await c.pickDesc()
    expect([c.measuresAsText, c.measureList.length, c.standardTime, c.record.eventDesc]).toEqual([
      false,
      2,
      '3工作日',
      '道路两侧有暴露垃圾',
    ])
    c.toggleMeasure('清运垃圾')
    await c.pickDesc()
    // The chip toggled under the first description is still in the record after the second pick;
    // picking a description does not clear eventRects.
    expect([c.measuresAsText, c.measures]).toEqual([true, ['清运垃圾']])
  })

  it('discards what the branch left held, on screen too', async () => {
    backend()
    const c = await openForm()
    c.setMeasureText('已清理')
    c.setAfterPhotos([files.put('/data/app/photos/after.png')])
    // Leaving the on-site branch empties what it held, and coming back must not restore it.
    c.chooseBranch(false)
    c.chooseBranch(true)
    expect([c.measureText, c.measures, c.afterPhotos, c.record.immediately]).toEqual(['', [], [], {}])
  })

  it('sends the deadline branch as {"resAttachFile": []} and {"extensionDate"} only', async () => {
    const http = backend()
    const c = await openForm()
    await fill(c, files)
    // This measure is chosen before the branch changes and must not turn up in the body sent.
    c.toggleMeasure('清运垃圾')
    c.chooseBranch(false)
    // The picker returns a full timestamp, of which the record keeps the first ten characters.
    useFakePickers('2024-05-09 00:00:00.000')
    await c.pickDeadline()
    await c.submit()
    const body = http.calls.find((x) => x.url.endsWith('/addEvent'))?.data as Record<string, unknown>
    expect([body.immediately, body.extension, body.eventSourceCode]).toEqual([
      { resAttachFile: [] },
      { extensionDate: '2024-05-09' },
      'patrol',
    ])
    // A city event does not ask for casualties, so the body must lack the key altogether rather
    // than carry an empty one.
    expect('injuryNumber' in body).toBe(false)
  })
})

describe('submitting', () => {
  it('shows every failing row and sends nothing', async () => {
    const http = backend()
    const c = await openForm()
    await c.submit()
    // Address and area are missing from this list because the position from beforeEach has already
    // filled them.
    expect(Object.values(c.form.errors).filter(Boolean)).toEqual([
      '问题描述不能为空',
      '事件性质不能为空',
      '紧急程度不能为空',
      '整改前照片不能为空',
      '整改措施不能为空',
      '整改后图片不能为空',
    ])
    expect(http.calls.some((x) => x.url.endsWith('/addEvent'))).toBe(false)
  })

  it('uploads both photo kinds, reports once per tap, tells the list and closes itself and the type picker', async () => {
    const http = backend()
    let refreshed = 0
    // Counts the refresh events. The listener is removed under the same 'test' tag at the end, so
    // it does not go on counting in later tests.
    EventBus.addListener(Events.mineEventRefresh, () => refreshed++, 'test')
    const c = await openForm()
    await fill(c, files)
    c.toggleMeasure('清运垃圾')
    c.setAfterPhotos([files.put('/data/app/photos/after.png')])
    // Both calls start before either has finished, like a double tap; one save shows that the
    // second was swallowed while the first ran.
    await Promise.all([c.submit(), c.submit()])
    const saves = http.calls.filter((x) => x.url.endsWith('/addEvent'))
    expect(saves).toHaveLength(1)
    // The numbers prove the upload order: the before-photo goes first and gets 1.jpg, the
    // after-photo follows with 2.jpg.
    expect(saves[0].data).toMatchObject({
      preAttachFile: ['https://oss.example.com/1.jpg'],
      immediately: { eventRects: ['清运垃圾'], resAttachFile: ['https://oss.example.com/2.jpg'] },
      eventNature: '1',
      eventUrgency: '2',
    })
    // The getters read the record, so the form itself now holds the uploaded addresses in place of
    // the local paths.
    expect([c.beforePhotos, c.afterPhotos]).toEqual([['https://oss.example.com/1.jpg'], ['https://oss.example.com/2.jpg']])
    expect(refreshed).toBe(1)
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    EventBus.removeListener(Events.mineEventRefresh, 'test')
  })

  it('after a refused save stays, and the retry sends the same addresses without uploading again', async () => {
    let refuse = true
    // The comma expression clears the flag before it returns the refusal, so the first save fails
    // and the next one succeeds.
    const http = backend({
      '/flowable/workflow/task/addEvent': () => (refuse ? ((refuse = false), { code: 601, msg: '事件类型已停用' }) : { code: 200 }),
    })
    const c = await openForm()
    await fill(c, files)
    c.setMeasureText('已清理')
    c.setAfterPhotos([files.put('/data/app/photos/after.png')])
    await c.submit()
    expect([ui.toasts.at(-1), navigator.top?.name]).toEqual(['事件类型已停用', '/newEvent'])
    await c.submit()
    const saves = http.calls.filter((x) => x.url.endsWith('/addEvent')).map((x) => x.data)
    expect(saves[1]).toEqual(saves[0])
    // Two uploads over two submits: one for each photo, both made by the first attempt.
    expect(http.calls.filter((x) => x.url.endsWith('/system/oss/upload'))).toHaveLength(2)
  })
})
