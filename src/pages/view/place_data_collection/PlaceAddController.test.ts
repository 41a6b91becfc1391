/*
 * Drives the place form's controller through a real screen opening, with the network, dialogs,
 * toasts and photo files replaced by fakes that record what happened. The setup before each test
 * rebuilds the fakes and the reply table; a test then installs the transport, opens the screen,
 * acts on the controller, and reads the record, the stored draft, the recorded calls and the
 * navigator. Replies are looked up when a request arrives, so a test can swap one before opening
 * or midway. Work that the controller starts without handing back a promise is awaited by polling.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { flushDrafts } from '@/kit/draftRegistry'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { navigator } from '@/nav/navigator'
import { PlaceAPI, type PlaceRecord } from '@/services/PlaceAPI'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { HOUSE_NUMBERS_FAILED_TEXT, PlaceAddController } from './PlaceAddController'
import { PLACE_RECORD_KEYS } from './placeRecord'

/**
 * The ids here must match those in the place detail below: 201, 301 and 3001 are what turn into
 * the labels "商场超市" and "青园社区" in the assertions.
 */
const CONFIG = {
  businessStatusTypes: ['存续', '停业'],
  categories: [
    { id: 1, typeName: '工贸企业', detail: [{ id: 101, typeName: '机械制造' }] },
    { id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] },
  ],
  communities: [{ deptId: 301, deptName: '城东街道', communityList: [{ communityId: 3001, name: '青园社区' }] }],
}

/**
 * Keyed by category id. Type 101 has one optional licence (require 0) and type 201 one mandatory
 * licence (require 1), so switching between them flips licenceRequired.
 */
const INVENTORIES: Record<string, unknown[]> = {
  101: [{ id: 61, name: '排污许可证', require: 0 }],
  201: [{ id: 12, name: '消防安全检查合格证', require: 1 }],
}

/**
 * A function rather than a constant, so a test that edits its record or draft cannot change the
 * data of the next one.
 */
const detail = (): PlaceRecord => ({
  building: null,
  business: { companyName: '城东五金经营部', licenseUrl: 'http://oss.example.com/licence.png' },
  businessStatus: '存续',
  categoryId: 201,
  collectionEndTime: 1,
  collectionStartTime: 1,
  communityId: 3001,
  deptId: 301,
  employmentLicenses: null,
  equipments: null,
  id: 5,
  latitude: 30.27,
  longitude: 120.15,
  licenses: [{ name: '消防安全检查合格证', licenseConfigId: 12, licenseUrl: 'http://oss.example.com/fire.png' }],
  operator: 101,
  other: { id: 9005 },
  placeName: '城东五金店',
  security: { mainName: '陈国平' },
  houseNumberId: 7001,
  gridId: 12,
})

type Handler = (call: RecordedCall) => unknown
let ui: FakeOverlay
let dialogs: FakeDialogs
let files: MemoryFiles
let handlers: Record<string, Handler>

/**
 * Must be called before the screen opens, so that the first request is already recorded. A path
 * without a handler gets a plain success with no data.
 */
function backend() {
  return useRecordingTransport((call) => {
    // Drops all up to the last "/api", leaving a path such as "/collection/mobile/5" as the key
    // into the handlers.
    const path = call.url.replace(/^.*\/api/, '')
    const handle = handlers[path]
    return { body: handle ? handle(call) : { code: 200, msg: '操作成功' } }
  })
}

beforeEach(async () => {
  ui = useFakeOverlay()
  // Questions are declined by default: a stored draft is not taken and leaving is refused unless
  // the test sets another answer.
  dialogs = useFakeConfirmDialog('cancel')
  files = useMemoryFiles()
  useFakeImageCompress()
  Global.config = Config.fromJson(CONFIG)
  Global.userInfo = new UserInfo({ appPermissions: ['place:collection:houseNumber'] })
  await LocalStorage.setJSON(StorageKeys.config, CONFIG)
  // Rebuilt for each test, so a handler replaced in one does not leak into the next. The upload
  // handler makes a new random address per call, which is why assertions match just the "up-"
  // part.
  handlers = {
    '/collection/mobile/5': () => ({ code: 200, data: detail() }),
    '/collection/mobile/config/place/license/inventory': (c) => ({ code: 200, data: INVENTORIES[String(c.params?.categoryId)] ?? [] }),
    '/collection/road/houseNumber/list': () => ({ code: 200, data: [{ id: 7001, houseNumber: '东湖路22号', roadName: '东湖路' }] }),
    '/collection/mobile/saveOrUpdate': () => ({ code: 200, msg: '保存成功', data: 5 }),
    '/system/oss/upload': () => ({ code: 200, data: { url: `http://oss.example.com/up-${Math.random().toString(36).slice(2)}.png` } }),
  }
})

