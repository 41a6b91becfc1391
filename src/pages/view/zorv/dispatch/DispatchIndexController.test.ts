/*
 * Exercises the dispatch map screen from its opening loads to its layers, point panels, video
 * calls and zoom slider. A table of replies keyed by path stands behind the transport, and a case
 * overrides single paths before it opens the screen, because the opening starts the loads. Cases
 * that need to look between a request and its reply hold the reply in a promise and release it by
 * hand. Results are read from the controller's markers, groups and panel rows, and from the fake
 * overlay, map and launcher.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { useFakeLauncher } from '@/platform/launcher/testing'
import { setPictureLoader } from '@/platform/mapView/markerIcon'
import { FakeMapView } from '@/platform/mapView/testing'
import { navigator } from '@/nav/navigator'
import { ZorvAPI } from '@/services/ZorvAPI'
import { DispatchIndexController, LOAD_FAILED_TEXT, PERSONS_LOADING_TEXT } from './DispatchIndexController'
import { PointType } from './dispatchMap'

/**
 * Ten rows on the page while the reply's total says 40, so the chip's count and the number of
 * markers can be told apart.
 */
const warehouses = Array.from({ length: 10 }, (_, i) => ({ id: 501 + i, name: `仓库${i}`, latitude: 30.26 + i / 1000, longitude: 120.14 }))
const roles = [
  { roleId: 21, roleName: '网格员', roleUserCount: 3 },
  { roleId: 22, roleName: '城管员', roleUserCount: 1 },
  { roleId: 26, roleName: '巡防队员', roleUserCount: 1 },
]
/**
 * The three differ in their coordinates: numbers, text, and none at all. The last one, 刘洋, gets no
 * marker, so this role shows two people.
 */
const gridWorkers = [
  { userId: 101, nickName: '王建国', roleName: '网格员', mobile: '13800000001', deptName: '一社区', latitude: 30.273, longitude: 120.148 },
  { userId: 2201, nickName: '陈静', roleName: '网格员', latitude: '30.2665', longitude: '120.1541' },
  { userId: 2202, nickName: '刘洋', roleName: '网格员' },
]
/**
 * The attachment is JSON text holding a list, not an object; the second plan has none.
 */
const eventDetail = {
  eventInfo: { occurDate: '2026-12-26 08:00:00', eventType: '积水' },
  emergencyPlanList: [
    { emergencyPlanName: '防汛预案', attachFile: '[{"url":"https://files.example.com/plan.pdf"}]' },
    { emergencyPlanName: '总体预案' },
  ],
}

type Answers = Record<string, unknown>

