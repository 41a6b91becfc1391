/*
 * Runs the place form through its three modes and its sub-forms with the network, the overlay, the
 * sheets and the navigator replaced by recorders. The open() helper starts the screen with route
 * arguments, which for a stored place also fetches its detail, and catches what the form hands
 * back on closing. Tests then switch modes with toggleEdit, pick or type values and compare the
 * requests, toasts and popped results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Contact } from '@/pages/model/Contact'
import { Device } from '@/pages/model/Device'
import { navigator } from '@/nav/navigator'
import { DeviceMsgController } from './DeviceMsgController'
import { sampleConfig } from './testing'

/**
 * A promise settled by hand, used to hold a reply back while a second tap arrives.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The full detail a GET returns. It has one contact and one device, which is why both list rows
 * read "已完善" in edit mode.
 */
const STORED = {
  id: 502,
  address: '景芳路66号',
  category: '餐饮场所',
  categoryId: 202,
  communityId: 3002,
  communityName: '景芳社区',
  contacts: [{ linkName: '李娜', phone: '13900000602' }],
  devices: [{ id: 703, categoryId: 2, categoryName: '燃气探测器', delFlag: '0', equipmentPlaceId: 502 }],
  latitude: 30.27,
  longitude: 120.15,
  placeName: '景芳小吃街',
  scene: '餐饮场所',
  sceneId: 1,
}
/**
 * The list row for the same place, without type, district, contacts or devices; texts such as
 * '餐饮场所' on the form prove that the detail was loaded.
 */
const ROW = { id: 502, placeName: '景芳小吃街', address: '景芳路66号', isAlarm: 1 }

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>
let popped: unknown[]

beforeEach(() => {
  Global.config = sampleConfig()
  ui = useFakeOverlay()
  popped = []
  // Chosen by method: a GET gets the stored place, a POST or PUT a bare success.
  http = useRecordingTransport((call) =>
    call.method === 'GET' ? { body: { code: 200, data: STORED } } : { body: { code: 200, msg: '操作成功' } },
  )
})

async function open(args: unknown) {
  const c = await openScreen(DeviceMsgController, { route: '/deviceMsg', args, create: () => new DeviceMsgController() })
  // Records the result in place of closing the screen. Array.push returns the new length, at least
  // 1, so the mock answers true.
  vi.spyOn(navigator, 'popEntry').mockImplementation((_id: number, v?: unknown) => popped.push(v) > 0)
  return c
}

const rowTexts = (c: DeviceMsgController) => [c.place.category ?? '请选择', c.place.address ?? '请选择位置', c.contactsText, c.devicesText]

describe('the modes of the place form', () => {
  it.each([
    ['"add"', { type: 'add' }, false, ['请选择', '请选择位置', '请完善', '请完善'], null, true, 'POST', '添加成功'],
    ['"view"', { type: 'view', detail: ROW }, true, ['餐饮场所', '景芳路66号', '查看', '查看'], '编辑', false, null, null],
    [
      '"upd" after "编辑"',
      { type: 'view', detail: ROW },
      true,
      ['餐饮场所', '景芳路66号', '已完善', '已完善'],
      '取消',
      true,
      'PUT',
      '修改成功',
    ],
  ])('%s: its rows, its choices, its bar and its submit', async (name, args, fetches, rows, bar, editable, verb, toast) => {
    const c = await open(args)
    // The third case differs from the second by this tap, found through "编辑" in its name.
    if (name.includes('编辑')) c.toggleEdit()
    // A new place has no id and so fetches nothing.
    expect(http.calls.filter((k) => k.method === 'GET')).toHaveLength(fetches ? 1 : 0)
    expect(rowTexts(c)).toEqual(rows)
    expect([c.barAction, c.editable]).toEqual([bar, editable])
    // Three nulls, one per sheet: the sheets are counted below and leave the place unchanged.
    const sheets = useFakeChoices(null, null, null)
    await c.selectPlaceType()
    await c.selectDistrict()
    await c.selectScene()
    // In 'view' the three pickers return before they open a sheet.
    expect(sheets.asked).toHaveLength(editable ? 3 : 0)
    c.name = '新名字'
    await c.submit()
    // The detail's GET is filtered out, leaving the saves; in 'view' there are none, no toast and
    // nothing popped.
    const sent = http.calls.filter((k) => k.method !== 'GET')
    expect(sent.map((k) => k.method)).toEqual(verb ? [verb] : [])
    expect(ui.toasts).toEqual(toast ? [toast] : [])
    expect(popped).toEqual(toast ? ['refresh'] : [])
  })

  it('posts a new place with nothing filled in as empty lists and null fields, once however often it is tapped', async () => {
    const c = await open({ type: 'add' })
    const reply = deferred<{ body: unknown }>()
    // The reply waits on the promise, so both taps fall while the first request is still open.
    http.reply(() => reply.promise)
    const taps = [c.submit(), c.submit()]
    reply.resolve({ body: { code: 200, msg: '操作成功' } })
    await Promise.all(taps)
    // One call in total also shows that a create answered normally makes no lookup in the list.
    expect(http.calls).toHaveLength(1)
    // The name is '' and not null because submit copies the untouched text field into the place.
    expect(http.calls[0].data).toEqual({
      id: null,
      address: null,
      category: null,
      categoryId: null,
      communityId: null,
      communityName: null,
      contacts: [],
      devices: [],
      latitude: null,
      longitude: null,
      placeName: '',
      scene: null,
      sceneId: null,
    })
    expect(ui.loadings).toEqual(['提交中...'])
  })

  it('offers "编辑" only once the detail has arrived, and a retry when it failed', async () => {
    // Set before open(), since the detail is requested while the screen starts.
    http.reply({ body: { code: 500, msg: '系统繁忙' } })
    const c = await open({ type: 'view', detail: ROW })
    expect([c.loadFailed, c.barAction]).toEqual([true, null])
    await c.submit()
    // Neither condition for saving holds here: the form is in 'view' and the detail has not been
    // loaded.
    expect(http.calls.filter((k) => k.method === 'PUT')).toHaveLength(0)
    http.reply({ body: { code: 200, data: STORED } })
    // The retry is the same method; success clears loadFailed and brings "编辑" back.
    await c.getDetail()
    expect([c.loadFailed, c.barAction, c.place.sceneId]).toEqual([false, '编辑', 1])
  })

  it('"取消" puts back the place as it was at "编辑", contacts and devices included', async () => {
    const c = await open({ type: 'view', detail: ROW })
    c.toggleEdit()
    c.name = '改名'
    c.place.scene = '出租房'
    c.place.contacts = [new Contact({ linkName: '新人', phone: '1' })]
    // Changes a device in place, where the contacts above are replaced as a list. A snapshot
    // sharing its objects with the form would show '1' after the cancel.
    c.place.devices![0].delFlag = '1'
    // The second tap is "取消", as the bar's action has changed with the mode.
    c.toggleEdit()
    expect([c.type, c.name, c.place.scene, c.place.contacts?.map((m) => m.linkName), c.place.devices?.[0].delFlag]).toEqual([
      'view',
      '景芳小吃街',
      '餐饮场所',
      ['李娜'],
      '0',
    ])
  })

  it('keeps the form filled when the save is refused', async () => {
    const c = await open({ type: 'add' })
    c.name = '新店'
    http.reply({ body: { code: 601, msg: '场所名称重复' } })
    await c.submit()
    // The backend's own message is shown, the form stays open and the typed name is kept.
    expect([ui.toasts, popped, c.name]).toEqual([['场所名称重复'], [], '新店'])
  })
})