const open = (args?: unknown) => openScreen(PlaceAddController, { route: '/placeAdd', args, create: () => new PlaceAddController() })
/**
 * A place that has no id yet keeps its draft under the suffix "null", while place 5 uses "_5".
 */
const newDraft = () => LocalStorage.getJSON('placeDataCollection_null') as PlaceRecord | null

describe('opening the form', () => {
  it.each([[undefined], [{ type: 'add' }]])('starts a new place in edit mode when opened with %j', async (args) => {
    backend()
    const c = await open(args)
    expect(c.editable && c.ready).toBe(true)
    // Comparing arrays also pins the order of the keys, not just their presence.
    expect(Object.keys(c.record)).toEqual([...PLACE_RECORD_KEYS])
    expect(c.record.collectionStartTime).toBeGreaterThan(0)
    expect(dialogs.shown).toHaveLength(0)
  })

  it('offers the draft of new places and, on "使用", takes it with its labels and its type’s licences', async () => {
    const http = backend()
    await LocalStorage.setJSON('placeDataCollection_null', { ...detail(), id: 0, placeName: '草稿里的店' })
    dialogs.answer = 'confirm'
    const c = await open({ type: 'add' })
    expect(dialogs.shown[0]).toMatchObject({ title: '是否使用草稿', cancelLabel: '取消', confirmLabel: '使用' })
    expect(c.record.placeName).toBe('草稿里的店')
    expect([c.categoryLabel, c.jurisdictionLabel]).toEqual(['商场超市', '青园社区'])
    // The inventory reply may arrive after opening has finished, so this waits for it. The draft's
    // type is 201, whose licence is mandatory.
    await expect.poll(() => c.licenceRequired).toBe(true)
    expect(http.calls.some((x) => x.url.endsWith('/license/inventory'))).toBe(true)
  })

  it('shows an existing place read-only once its detail is there, every key kept, and asks about its draft after it', async () => {
    const http = backend()
    await LocalStorage.setJSON('placeDataCollection_5', { ...detail(), placeName: '草稿名' })
    const c = await open({ type: 'upd', placeId: 5 })
    // The detail has to be the first request, ahead of the inventory and the house numbers.
    expect(http.calls[0].url).toMatch(/\/collection\/mobile\/5$/)
    expect(http.calls[0].params).toEqual({ placeId: 5 })
    // The draft is offered but declined by the default answer, so the name checked below is the
    // one from the backend and not "草稿名".
    expect(dialogs.shown).toHaveLength(1)
    expect(c.editable).toBe(false)
    expect(c.ready).toBe(true)
    expect(c.record).toMatchObject({ placeName: '城东五金店', gridId: 12 })
    expect([c.categoryLabel, c.jurisdictionLabel]).toEqual(['商场超市', '青园社区'])
    // The detail carries just houseNumberId 7001; the text comes from the house-number list, which
    // is loaded separately.
    await expect.poll(() => c.houseNumberChoice.houseNumber).toBe('东湖路22号')
    c.edit()
    expect(c.editable).toBe(true)
  })

  it('offers a retry, never the defaults, when the detail fails and no draft is taken', async () => {
    backend()
    handlers['/collection/mobile/5'] = () => ({ code: 500, msg: '场所不存在' })
    const c = await open({ type: 'upd', placeId: 5 })
    // No draft is stored for place 5 here, so nothing can stand in for the failed detail and the
    // form must stay hidden.
    expect([c.ready, c.detailFailed]).toEqual([false, true])
    // The retry sends a new request, which finds this replaced handler.
    handlers['/collection/mobile/5'] = () => ({ code: 200, data: detail() })
    await c.retryDetail()
    expect([c.ready, c.detailFailed, c.record.id]).toEqual([true, false, 5])
  })

  it('shows the form of a place whose detail failed once its own draft is taken', async () => {
    backend()
    handlers['/collection/mobile/5'] = () => ({ code: 500, msg: '系统繁忙' })
    await LocalStorage.setJSON('placeDataCollection_5', { ...detail(), placeName: '草稿名' })
    dialogs.answer = 'confirm'
    const c = await open({ type: 'upd', placeId: 5 })
    // With the detail refused, the accepted draft alone makes the form ready, and id 5 shows that
    // it is still the existing place and not a new one.
    expect([c.ready, c.record.placeName, c.record.id]).toEqual([true, '草稿名', 5])
  })
})