/** The backend's replies by path; a path given `undefined` answers code 200 with empty data. */
function answers(over: Answers = {}): Answers {
  // Two entries are functions because their reply depends on a parameter: people by role and
  // places by category. The ids are compared as text, '21' and '1', although the fixtures hold
  // them as numbers, since that is how they are sent.
  return {
    '/dispatch/task/dispatch/point': { code: 200, data: [{ id: 3022, taskType: 0, title: '集结', latitude: 30.27, longitude: 120.15 }] },
    '/dispatch/task/dispatch/eventPointlist': { code: 200, data: [{ id: 7001, procInsId: 'P1006', latitude: 30.277, longitude: 120.161 }] },
    '/system/role/getFrontLinePersonRole': { code: 200, data: roles },
    '/system/dept/militia/list': (call: RecordedCall) =>
      call.params?.roleId === '21' ? { code: 200, data: { userList: gridWorkers } } : { code: 200, data: { userList: [] } },
    '/collection/placeInfo/keyPointPlaceCategoryOne': {
      code: 200,
      data: [
        { categoryOneId: 1, categoryOneName: '学校', categoryOneCount: 2 },
        { categoryOneId: 2, categoryOneName: '医疗机构', categoryOneCount: 1 },
      ],
    },
    '/collection/placeInfo/keyPointPlace': (call: RecordedCall) =>
      call.params?.categoryOneId === '1'
        ? {
            code: 200,
            rows: [
              { placeName: '东湖小学', latitude: 30.269, longitude: 120.152 },
              { placeName: '城东中学', latitude: 30.281, longitude: 120.167 },
            ],
          }
        : { code: 200, rows: [{ id: 904, placeName: '卫生服务中心', latitude: 30.273, longitude: 120.17 }] },
    '/collection/warehouse/list': { code: 200, rows: warehouses, total: 40 },
    '/emergency/resource/list': {
      code: 200,
      rows: [
        { id: 501, type: 4, name: '一社区微型消防站', latitude: 30.267, longitude: 120.142 },
        { id: 602, type: 4, name: '二社区微型消防站', latitude: '30.2716', longitude: '120.1735' },
        { id: 603, type: 1, name: '消防栓', latitude: 30.27, longitude: 120.152 },
        { id: 604, type: '4', name: '消防栓', latitude: 30.265, longitude: 120.146 },
        { id: 605, type: 2, name: '水池', latitude: 30.294, longitude: 120.16 },
      ],
    },
    '/collection/facilitiesPlace/getFacilitiesByPoint': {
      code: 200,
      data: [
        {
          id: 801,
          typeName: '避难场所',
          name: '东湖公园',
          mainName: '袁野',
          mainMobile: '13600008001',
          latitude: 30.274,
          longitude: 120.155,
        },
        { id: 802, typeName: '避难场所', name: '城东中学操场', latitude: 30.281, longitude: 120.168 },
        { id: 803, typeName: '公共厕所', name: '公厕', latitude: 30.266, longitude: 120.149 },
        { id: 804, typeName: '垃圾中转站', name: '中转站', latitude: 30.272, longitude: 120.179 },
        { id: 805, typeName: '停车场', name: '停车场', latitude: 30.268, longitude: 120.157 },
      ],
    },
    '/base/community/list': {
      code: 200,
      rows: [
        {
          communityName: '一社区',
          fence: '[{"latitude":30.26,"longitude":120.13},{"latitude":30.28,"longitude":120.16},{"latitude":30.26,"longitude":120.16}]',
        },
        { communityName: '无边界社区' },
      ],
    },
    '/flowable/workflow/process/detail/': { code: 200, data: eventDetail },
    '/video/mobile/video/create/room': { code: 200, data: { roomName: 'room-1', channelId: 'channel-1' } },
    ...over,
  }
}

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

function serve(over: Answers = {}) {
  const table = answers(over)
  http = useRecordingTransport((call) => {
    // Matched by the end of the address, so the host does not matter and
    // ".../keyPointPlaceCategoryOne" is not taken for ".../keyPointPlace".
    const path = Object.keys(table).find((p) => call.url.endsWith(p))
    const body = path === undefined ? { code: 200 } : table[path]
    // An entry with a "status" is the transport's own answer, such as a 502; anything else becomes
    // the body of a reply, which may still carry a refusing code.
    if (body && typeof body === 'object' && 'status' in body) return body as { status: number }
    return { body: typeof body === 'function' ? (body as (c: RecordedCall) => unknown)(call) : body }
  })
}

beforeEach(() => {
  ui = useFakeOverlay()
  serve()
  // Marker pictures resolve without loading an image, and the address is kept as src so a case can
  // check which icon was asked for.
  setPictureLoader(async (address) => ({ src: address }) as HTMLImageElement)
})
afterEach(() => {
  closeScreen()
  // The loader is shared state set through a function, so restoring the mocks would not undo it.
  setPictureLoader(null)
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Some loads lead to others: the places wait for their categories, and markers wait for their
 * pictures. Twenty zero-delay turns give such chains time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0))
}
const sent = (path: string) => http.calls.filter((k) => k.url.endsWith(path))

async function open() {
  const c = await openScreen(DispatchIndexController, { route: '/dispatchIndex', create: () => new DispatchIndexController() })
  await settle()
  return c
}

/**
 * Sorted, because the order in which the loads finish is not what the cases check.
 */
const labels = (c: DispatchIndexController) => c.markers.map((m) => m.label).sort()
/**
 * Reads a group whether or not its layer is shown; a group that was never made gives an empty
 * list.
 */