describe('choices and sub-forms', () => {
  it('set the pairs of ids and names, "重置" clearing the type', async () => {
    // Used in order: type, district, scene, and 'reset' for the second opening of the type sheet.
    useFakeChoices(201, 3001, 9, 'reset')
    const c = await open({ type: 'add' })
    await c.selectPlaceType()
    await c.selectDistrict()
    await c.selectScene()
    expect(c.place.toJson()).toMatchObject({
      categoryId: 201,
      category: '商场超市',
      communityId: 3001,
      communityName: '青园社区',
      sceneId: 9,
      scene: '出租房',
    })
    // Takes the fourth answer; id and name are both cleared, so no label is left without its id.
    await c.selectPlaceType()
    expect([c.place.categoryId, c.place.category]).toEqual([null, null])
  })

  it('hand copies to the sub-forms and take their lists back, except in "view"', async () => {
    const c = await open({ type: 'view', detail: ROW })
    const push = vi.spyOn(navigator, 'push')
    // The sub-form returns a list even in 'view', to prove that the form ignores it there.
    push.mockResolvedValue([new Contact({ linkName: '别人', phone: '2' })])
    await c.openContacts()
    expect(c.place.contacts?.map((m) => m.linkName)).toEqual(['李娜'])
    expect(push.mock.calls[0]).toEqual(['/emergencyContact', { contacts: [expect.any(Contact)], type: 'view' }])
    // A different object with the same content: edits in the sub-form cannot reach the place
    // before its list is taken back.
    expect((push.mock.calls[0][1] as { contacts: Contact[] }).contacts[0]).not.toBe(c.place.contacts?.[0])
    c.toggleEdit()
    await c.openContacts()
    expect(c.place.contacts?.map((m) => m.linkName)).toEqual(['别人'])
    push.mockResolvedValue([new Device({ categoryName: '水压监测', delFlag: '0' })])
    await c.openDevices()
    // Index 2, as calls 0 and 1 were the two contact openings.
    expect(push.mock.calls[2]).toEqual(['/deviceInfoList', { devices: [expect.any(Device)], type: 'upd' }])
    expect(c.place.devices?.map((d) => d.categoryName)).toEqual(['水压监测'])
  })

  it('take the map\'s point, or open it read-only in "view"', async () => {
    const c = await open({ type: 'add' })
    const push = vi.spyOn(navigator, 'push').mockResolvedValue({ latitude: 30.28, longitude: 120.16, address: '青园路1号' })
    await c.pickAddress()
    // A new place has no point yet, so the map gets null coordinates.
    expect(push.mock.calls[0]).toEqual(['/mapSearch', { latitude: null, longitude: null }])
    expect([c.place.latitude, c.place.longitude, c.place.address]).toEqual([30.28, 120.16, '青园路1号'])
    // Removes the first half's spy, so the second screen opens with the real navigator and then
    // gets a spy of its own.
    push.mockRestore()
    const viewed = await open({ type: 'view', detail: ROW })
    const again = vi.spyOn(navigator, 'push').mockResolvedValue({ latitude: 1, longitude: 2, address: 'x' })
    await viewed.pickAddress()
    expect(again.mock.calls.at(-1)).toEqual(['/mapSearch', { latitude: 30.27, longitude: 120.15, readOnly: true }])
    // The mocked map answered with address 'x', but in 'view' its result is dropped.
    expect(viewed.place.address).toBe('景芳路66号')
  })
})
