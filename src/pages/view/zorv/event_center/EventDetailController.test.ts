/*
 * Drives EventDetailController on a test screen, with requests, overlays, pickers, files and image
 * compression replaced by fakes. Opening the screen starts the load, so a case sets up its backend
 * first and then calls openDetail, which also puts the user's permission keys in place. The cases
 * go on to call the controller's methods as the page would and check its fields, the recorded
 * requests and the route on top of the navigator.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { useFakePickers } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { PositionUtil } from '@/location/PositionUtil'
import { UserInfo } from '@/pages/model/UserInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { navigator } from '@/nav/navigator'
import { EventDetailController } from './EventDetailController'
import type { ActionRequest } from './workflowActions'

/**
 * Gives pending promise chains eight timer turns to finish. The controller starts its form loads
 * without awaiting them, and the grid requests can only follow the community reply, so awaiting
 * the opening alone would leave the lists unfilled.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

const ALL = ['event:dispatch', 'event:transfer', 'event:compelete', 'event:rollback', 'event:reject', 'event:extension']
/**
 * The default event is unchecked and has no address, area or photos, so it opens with the edit
 * form but does not pass the gate before an action. Cases override fields through "over", which is
 * spread last and wins.
 */
const record = (over: Record<string, unknown> = {}) => ({
  taskId: 'T3',
  procInsId: 'P3',
  eventId: 1003,
  eventTitle: '沿街店铺垃圾满溢',
  eventTypeId: '3112',
  eventDesc: '垃圾桶满溢',
  occurTime: '2024-05-21 08:30',
  eventNature: '1',
  eventNatureDesc: '一般事件',
  eventUrgency: '2',
  eventUrgencyDesc: '一般',
  remark: 'uncheck',
  preAttachFile: [],
  ...over,
})

/**
 * A fixed reply body, or a function that works it out anew for each request.
 */
type Answer = unknown | ((call: RecordedCall) => unknown)
/**
 * Numbers the uploaded photos so that each gets its own address; reset before each test, so the
 * first is 1.jpg.
 */
let uploads = 0
/**
 * Serves canned replies by path. An entry in "answers" replaces the default of the same path, and
 * the rest stay as they are.
 */
function backend(detail: Record<string, unknown>, answers: Record<string, Answer> = {}) {
  const all: Record<string, Answer> = {
    '/flowable/workflow/process/detail/': {
      code: 200,
      data: { eventInfo: detail, exmainBo: null, historyProcNodeList: [{ candidate: '李秀英' }] },
    },
    '/flowable/event/eventDescList/3112': { code: 200, data: [{ eventDescId: 53, eventDescName: '垃圾桶满溢未及时清运' }] },
    '/system/dict/data/type/event_urgency': { code: 200, data: [{ dictValue: '3', dictLabel: '紧急' }] },
    '/system/dict/data/type/event_nature': { code: 200, data: [{ dictValue: '2', dictLabel: '较大事件' }] },
    '/base/grid/searchStructure': (call: RecordedCall) => {
      // One path serves both levels: parent 11 gives its grid, parent 12 fails, and any other
      // parent gives the two communities. That lets one test see a failed grid load next to a good
      // one.
      const body = call.data as { parentId?: number }
      if (body.parentId === 11) return { code: 200, data: [{ structureId: 111, structureName: '一网格' }] }
      if (body.parentId === 12) return { code: 500, msg: '服务异常' }
      return {
        code: 200,
        data: [
          { structureId: 11, structureName: '一社区' },
          { structureId: 12, structureName: '二社区' },
        ],
      }
    },
    '/base/community/inPolygon': {
      code: 200,
      data: { communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' },
    },
    '/system/oss/upload': () => ({ code: 200, data: { url: `https://oss.example.com/${++uploads}.jpg` } }),
    '/flowable/workflow/task/closeEvent': { code: 200, msg: '操作成功' },
    ...answers,
  }
  // A request is matched by the end of its URL, so a key must be the full tail of the path; an
  // unlisted path gets a 404.
  return useRecordingTransport((call) => {
    const path = Object.keys(all).find((p) => call.url.endsWith(p))
    if (!path) return { status: 404, body: {} }
    const a = all[path]
    return { body: typeof a === 'function' ? (a as (c: RecordedCall) => unknown)(call) : a }
  })
}

async function openDetail(tag = 'toBeDealt', keys: string[] | null = ALL) {
  // Must come before the screen opens: the controller copies the keys once, in a field
  // initializer, and would not notice a later change.
  Global.userInfo = new UserInfo({ appPermissions: keys })
  const c = await openScreen(EventDetailController, {
    route: '/eventDetail',
    args: { procInsId: 'P3', taskId: null, tag },
    create: () => new EventDetailController(),
  })
  await flush()
  return c
}

let ui: FakeOverlay
let files: MemoryFiles
beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useFakeImageCompress()
  uploads = 0
})