const groupLabels = (c: DispatchIndexController, key: string) => (c.markerGroups.get(key)?.markers ?? []).map((m) => m.label).sort()

describe('the loading gate', () => {
  it('opens once the seven loads and one load per key-place category have settled', async () => {
    const keyPlaces = vi.spyOn(ZorvAPI, 'keyLocations')
    let answer: (() => void) | null = null
    // Only the first category's load is held back; the second goes on to the real method. That
    // makes seven loads plus one, so the count stops at 8 with the gate closed, and the release
    // brings it to 9.
    keyPlaces.mockImplementationOnce(() => new Promise((resolve) => (answer = () => resolve({ code: 200, rows: [] }))))
    const c = await open()
    expect(c.loadsDone).toBe(8)
    expect(c.loading).toBe(true)
    answer!()
    await settle()
    expect(c.loadsDone).toBe(9)
    expect(c.loading).toBe(false)
  })

  it('opens after the seven loads when there is no key-place category', async () => {
    serve({ '/collection/placeInfo/keyPointPlaceCategoryOne': { code: 200, data: [] } })
    const c = await open()
    expect(c.loadsDone).toBe(7)
    expect(c.loading).toBe(false)
  })

  it.each([
    ['a refused reply', { code: 500, msg: '服务异常' }],
    ['a transport failure', { status: 502 }],
  ])('counts %s, so the map always opens', async (_what, reply) => {
    // Both overridden loads fail, leaving no role chips and a warehouse count of 0, yet the gate
    // must still open.
    serve({ '/collection/warehouse/list': reply, '/system/role/getFrontLinePersonRole': reply })
    const c = await open()
    expect(c.loading).toBe(false)
    expect(c.layerCategories[0].children).toEqual([])
    expect(c.layerCategories[2].children[0].num).toBe(0)
  })
})