describe('the draft follows every change', () => {
  // Each row gives a name, the change to make, how to read its effect from the stored draft, and
  // the value expected there.
  it.each<[string, (c: PlaceAddController) => unknown, (d: PlaceRecord) => unknown, unknown]>([
    ['the place name', (c) => c.placeNameChanged('新店'), (d) => d.placeName, '新店'],
    ['a place type', (c) => c.chooseCategory({ id: 101, typeName: '机械制造' }), (d) => d.categoryId, 101],
    ['the type reset', (c) => c.resetCategory(), (d) => d.categoryId, null],
    [
      'a jurisdiction',
      (c) => c.chooseJurisdiction({ communityId: 3001, name: '青园社区' }, { deptId: 301 }),
      (d) => [d.deptId, d.communityId],
      [301, 3001],
    ],
    ['the jurisdiction reset', (c) => c.resetJurisdiction(), (d) => [d.deptId, d.communityId], [null, null]],
    ['a business status', (c) => c.chooseBusinessStatus('停业'), (d) => d.businessStatus, '停业'],
    [
      'the business data',
      (c) => c.takeBusiness({ info: { companyName: '甲' }, latitude: 30.2, longitude: 120.1 }),
      (d) => [d.business, d.latitude],
      [{ companyName: '甲' }, 30.2],
    ],
    ['"无" for special equipment', (c) => c.answerList('equipments', false), (d) => d.equipments, []],
    ['"无" for posts', (c) => c.answerList('employmentLicenses', false), (d) => d.employmentLicenses, []],
    ['the shop-front photo', (c) => c.setCoverPhotos(['/data/app/photos/1.png']), (d) => d.coverImage, '/data/app/photos/1.png'],
  ])('%s', async (_what, change, read, value) => {
    backend()
    const c = await open()
    change(c)
    // Draft writes may still be pending after a change; flushing them makes the storage readable
    // at once.
    await flushDrafts()
    expect(read(newDraft()!)).toEqual(value)
  })

  // The reply without a message falls back to the form's own text; the other two show the
  // backend's words.
  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [HOUSE_NUMBERS_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('the house-number sheet says once why its options are missing, and keeps the choice: %j', async (body, toasts) => {
    backend()
    const c = await open()
    // Replaced after opening, so just the request made by the sheet is refused.
    handlers['/collection/road/houseNumber/list'] = () => body
    c.openHouseNumbers()
    await expect.poll(() => c.running.houseNumbers).toBe(false)
    // Comparing the whole toast list proves that the failure is told exactly once. The sheet stays
    // open with no options and the loading is closed.
    expect([c.houseSheetOpen, c.houseNumberOptions, c.houseNumberChoice, ui.toasts, ui.loadingOpen]).toEqual([true, [], {}, toasts, false])
  })

  it('keeps the house number of the record when its sheet is closed without "确定", and saves the one confirmed', async () => {
    backend()
    const c = await open()
    c.openHouseNumbers()
    await expect.poll(() => c.houseNumberOptions.length).toBe(1)
    c.clickHouseNumber(c.houseNumberOptions[0])
    expect(c.houseNumberChoice.houseNumber).toBe('东湖路22号')
    // Closing without confirming undoes the tap: the choice goes back to the record's house
    // number, which is empty for a new place.
    c.houseSheetClosed()
    expect(c.houseNumberChoice.houseNumber).toBeNull()
    await flushDrafts()
    // A tap alone must not reach the draft; the second round below does, because it confirms.
    expect(newDraft()).toBeNull()
    c.openHouseNumbers()
    await expect.poll(() => c.houseNumberOptions.length).toBe(1)
    c.clickHouseNumber(c.houseNumberOptions[0])
    c.confirmHouseNumber()
    await flushDrafts()
    expect(newDraft()).toMatchObject({ houseNumberId: 7001, houseNumber: '东湖路22号' })
  })
})

describe('place type and licences', () => {
  it('another type empties the licences and asks for its inventory; the first type keeps them', async () => {
    backend()
    const c = await open()
    // Set directly to build the starting point: licences present but no type chosen yet.
    c.record.categoryId = null
    c.record.licenses = [{ name: '证' }]
    c.chooseCategory({ id: 201, typeName: '商场超市' })
    // Going from no type to 201 keeps the licences, while going from 201 to 101 below empties
    // them, since they answered another type's inventory.
    expect(c.record.licenses).toEqual([{ name: '证' }])
    await expect.poll(() => c.licenceRequired).toBe(true)
    c.chooseCategory({ id: 101, typeName: '机械制造' })
    expect(c.record.licenses).toBeNull()
    await expect.poll(() => c.licenceRequired).toBe(false)
    expect(c.licenceInventory).toEqual(INVENTORIES[101])
    expect(ui.loadingOpen).toBe(false)
  })

  it('keeps the inventory of the latest type when an earlier reply comes last', async () => {
    backend()
    const c = await open()
    const pending: ((reply: { code: number; data: unknown[] }) => void)[] = []
    // Each call parks its resolver in the list, so the test decides the order of the replies:
    // index 0 belongs to type 201 and index 1 to type 101.
    vi.spyOn(PlaceAPI, 'placeLicenseConfig').mockImplementation(() => new Promise((r) => pending.push(r as never)))
    const first = c.getLicense(201)
    const second = c.getLicense(101)
    pending[1]({ code: 200, data: INVENTORIES[101] })
    await second
    // The older request answers last. Its mandatory licence must be ignored, otherwise
    // licenceRequired would turn true for type 101.
    pending[0]({ code: 200, data: INVENTORIES[201] })
    await first
    expect(c.licenceInventory).toEqual(INVENTORIES[101])
    expect(c.licenceRequired).toBe(false)
  })

  it('tells a refused inventory and keeps what it held', async () => {
    backend()
    const c = await open()
    handlers['/collection/mobile/config/place/license/inventory'] = () => ({ code: 400, msg: '场所类型不存在' })
    await c.getLicense(999)
    expect(ui.toasts).toContain('场所类型不存在')
    // No type was chosen after opening, so what it held before the refusal is the empty inventory.
    expect(c.licenceInventory).toEqual([])
  })
})

describe('sub-forms', () => {
  it('asks for the place name before business data exists, and for the type before the tags', async () => {
    backend()
    const c = await open()
    await c.openBusiness()
    // Zero counts as no type, just as null does.
    c.record.categoryId = 0
    await c.openTags()
    expect(ui.toasts).toEqual(['请输入场所名称', '请选择场所类型'])
    expect(navigator.top?.name).toBe('/placeAdd')
  })

  it('opens "工商信息" with the place name and stores what it hands back', async () => {
    backend()
    const c = await open()
    c.placeNameChanged('城东新材料厂')
    // Not awaited here, because the promise settles only when the opened screen is popped below.
    const done = c.openBusiness()
    expect(navigator.top?.name).toBe('/business')
    expect(navigator.top?.args).toMatchObject({ isEdit: true, placeName: '城东新材料厂', info: undefined })
    navigator.pop({ info: { companyName: '城东新材料厂' }, latitude: 0, longitude: 0 })
    await done
    expect(c.record.business).toEqual({ companyName: '城东新材料厂' })
    expect([c.record.latitude, c.record.longitude]).toEqual([0, 0])
  })

  // Columns: the entries held, whether the form is editable, the scripted answers to the "有"/"无"
  // question (1 is "有", 0 is "无"), and the route expected on top, null meaning that the place form
  // stays.
  it.each<[string, PlaceRecord['equipments'], boolean, unknown[], string | null]>([
    ['with entries, the list', [{ equipmentType: '电梯' }], true, [], '/specialEquipment'],
    ['without entries, "有": the item form', null, true, [1], '/specialEquipmentAdd'],
    ['without entries, "无": no screen', null, true, [0], null],
    ['read-only without entries: nothing', [], false, [], null],
    ['read-only with entries, the list', [{ equipmentType: '电梯' }], false, [], '/specialEquipment'],
  ])('special equipment %s', async (_what, entries, editable, answers, route) => {
    backend()
    const c = await open()
    c.record.equipments = entries
    c.editable = editable
    const sheet = useFakeChoices(...answers)
    await c.tapList('equipments')
    // The question must appear exactly when an answer was scripted; a list with entries or a
    // read-only form opens or stays without asking.
    expect(sheet.asked.map((a) => a.items.map((i) => i.label))).toEqual(answers.length ? [['有', '无']] : [])
    expect(navigator.top?.name).toBe(route ?? '/placeAdd')
    if (route) expect(navigator.top?.args).toMatchObject({ isEdit: editable })
  })
})

describe('submitting', () => {
  // Fills the rows that submitting checks. Type 101 needs no licence, and the business photo is
  // already a remote address, so a submit from this state has nothing to upload. The business
  // status is left as a new record has it.
  const readyRecord = async (c: PlaceAddController) => {
    c.placeNameChanged('城东新材料厂')
    c.chooseCategory({ id: 101, typeName: '机械制造' })
    c.chooseJurisdiction({ communityId: 3001, name: '青园社区' }, { deptId: 301 })
    c.record.business = { companyName: '城东新材料厂', licenseUrl: 'http://oss.example.com/licence.png' }
    c.record.security = { mainName: '张明' }
    // Waits for the inventory request to end, so a late reply cannot disturb the submit that
    // follows.
    await expect.poll(() => ui.loadingOpen).toBe(false)
  }

  it('checks every row first and sends nothing while one fails', async () => {
    const http = backend()
    const c = await open()
    // A new record starts with a status that passes the check, so it is blanked to make this row
    // fail as well.
    c.record.businessStatus = ''
    await c.submit()
    // Licences show no error because no type is chosen and so none is required.
    expect(c.form.errors).toMatchObject({
      placeName: '场所名称不能为空',
      category: '场所类型不能为空',
      jurisdiction: '所属辖区不能为空',
      businessStatus: '经营状态不能为空',
      business: '工商信息不能为空',
      security: '安全管理信息不能为空',
      licenses: null,
    })
    expect(http.calls.filter((x) => x.method === 'POST')).toHaveLength(0)
    // Failed checks are told on the rows, not by a toast.
    expect(ui.toasts).toEqual([])
  })

  it('asks for the licences when the type requires one', async () => {
    backend()
    const c = await open()
    await readyRecord(c)
    // Changing from 101 to 201 also empties the licences, so the now mandatory row is blank.
    c.chooseCategory({ id: 201, typeName: '商场超市' })
    await expect.poll(() => c.licenceRequired).toBe(true)
    await c.submit()
    expect(c.form.errors.licenses).toBe('许可证信息不能为空')
  })

  it('uploads the app’s own photos, writes each address where it belongs, keeps it in the draft, then sends the record once', async () => {
    const http = backend()
    const c = await open()
    await readyRecord(c)
    // Three photos exist in the in-memory store; these are the ones that should be uploaded and
    // then deleted.
    const licence = files.put('licence.png')
    const equipment = files.put('equipment.png')
    const cover = files.put('cover.png')
    c.record.business!.licenseUrl = licence
    c.record.equipments = [{ equipmentUrl: 'http://oss.example.com/e0.png' }, { equipmentUrl: equipment }]
    // A local path outside the app's own photos: it is sent as it stands and not uploaded.
    c.record.employmentLicenses = [{ licenseUrl: '/sdcard/DCIM/other.png' }]
    c.setCoverPhotos([cover])
    let refreshed = 0
    EventBus.addListener(Events.placeListRefresh, () => refreshed++)
    // Two submits at once stand for a double tap; the second must not send anything.
    await Promise.all([c.submit(), c.submit()])

    const uploads = http.calls.filter((x) => x.url.endsWith('/system/oss/upload'))
    const saves = http.calls.filter((x) => x.url.endsWith('/saveOrUpdate'))
    // Three uploads: licence, second equipment entry and cover. The first equipment photo is
    // already remote and the post's photo is not the app's own.
    expect([uploads.length, saves.length]).toEqual([3, 1])
    const sent = saves[0].data as PlaceRecord
    expect(sent.business?.licenseUrl).toMatch(/^http:\/\/oss\.example\.com\/up-/)
    expect(sent.equipments?.map((e) => e.equipmentUrl)).toEqual(['http://oss.example.com/e0.png', expect.stringMatching(/up-/)])
    expect(sent.employmentLicenses?.[0].licenseUrl).toBe('/sdcard/DCIM/other.png')
    expect(sent.coverImage).toMatch(/up-/)
    expect(sent.collectionEndTime).toBeGreaterThan(0)
    // The new place is sent with id 0; the 5 in the reply is the backend's answer and not part of
    // the request.
    expect(sent.id).toBe(0)
    // Both sides are sorted because the order of deletion does not matter.
    expect(files.deleted.sort()).toEqual([cover, equipment, licence].sort())
    expect(ui.loadings).toContain('提交中……')
    expect(ui.toasts).toEqual(['采集数据成功'])
    expect(refreshed).toBe(1)
    // The draft is removed after a successful save, so the finished place is not offered again as
    // a draft.
    expect(newDraft()).toBeNull()
    expect(ui.loadingOpen).toBe(false)
    expect(navigator.top?.name).toBe('/index')
  })

  it('stops at a deleted photo of its own with the upload’s message, the record and its draft as they were', async () => {
    const http = backend()
    const c = await open()
    await readyRecord(c)
    // This path was not put into the in-memory store, so the upload finds no file.
    c.setCoverPhotos(['/data/app/photos/gone.png'])
    await c.submit()
    expect(ui.toasts).toEqual(['图片有误,请重新上传图片'])
    expect(http.calls.filter((x) => x.url.endsWith('/saveOrUpdate'))).toHaveLength(0)
    expect(c.record.coverImage).toBe('/data/app/photos/gone.png')
    // The draft keeps the local path too, so reopening it leads back to the same photo row.
    expect(newDraft()?.coverImage).toBe('/data/app/photos/gone.png')
    expect(navigator.top?.name).toBe('/placeAdd')
  })

  it('keeps the page, the record and the draft when the backend refuses, and closes its loading', async () => {
    backend()
    handlers['/collection/mobile/saveOrUpdate'] = () => ({ code: 400, msg: '场所名称重复' })
    const c = await open()
    await readyRecord(c)
    await c.submit()
    expect(ui.toasts).toEqual(['场所名称重复'])
    expect(ui.loadingOpen).toBe(false)
    // A refused save must leave the draft in place, as it still holds the user's unsaved work.
    expect(newDraft()?.placeName).toBe('城东新材料厂')
    expect(navigator.top?.name).toBe('/placeAdd')
  })
})

describe('leaving', () => {
  it.each<['confirm' | 'cancel', boolean]>([
    ['confirm', true],
    ['cancel', false],
  ])('asks in edit mode; "%s" leaves: %s', async (answer, leave) => {
    backend()
    const c = await open()
    // Set after opening, so it answers just the question about leaving.
    dialogs.answer = answer
    expect(await c.onWillPop()).toBe(leave)
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '温馨提示', content: '退出将会丢失数据，确认退出?' })
  })

  it('leaves a read-only place at once', async () => {
    backend()
    const c = await open({ type: 'upd', placeId: 5 })
    expect(await c.onWillPop()).toBe(true)
    // Neither a draft offer nor a leave question appears: no draft is stored for this place and a
    // read-only form has nothing to lose.
    expect(dialogs.shown).toHaveLength(0)
  })

  it('"保存草稿" stores the record and closes the page', async () => {
    backend()
    const c = await open()
    // Written straight to the record, bypassing the change handler, so the stored name can come
    // only from the explicit save.
    c.record.placeName = '未完成的店'
    await c.saveDraft(true)
    expect(newDraft()?.placeName).toBe('未完成的店')
    // The argument true is what closes the page; saving after an ordinary change leaves it open.
    expect(navigator.top?.name).toBe('/index')
  })
})