describe('loading an event', () => {
  it.each([
    ['toBeDealt', ALL, true],
    ['dealing', ALL, false],
    ['emergent', ALL, false],
    ['toBeDealt', null, false],
    ['toBeDealt', [], false],
  ])('with the tag "%s" and the keys %j shows the action bar: %s', async (tag, keys, bar) => {
    // The empty remark makes the event a checked one, so no edit form starts and only the tag and
    // the keys decide the outcome.
    backend(record({ remark: '' }))
    const c = await openDetail(tag, keys)
    expect(c.showBar).toBe(bar)
    expect(c.history).toEqual([{ candidate: '李秀英' }])
  })

  it("shows an unchecked event opened to read only by its fields, loading none of the form's lists", async () => {
    const http = backend(record())
    const c = await openDetail('')
    expect([c.verifyFlag, c.showBar]).toEqual([false, false])
    // The form needs both the remark "uncheck" and the tag "toBeDealt". With the tag "" the screen
    // is read only, so the detail request must be the only one.
    expect(http.calls.map((x) => x.url).filter((u) => !u.includes('/process/detail/'))).toEqual([])
  })

  it('gives way to "加载出错了！" when the event cannot be loaded', async () => {
    backend({}, { '/flowable/workflow/process/detail/': { code: 500, msg: '事件不存在' } })
    const c = await openDetail()
    expect([c.loading, c.failed, c.showBar]).toEqual([false, true, false])
  })

  it('fills the edit form of an unchecked event and loads its pick lists, each community its own grids', async () => {
    backend(record({ communityName: null, firstGridName: null, companyName: null, suppDesc: '原补充' }))
    const c = await openDetail()
    expect(c.verifyFlag).toBe(true)
    // Null fields become empty inputs. The supplementary input starts empty even though the record
    // has a text, and the last check of this test shows that the record keeps that text.
    expect([c.descText, c.companyText, c.suppText, c.areaText]).toEqual(['垃圾桶满溢', '', '', ''])
    expect(c.descList).toHaveLength(1)
    expect([c.urgencyList.length, c.natureList.length]).toEqual([1, 1])
    // The grid request of community 12 fails, which leaves that entry without "children" and does
    // not disturb community 11.
    expect(c.communityTree).toEqual([
      { structureId: 11, structureName: '一社区', children: [{ structureId: 111, structureName: '一网格' }] },
      { structureId: 12, structureName: '二社区' },
    ])
    expect(c.eventInfo.suppDesc).toBe('原补充')
  })

  it('counts a record without community and grid names as without an area, and one name as an area', async () => {
    backend(record({ communityName: '', firstGridName: null, communityId: 11 }))
    // The names decide, not the ids: communityId 11 with an empty and a null name still gives no
    // area text.
    expect((await openDetail()).areaText).toBe('')
    backend(record({ communityName: '一社区', firstGridName: null }))
    expect((await openDetail()).areaText).toBe('一社区-')
  })
})