describe('the layers', () => {
  it('shows the two dispatch layers and the first role, with text coordinates placed like numbers', async () => {
    const c = await open()
    expect(c.showMarkerIds).toEqual(['0_4', '0_5', '1_21'])
    // Two dispatch points and two of the three grid workers; 刘洋 has no coordinates and is left
    // out.
    expect(labels(c)).toEqual(['王建国', '紧急调度', '陈静', '集结'].sort())
    const chen = c.markers.find((m) => m.label === '陈静')!
    expect(chen.position).toEqual({ latitude: 30.2665, longitude: 120.1541 })
    expect(chen.icon).toMatchObject({ kind: 'picture', picture: { src: '/img/applet/zorv/wgy.png' } })
  })

  it("counts the resource chips: the warehouses' total, the micro fire stations and the shelters kept", async () => {
    const c = await open()
    // 40 is the reply's total, not its ten rows. Of the five resources two count as stations:
    // types 1 and 2 are left out, and so is the row whose type is the text '4'. Of the five
    // facilities only the two 避难场所 are kept.
    expect(c.layerCategories[2].children.map((ch) => ch.num)).toEqual([40, 2, 2])
    expect(groupLabels(c, '3_5')).toHaveLength(10)
    expect(groupLabels(c, '3_6')).toEqual(['一社区微型消防站', '二社区微型消防站'].sort())
    expect(groupLabels(c, '3_7')).toEqual(['城东中学操场', '东湖公园'].sort())
  })

  it('makes the roles the first chips and loads each key-place category once', async () => {
    const c = await open()
    expect(c.categoryChips.map((ch) => ch.label)).toEqual(['网格员', '城管员', '巡防队员'])
    expect(sent('/keyPointPlace').map((k) => k.params)).toEqual([
      { pageNum: 1, pageSize: 9999, categoryOneId: '1', placeType: 1 },
      { pageNum: 1, pageSize: 9999, categoryOneId: '2', placeType: 1 },
    ])
    // The number names a category and is not an index into layerCategories, whose entry 2 holds
    // the resources.
    c.chooseCategory(2)
    expect(c.categoryChips.map((ch) => ch.label)).toEqual(['学校', '医疗机构'])
  })

  it('keeps one marker per point and the first role once after the map runs the loads again', async () => {
    const c = await open()
    // The ready map starts the loads a second time. Groups that were added to instead of replaced
    // would show 20 warehouses here, and '1_21' would be listed twice.
    c.onMapReady(new FakeMapView(c.centre, c.zoomLevel))
    await settle()
    expect(c.showMarkerIds).toEqual(['0_4', '0_5', '1_21'])
    expect(groupLabels(c, '1_21')).toEqual(['王建国', '陈静'].sort())
    expect(groupLabels(c, '3_5')).toHaveLength(10)
    // The second community has no fence, so it gives no outline.
    expect(c.polygons.map((p) => p.label)).toEqual(['一社区'])
  })

  it('drops the late markers of a load whose group the next load replaced', async () => {
    const pictures: ((img: HTMLImageElement) => void)[] = []
    // Every picture waits in the list, which keeps the markers of the first loads unfinished.
    setPictureLoader((address) => new Promise((resolve) => pictures.push(() => resolve({ src: address } as HTMLImageElement))))
    const c = await open()
    // Saves the group again while the earlier pictures are still pending. Once they are released,
    // the older markers finish late, and finding only 新的 shows that they did not slip into the new
    // group.
    c.saveMarkerList('0_4', [{ id: 1, title: '新的', latitude: 30.27, longitude: 120.15 }], PointType.generalDispatch)
    pictures.forEach((p) => p({} as HTMLImageElement))
    await settle()
    expect(groupLabels(c, '0_4')).toEqual(['新的'])
  })

  it('hides the first role with one tap and shows it again without a request', async () => {
    const c = await open()
    const before = sent('/militia/list').length
    c.tapChip(c.categoryChips[0])
    expect(labels(c)).not.toContain('王建国')
    c.tapChip(c.categoryChips[0])
    expect(labels(c)).toContain('王建国')
    expect(sent('/militia/list')).toHaveLength(before)
  })

  it('loads a role never shown on its first tap only, under its indicator', async () => {
    const c = await open()
    // The opening already showed the indicator for the first role; clearing the record leaves only
    // what the taps cause.
    ui.loadings.length = 0
    const second = c.categoryChips[1]
    // Three taps before the reply arrives must still give one request. In the list below, '21'
    // comes from the opening and '22' from these taps.
    c.tapChip(second)
    c.tapChip(second)
    c.tapChip(second)
    await settle()
    expect(sent('/militia/list').map((k) => k.params)).toEqual([{ roleId: '21' }, { roleId: '22' }])
    expect(ui.loadings).toEqual([PERSONS_LOADING_TEXT])
    expect(ui.loadingOpen).toBe(false)
  })

  it('closes the points indicator when its load is refused', async () => {
    serve({ '/system/dept/militia/list': { code: 400, msg: '角色不存在' } })
    const c = await open()
    // No tap is needed: the opening loads the first role by itself, so the refusal is met there.
    expect(ui.loadings).toContain(PERSONS_LOADING_TEXT)
    expect(ui.loadingOpen).toBe(false)
    expect(c.markerGroups.get('1_21')).toBeUndefined()
  })

  // A refusal without a message falls back to the general text. The last case expects its toast
  // twice, because each of the two key-place categories has its own load and each is refused.
  it.each([
    ['/system/dept/militia/list', { code: 403, msg: '无权查看人员' }, ['无权查看人员']],
    ['/system/dept/militia/list', { code: 403 }, [LOAD_FAILED_TEXT]],
    ['/collection/warehouse/list', { code: 403 }, [LOAD_FAILED_TEXT]],
    ['/collection/placeInfo/keyPointPlace', { code: 500, msg: '服务异常' }, ['服务异常', '服务异常']],
  ])('says why when %s is refused (%j), its layer left empty', async (path, reply, toasts) => {
    serve({ [path]: reply })
    await open()
    expect(ui.toasts).toEqual(toasts)
  })

  it('says why when the community outlines are refused, drawing none', async () => {
    serve({ '/base/community/list': { code: 403, msg: '无权查看社区' } })
    const c = await open()
    const map = new FakeMapView(c.centre, c.zoomLevel)
    c.onMapReady(map)
    await settle()
    expect(ui.toasts).toEqual(['无权查看社区'])
    expect(c.polygons).toEqual([])
  })

  it('toggles the dispatch layers from the legend', async () => {
    const c = await open()
    c.toggleLegend('0_5')
    expect(labels(c)).not.toContain('紧急调度')
    c.toggleLegend('0_5')
    // A layer switched on again goes to the end of the list, so the expected order is '0_4',
    // '1_21', '0_5'.
    expect(c.showMarkerIds).toEqual(['0_4', '0_5', '1_21'].filter((k) => k !== '0_5').concat('0_5'))
  })
})

const marker = (c: DispatchIndexController, label: string) => c.markers.find((m) => m.label === label)!

describe('the panel of a tapped point', () => {
  it('opens on a tap, closes on a second tap of the same marker and opens again on a third', async () => {
    const c = await open()
    marker(c, '王建国').onTap!()
    expect(c.panelShown).toBe(true)
    expect(c.panelContent[0].text).toBe('王建国')
    // The second tap has to clear the selection along with the panel, so that the third counts as
    // a first tap again.
    marker(c, '王建国').onTap!()
    expect(c.panelShown).toBe(false)
    expect(c.selectedPointId).toBeNull()
    marker(c, '王建国').onTap!()
    expect(c.panelShown).toBe(true)
  })

  it('opens the panel of a second key place without an id of its own', async () => {
    const c = await open()
    c.chooseCategory(2)
    c.tapChip(c.categoryChips[0])
    marker(c, '东湖小学').onTap!()
    // Neither school has an id in the fixture. Compared by id alone, both would be undefined and
    // this tap would pass for a second tap on 东湖小学, closing the panel.
    marker(c, '城东中学').onTap!()
    expect(c.panelShown).toBe(true)
    expect(c.panelContent[0].text).toBe('城东中学')
  })

  it('keeps the event panel hidden while its detail loads, then lists its plans', async () => {
    let answer: (() => void) | null = null
    vi.spyOn(ZorvAPI, 'eventDetail').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: eventDetail }))),
    )
    const c = await open()
    marker(c, '紧急调度').onTap!()
    // The two flags differ while the detail is on its way: the panel is already wanted, but it is
    // not shown because it has nothing to show yet.
    expect(c.panelVisible).toBe(true)
    expect(c.panelShown).toBe(false)
    expect(ui.loadingOpen).toBe(true)
    answer!()
    await settle()
    expect(ui.loadingOpen).toBe(false)
    expect(c.panelShown).toBe(true)
    expect(c.panelContent.map((r) => r.text).slice(-3)).toEqual(['参考应急预案', '防汛预案', '总体预案'])
  })

  it("keeps the previous panel's content while the event's detail loads, then replaces it", async () => {
    let answer: (() => void) | null = null
    vi.spyOn(ZorvAPI, 'eventDetail').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: eventDetail }))),
    )
    const c = await open()
    marker(c, '王建国').onTap!()
    marker(c, '紧急调度').onTap!()
    // Unlike a first tap on an event, there is earlier content to keep, so the panel stays on
    // screen with 王建国 until the reply replaces it.
    expect(c.panelShown).toBe(true)
    expect(c.panelContent[0].text).toBe('王建国')
    answer!()
    await settle()
    expect(c.panelContent.map((r) => r.text).slice(-3)).toEqual(['参考应急预案', '防汛预案', '总体预案'])
  })

  it("drops an event's detail that arrives after another point was tapped", async () => {
    let answer: (() => void) | null = null
    vi.spyOn(ZorvAPI, 'eventDetail').mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve({ code: 200, data: eventDetail }))),
    )
    const c = await open()
    marker(c, '紧急调度').onTap!()
    // Moves the selection while the event's detail is still pending. The late reply must not
    // overwrite the person's panel, but it still has to end the indicator.
    marker(c, '王建国').onTap!()
    answer!()
    await settle()
    expect(c.panelContent[0].text).toBe('王建国')
    expect(ui.loadingOpen).toBe(false)
  })

  it('closes the event panel and its indicator when the detail is refused', async () => {
    serve({ '/flowable/workflow/process/detail/': { code: 601, msg: '事件不存在' } })
    const c = await open()
    marker(c, '紧急调度').onTap!()
    await settle()
    // The flag and the selection are both undone; a selection left behind would make the next tap
    // on this event count as a closing one.
    expect(c.panelVisible).toBe(false)
    expect(c.selectedPointId).toBeNull()
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(['事件不存在'])
  })

  it('opens a plan with its document, and says when a plan has none', async () => {
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openPlan(eventDetail.emergencyPlanList[0])
    // The address is taken out of the attachment's JSON text, and the title is the plan's name.
    expect(push).toHaveBeenCalledWith('/PDFView', { url: 'https://files.example.com/plan.pdf', title: '防汛预案' })
    c.openPlan(eventDetail.emergencyPlanList[1])
    expect(ui.toasts).toEqual(['没有预案文件'])
    // Still the one push of the first plan; the plan without a document only gives a toast.
    expect(push).toHaveBeenCalledTimes(1)
  })

  it("calls a person's phone", async () => {
    const launcher = useFakeLauncher()
    const c = await open()
    marker(c, '王建国').onTap!()
    const contact = c.panelContent.find((r) => r.kind === 'contact')!
    // find has already matched the kind; checking it again lets the type checker see the phone
    // field, and the empty text is not reached.
    await c.callPhone(contact.kind === 'contact' ? contact.phone : '')
    expect(launcher.opened).toEqual(['tel:13800000001'])
  })
})