describe('the gate before an action of an unchecked event', () => {
  it('shows the messages of the empty rows and opens nothing', async () => {
    backend(record({ eventDesc: null, occurTime: null }))
    const c = await openDetail()
    // The second button is not the false-report close, so it passes through validateFunc, which
    // stops before the upload and the push.
    await c.btnHandle(c.buttons[1])
    // The messages follow the order of the rows in editRows. Nature and urgency are filled by the
    // default record, and the casualty row is skipped because the event is not "brust".
    expect(Object.values(c.form.errors).filter(Boolean)).toEqual([
      '问题描述不能为空',
      '发生地址不能为空',
      '所属区域不能为空',
      '发生时间不能为空',
      '整改前照片不能为空',
    ])
    expect(navigator.top?.name).toBe('/eventDetail')
  })

  // An empty text counts as not given, whereas the number 0 is a valid count and must not be
  // mistaken for a missing one.
  it.each([
    ['only the injured given', { injuryNumber: '1', deathNumber: '' }, '人员伤亡不能为空'],
    ['a dead count of 0 from the record', { injuryNumber: '1', deathNumber: 0 }, null],
  ])('checks the casualties of a "brust" event: %s', async (_what, counts, message) => {
    backend(record({ eventClass: 'brust', ...counts }))
    const c = await openDetail()
    // The result is not looked at: the address, area and photos are still empty, so the form fails
    // in both rows and only the casualty message tells them apart.
    await c.validateFunc()
    expect(c.form.errors.casualty ?? null).toBe(message)
  })

  it('uploads the photos, then opens the action form with a copy of the edited record: its addresses, remark ""', async () => {
    const http = backend(record({ eventAddress: '青园路1号', communityName: '一社区', firstGridName: '一网格' }))
    const c = await openDetail()
    c.setDesc('改过的描述')
    // One photo is a local file and the other already has an address, so a single upload is
    // expected and the order of the two must hold.
    c.setPhotos([files.put('/data/app/photos/a.png'), 'https://oss.example.com/old.jpg'])
    await c.btnHandle(c.buttons.find((b) => b.text === '派发')!)
    await flush()
    expect(navigator.top?.name).toBe('/transmit')
    const args = navigator.top?.rawArgs as ActionRequest
    // "examine" carries the remark the event had, while the copied record goes out with an empty
    // one.
    expect(args).toMatchObject({ type: 2, taskId: 'T3', procInsId: 'P3', page: 'detail', examine: 'uncheck' })
    expect(args.eventInfo).toMatchObject({
      remark: '',
      eventDesc: '改过的描述',
      preAttachFile: ['https://oss.example.com/1.jpg', 'https://oss.example.com/old.jpg'],
    })
    // Only the copy loses its remark. The screen's own record stays "uncheck", so the next action
    // goes through the gate again.
    expect(c.eventInfo.remark).toBe('uncheck')
    expect(http.calls.filter((x) => x.url.endsWith('/system/oss/upload'))).toHaveLength(1)
    // A second action uploads nothing again.
    navigator.pop()
    await c.btnHandle(c.buttons.find((b) => b.text === '协同')!)
    expect(http.calls.filter((x) => x.url.endsWith('/system/oss/upload'))).toHaveLength(1)
  })
})