describe('a video link', () => {
  it('creates a room, then opens the call inviting the person', async () => {
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    await c.connection({ mainName: '王建国', mainMobile: '13800000001' })
    expect(sent('/create/room')[0].params).toEqual({ title: '连线' })
    expect(push).toHaveBeenCalledWith('/call', {
      roomName: 'room-1',
      channelId: 'channel-1',
      inviteUser: { mainName: '王建国', mainMobile: '13800000001' },
    })
  })

  it('opens nothing when the room is refused', async () => {
    serve({ '/video/mobile/video/create/room': { code: 601, msg: '视频服务不可用' } })
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    // The refusal must be handled inside connection, since a rejected promise would fail the case
    // here before the checks.
    await c.connection({ mainName: '王建国', mainMobile: '13800000001' })
    expect(push).not.toHaveBeenCalled()
    expect(ui.toasts).toEqual(['视频服务不可用'])
  })
})

describe('the zoom slider', () => {
  it('does nothing while no point is selected', async () => {
    const c = await open()
    const map = new FakeMapView(c.centre, 14)
    c.onMapReady(map)
    c.slide(3)
    // The slider itself stays at 1 too, so it does not move ahead of a map that was not zoomed.
    expect(c.sliderValue).toBe(1)
    expect(map.moves).toEqual([])
  })

  // In these four rows the zoom is 15 minus the position: 1 gives 14 and 4 gives 11.
  it.each([
    [1, 14],
    [2, 13],
    [3, 12],
    [4, 11],
  ])('zooms position %d to %d around the present centre once a point is selected', async (position, zoom) => {
    const c = await open()
    // Centre and zoom differ from the controller's own, so the target below can only have come
    // from the map.
    const map = new FakeMapView({ latitude: 30.3, longitude: 120.2 }, 15)
    c.onMapReady(map)
    marker(c, '王建国').onTap!()
    // A drag gives fractions: 3.4 becomes position 3 and so zoom 12.
    c.slide(position + 0.4)
    expect(c.sliderValue).toBe(position)
    expect(map.moves).toEqual([{ target: { latitude: 30.3, longitude: 120.2 }, zoom, animated: true }])
  })

  it('leaves the zoom as it is at position 0', async () => {
    const c = await open()
    const map = new FakeMapView(c.centre, 15)
    c.onMapReady(map)
    marker(c, '王建国').onTap!()
    c.slide(0)
    expect(c.sliderValue).toBe(0)
    // This is the controller's own level, still 14 although the map was made at 15; position 0
    // neither changes it nor moves the map.
    expect(c.zoomLevel).toBe(14)
    expect(map.moves).toEqual([])
  })
})