describe('the place of an unchecked event', () => {
  it("opens the map at the stored point in the map's system and stores the picked point back in WGS-84", async () => {
    const http = backend(record({ lat: 30.27, lng: 120.15 }))
    const c = await openDetail()
    // Not awaited here, because the call waits for the map to close and the pop below is what
    // closes it. The map is pushed before the first wait, so it is already on top at the next
    // check.
    const picking = c.pickLocation()
    const [gLat, gLng] = PositionUtil.transform(30.27, 120.15)
    expect(navigator.top).toMatchObject({ location: '/mapSearch', rawArgs: { latitude: gLat, longitude: gLng } })
    navigator.pop({ latitude: gLat, longitude: gLng, address: '青园路1号' })
    await picking
    // Converting to GCJ-02 and back is not exact, so the point is compared to four decimals.
    expect(c.eventInfo.lat as number).toBeCloseTo(30.27, 4)
    expect(c.eventInfo.lng as number).toBeCloseTo(120.15, 4)
    expect(c.eventInfo.eventAddress).toBe('青园路1号')
    // The area is looked up by the converted point now in the record, not by the one the map gave.
    expect(http.calls.find((x) => x.url.endsWith('/inPolygon'))?.params).toEqual({ lng: c.eventInfo.lng, lat: c.eventInfo.lat })
    expect([c.areaText, c.eventInfo.communityId, c.eventInfo.firstGridName]).toEqual(['一社区-一网格', 11, '一网格'])
  })

  it('opens the map at no point without one, and changes nothing when it is left', async () => {
    backend(record())
    const c = await openDetail()
    const picking = c.pickLocation()
    expect(navigator.top?.rawArgs).toEqual({ latitude: null, longitude: null })
    // Leaving the map without a result makes pickLocation return before it writes, so the address
    // stays undefined and no area is looked up.
    navigator.pop()
    await picking
    expect(c.eventInfo.eventAddress).toBeUndefined()
  })

  it.each([
    ['only a community', { communityId: 12, communityName: '二社区', firstGridId: null, firstGridName: null }, '二社区', null],
    ['neither', { communityId: null, communityName: null, firstGridId: null, firstGridName: null }, '一社区-一网格', 111],
  ])('takes %s of a lookup', async (_what, hit, area, gridId) => {
    backend(record({ communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' }), {
      '/base/community/inPolygon': { code: 200, data: hit },
    })
    const c = await openDetail()
    // The longitude comes first here, unlike in PositionUtil, which takes the latitude first.
    await c.getAreaByAddress(120.17, 30.27)
    expect(c.areaText).toBe(area)
    expect(c.eventInfo.firstGridId).toBe(gridId ?? 111)
  })

  it('applies only the reply of the latest lookup', async () => {
    // Holds one resolver per request, in the order the requests were sent, so the test can choose
    // which is answered first.
    const pending: ((data: unknown) => void)[] = []
    const http = backend(record())
    const c = await openDetail()
    http.reply(() => ({ body: new Promise((r) => pending.push((data) => r({ code: 200, data }))) }))
    const first = c.getAreaByAddress(120.17, 30.27)
    const second = c.getAreaByAddress(120.15, 30.27)
    // Both requests must have reached the transport before their resolvers can be used.
    await flush()
    // The newer lookup is answered first and the older one after it. Without the check for the
    // latest lookup, the late reply would overwrite the area with community 12.
    pending[1]({ communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' })
    pending[0]({ communityId: 12, communityName: '二社区', firstGridId: 121, firstGridName: '三网格' })
    await Promise.all([first, second])
    expect(c.areaText).toBe('一社区-一网格')
  })

  it('resets the area from its sheet, and the next action stops on it', async () => {
    backend(record({ communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格', eventAddress: 'x' }))
    useFakeChoices('reset')
    const c = await openDetail()
    await c.pickArea()
    expect([c.areaText, c.eventInfo.communityId, c.eventInfo.firstGridName]).toEqual(['', null, null])
    // The address is given in this record, so the area row is checked on its own merit: it reads
    // areaText, which the reset emptied.
    await c.validateFunc()
    expect(c.form.errors.area).toBe('所属区域不能为空')
  })

  it('takes the time to the minute', async () => {
    backend(record())
    useFakePickers('2024-05-01 08:30:00.000')
    const c = await openDetail()
    await c.pickTime()
    // The picker gives seconds and milliseconds as well; minuteOf cuts "2024-05-01 08:30:00.000"
    // down to the form the record uses.
    expect(c.eventInfo.occurTime).toBe('2024-05-01 08:30')
  })

  it('replaces a typed description by the one chosen', async () => {
    backend(record())
    useFakeChoices(53)
    const c = await openDetail()
    c.setDesc('我写的')
    await c.pickDesc()
    // The chosen text goes through setDesc, which keeps the input and the record equal, and the id
    // is stored beside it.
    expect([c.descText, c.eventInfo.eventDesc, c.eventInfo.eventDescId]).toEqual(['垃圾桶满溢未及时清运', '垃圾桶满溢未及时清运', 53])
  })
})

describe('the false-report close', () => {
  it('closes the event once, tells the event list and leaves the detail', async () => {
    const http = backend(record())
    let refreshed = 0
    EventBus.addListener(Events.eventListRefresh, () => refreshed++)
    const c = await openDetail()
    // The close branch comes before the gate in btnHandle, so the dialog opens although this
    // record would fail the form.
    await c.btnHandle(c.buttons[0])
    expect(c.closeDialogOpen).toBe(true)
    // Two calls started together stand for a double tap. A single request, loading and refresh
    // show that the second call ends without a successful result, as confirmClose commits the
    // refresh only after one.
    await Promise.all([c.confirmClose(), c.confirmClose()])
    expect(http.calls.filter((x) => x.url.endsWith('/closeEvent')).map((x) => x.data)).toEqual([{ taskId: 'T3', procInsId: 'P3' }])
    expect(ui.loadings).toEqual(['提交中...'])
    expect([refreshed, c.closeDialogOpen, navigator.top?.name]).toEqual([1, false, '/index'])
  })

  it('keeps the dialog when the close is refused', async () => {
    backend(record(), { '/flowable/workflow/task/closeEvent': { code: 500, msg: '当前事件状态不允许该操作' } })
    const c = await openDetail()
    await c.btnHandle(c.buttons[0])
    await c.confirmClose()
    // A refused close returns before the refresh and the pop, so the user is still on the detail
    // with the dialog up and can try again; the loading must be gone by then.
    expect([c.closeDialogOpen, navigator.top?.name, ui.loadingOpen]).toEqual([true, '/eventDetail', false])
  })
})
