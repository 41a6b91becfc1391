/*
 * Takes the facility form through opening, choosing a category, submitting and saving drafts,
 * against a faked backend, file store and location source. `backend` answers by path from the
 * `handlers` table, which a test may change before or after opening the form. The draft of a new
 * facility lives in local storage under one key, and many cases are about when it may be read,
 * overwritten or removed. Submitting runs in a fixed order: checks, photo uploads, the draft with
 * the new addresses, the post, and at last the clean-up.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { useFakeChoices, type FakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import type { FacilityRecord } from '@/services/RiskProfile'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { PublicAddController } from './PublicAddController'

/**
 * The first type brings two extension fields and the second has none, so switching between them
 * shows whether fields are replaced.
 */
export const FACILITY_CONFIG = {
  publicFacility: [
    {
      id: 1,
      name: '消防设施',
      typeName: 'fire',
      categoryList: [
        { id: 11, typeName: '室外消火栓' },
        { id: 12, typeName: '微型消防站' },
      ],
      fields: [
        { id: 101, fieldName: '设施状态', fieldSelect: '正常,损坏', fieldDefult: '正常', fieldType: 2, fieldMust: 1 },
        { id: 102, fieldName: '管理单位', fieldSelect: '', fieldDefult: '', fieldType: 1, fieldMust: 0 },
      ],
    },
    { id: 2, name: '避难场所', typeName: 'shelter', categoryList: [{ id: 21, typeName: '室外避难场所' }] },
  ],
  communities: [
    {
      deptId: 301,
      deptName: '城东街道',
      communityList: [{ communityId: 3001, name: '青园社区', deptParentId: 301, deptName: '城东街道' }],
    },
  ],
}

/**
 * A new object at each call, so a form that edits its record cannot change what later comparisons
 * use. The photos come as JSON text in `images`, not as a list.
 */
const detail = (): FacilityRecord => ({
  id: 12,
  address: '青园路12号',
  categoryName: '室外消火栓',
  listAttribute: [{ attributeName: '消防水带', placeId: 12, useds: '出水', value: '2卷' }],
  listField: [{ fieldName: '设施状态', fieldSelect: '正常,损坏', fieldDefult: '正常', value: '正常' }],
  name: '青园社区室外消火栓',
  placeInfo: {
    latitude: 30.2,
    longitude: 120.1,
    images: '["http://oss.example.com/a.png","http://oss.example.com/b.png"]',
    mainName: '李明',
  },
  product: '消防设施',
  productId: 1,
  status: 1,
  typeId: 11,
  gridId: 5,
})

type Handler = (call: RecordedCall) => unknown
let ui: FakeOverlay
let files: MemoryFiles
let location: FakeLocation
/**
 * Keyed by the path after "/api"; entries can be replaced during a test because they are looked up
 * at each request.
 */
let handlers: Record<string, Handler>

function backend() {
  return useRecordingTransport((call) => {
    // Cuts the address up to the last "/api", leaving the path by which the handlers are keyed. A
    // path without a handler gets a plain success.
    const path = call.url.replace(/^.*\/api/, '')
    const handle = handlers[path]
    return { body: handle ? handle(call) : { code: 200, msg: '操作成功' } }
  })
}

beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  location = useFakeLocation('granted')
  useFakeImageCompress()
  Global.config = Config.fromJson(FACILITY_CONFIG)
  // Numbers the uploads from 1 in each test, so the addresses also show the order in which the
  // photos went up.
  let n = 0
  handlers = {
    '/collection/mobile/facilities/ 12': () => ({ code: 200, data: detail() }),
    '/collection/mobile/facilities/saveOrUpdate': () => ({ code: 200, msg: '保存成功', data: 20 }),
    '/system/oss/upload': () => ({ code: 200, data: { url: `http://oss.example.com/up-${++n}.png` } }),
  }
})

const open = (args: unknown) => openScreen(PublicAddController, { route: '/publicAdd', args, create: () => new PublicAddController() })
/**
 * Picks the saves out of the recorded calls, since uploads go through the same transport.
 */
const posts = (calls: RecordedCall[]) => calls.filter((x) => x.url.endsWith('/facilities/saveOrUpdate'))
const stored = () => LocalStorage.getJSON(StorageKeys.publicCollect) as FacilityRecord | null

describe('opening the form', () => {
  it('starts a new facility in edit mode, takes the stored draft without asking, and lets one fix place it', async () => {
    backend()
    await LocalStorage.setJSON(StorageKeys.publicCollect, {
      name: '草稿里的消火栓',
      listField: [{ fieldName: '管理单位', fieldSelect: '', value: '中队' }],
      placeInfo: { listImages: ['/p/1.png'], mainMobile: '13905711012' },
    })
    const c = await open({ readOnly: false })
    // A new facility is editable from the start, so the separate way into editing is not offered.
    expect([c.editable, c.showBar, c.canEdit, c.showExtension]).toEqual([true, true, false, true])
    expect(c.texts).toMatchObject({ name: '草稿里的消火栓', mainMobile: '13905711012' })
    expect(c.extensionText(0)).toBe('中队')
    // The watch starts some time after opening, hence the poll instead of a direct check.
    await expect.poll(() => location.watches.size).toBe(1)
    // The location consent has to be set by the time the watch runs.
    expect(location.consent).not.toBeNull()
    location.emit({ latitude: 30.25, longitude: 120.13 })
    // The latitude starts at 0, so any other value means that the fix has arrived.
    await expect.poll(() => c.record.placeInfo?.latitude).not.toBe(0)
    // One fix is enough: the watch ends, and later movement cannot shift the facility.
    expect(location.watches.size).toBe(0)
  })

  it('takes a fix’s coordinates and address into the record', async () => {
    backend()
    const c = await open({ readOnly: false })
    c.takeFix(new PositionInfo({ latitude: 30.3, longitude: 120.2, address: '青园路1号' }))
    expect([c.record.address, c.record.placeInfo?.latitude, c.record.placeInfo?.longitude]).toEqual(['青园路1号', 30.3, 120.2])
  })

  // Whatever id the draft carries, 12 or 7, it belongs to a stored facility. Taking it into a new
  // form would make the save overwrite that facility.
  it.each([
    ['an existing facility', { id: 12 }],
    ['a facility with an id of another owner', { id: 7 }],
  ])('never takes a stored draft that names %s', async (_what, draft) => {
    backend()
    await LocalStorage.setJSON(StorageKeys.publicCollect, { ...detail(), ...draft })
    const c = await open({ readOnly: false })
    expect(c.record.id).toBeNull()
    expect(c.record.name).toBeNull()
  })

  // `risk: true` alone takes the editing away; a missing `risk` behaves like false.
  it.each([
    ['from the list', { readOnly: true, id: 12, risk: false }, true],
    ['from a map', { readOnly: true, id: 12 }, true],
    ['under the risk entry', { readOnly: true, id: 12, risk: true }, false],
  ])('shows an existing facility read-only %s, its photos from "images", every key kept', async (_from, args, canEdit) => {
    const http = backend()
    const c = await open(args)
    // The path holds a blank before the id, and the handler's key has the same blank; the two must
    // agree for the detail to be found.
    expect(http.calls[0].url).toMatch(/\/collection\/mobile\/facilities\/ 12$/)
    expect([c.loading, c.editable, c.canEdit, c.showBar, c.showExtension]).toEqual([false, false, canEdit, false, true])
    expect(c.photos).toEqual(['http://oss.example.com/a.png', 'http://oss.example.com/b.png'])
    // `gridId` has no row in these checks but must stay in the record, because the whole record is
    // sent back on saving.
    expect(c.record.gridId).toBe(5)
    // A missing value is shown as "无" in the read-only view.
    expect([c.infoText('mainName'), c.infoText('securityName')]).toEqual(['李明', '无'])
    // An existing facility has its position already, so no watch is started that could overwrite
    // it.
    expect(location.watches.size).toBe(0)
    // Where editing is not allowed, the call itself must do nothing, not merely lack a button.
    c.edit()
    expect(c.editable).toBe(canEdit)
  })

  it('keeps the loading view and says why when the detail is refused', async () => {
    backend()
    // A code other than 200 counts as a refusal even though the request itself went through.
    handlers['/collection/mobile/facilities/ 12'] = () => ({ code: 201, msg: '设施不存在' })
    const c = await open({ readOnly: true, id: 12 })
    // Without a record there is nothing to show, so the loading view stays instead of an empty
    // form.
    expect(c.loading).toBe(true)
    expect(ui.toasts).toEqual(['获取详情失败: 设施不存在'])
  })
})

describe('the category sheet', () => {
  let sheets: FakeChoices

  it('of a new facility picks a type and a category, which brings the type’s fields; "重置" takes them away', async () => {
    backend()
    const c = await open({ readOnly: false })
    // The answer is a category's id; the type follows from it, since 11 belongs to the type with
    // id 1.
    sheets = useFakeChoices(11)
    await c.openCategory()
    // The sheet of a new facility opens on the first type, whose id is 1, although nothing has
    // been chosen yet.
    expect(sheets.asked[0]).toMatchObject({ title: '场所类型', value: 1 })
    expect(sheets.asked[0].items.map((t) => t.typeName)).toEqual(['消防设施', '避难场所'])
    expect(c.record).toMatchObject({ typeId: 11, categoryName: '室外消火栓', product: '消防设施', productId: 1 })
    expect(c.fields.map((f) => f.fieldName)).toEqual(['设施状态', '管理单位'])
    c.setExtensionText(1, '城东中队')
    // Category 21 belongs to the second type, so type and fields change together, here to no
    // fields at all.
    sheets.answers.push(21)
    await c.openCategory()
    expect([c.record.productId, c.fields.length, c.showExtension]).toEqual([2, 0, true])
    // Going back to the first type must bring its fields fresh: the text "城东中队" typed before may
    // not reappear, neither in the row nor in the configuration's own field.
    sheets.answers.push(11)
    await c.openCategory()
    expect(c.extensionText(1)).toBe('')
    expect(c.fields[1].value).toBeUndefined()
    sheets.answers.push('reset')
    await c.openCategory()
    // The reset clears the type as well as the category, and the field list becomes empty rather
    // than null.
    expect(c.record).toMatchObject({ typeId: null, categoryName: null, product: null, productId: null, listField: [] })
    expect(c.showExtension).toBe(false)
  })

  it('of an existing facility offers only its own type’s categories and keeps its fields', async () => {
    backend()
    const c = await open({ readOnly: true, id: 12 })
    c.edit()
    sheets = useFakeChoices(12)
    await c.openCategory()
    // The selected value is the category's id 11 here, not a type's id as for a new facility,
    // because the items offered are categories.
    expect(sheets.asked[0]).toMatchObject({ value: 11 })
    expect(sheets.asked[0].items.map((t) => t.typeName)).toEqual(['室外消火栓', '微型消防站'])
    expect(c.record).toMatchObject({ typeId: 12, categoryName: '微型消防站', productId: 1, product: '消防设施' })
    // The new category is of the same type, so the field keeps the value it had.
    expect(c.fields.map((f) => f.value)).toEqual(['正常'])
  })
})

describe('"提交"', () => {
  // Fills what a submit needs: a category, a name, a phone number and the given photos. The
  // category goes first, as it sets the extension fields.
  async function filledNew(photos: string[]) {
    const c = await open({ readOnly: false })
    useFakeChoices(11)
    await c.openCategory()
    c.setText('name', '新消火栓')
    // The blanks in the number are there to be removed; the body sent later holds the digits
    // alone.
    c.setText('mainMobile', '139 0571 1012')
    c.setPhotos(photos)
    return c
  }

  // Each case spoils one thing in a form that is otherwise complete. Too few photos are told by a
  // toast, missing rows by an error at the row, and with a photo toast no row error is demanded.
  it.each<[string, (c: PublicAddController) => void, string[], Record<string, string | null>]>([
    ['one photo', (c) => c.setPhotos(['/p/1.png']), ['请至少上传两张照片'], {}],
    ['no photo list at all', (c) => (c.record.placeInfo!.listImages = null), ['请至少上传两张照片'], {}],
    ['two photos and no name', (c) => c.setText('name', ''), [], { name: '设施名称不能为空' }],
    ['two photos and no category', (c) => (c.record.categoryName = null), [], { category: '公共设施不能为空' }],
  ])('with %s stops before anything is sent', async (_what, change, toasts, errors) => {
    const http = backend()
    const c = await filledNew(['http://oss.example.com/1.png', 'http://oss.example.com/2.png'])
    change(c)
    await c.submit()
    // Counting the posts proves that the check comes before the request, not merely that a message
    // appeared.
    expect(posts(http.calls)).toHaveLength(0)
    expect(ui.toasts).toEqual(toasts)
    expect(c.form.errors).toMatchObject(errors)
  })

  it('uploads the own photos, keeps their addresses in the draft, posts once, then drops the draft and tells the list', async () => {
    const http = backend()
    // Both files lie in the app's own photo folder, which is what lets them be uploaded and then
    // deleted.
    const own = [files.put('/data/app/photos/1.png'), files.put('/data/app/photos/2.png')]
    const c = await filledNew([...own, 'http://oss.example.com/old.png'])
    let heard = 0
    EventBus.addListener(Events.refreshPublic, () => heard++)
    let draftAtPost: unknown
    // Reads the stored draft at the moment of the post, since it is gone by the end of a
    // successful submit.
    handlers['/collection/mobile/facilities/saveOrUpdate'] = () => {
      draftAtPost = stored()?.placeInfo?.listImages
      return { code: 200, msg: '保存成功' }
    }
    // Two taps at once: the second must be ignored while the first is running, or the facility
    // would be saved twice.
    await Promise.all([c.submit(), c.submit()])
    const sent = posts(http.calls)
    expect(sent).toHaveLength(1)
    const body = sent[0].data as FacilityRecord
    // Local files are replaced by addresses at their own positions: up-1, up-2, and then the photo
    // that already had one.
    expect(body.placeInfo?.listImages).toEqual([
      'http://oss.example.com/up-1.png',
      'http://oss.example.com/up-2.png',
      'http://oss.example.com/old.png',
    ])
    expect(body.placeInfo?.mainMobile).toBe('13905711012')
    // The draft holds the uploaded addresses before the post goes out, so a failed post would not
    // need the photos again from the local files.
    expect(draftAtPost).toEqual(body.placeInfo?.listImages)
    // The local copies are deleted once they have addresses, so no later step may rely on their
    // paths.
    expect(own.some((p) => files.data.has(p))).toBe(false)
    // The draft must go after success, or the next new facility would open with this one's data.
    expect(stored()).toBeNull()
    expect(heard).toBe(1)
    expect(ui.toasts).toEqual([])
    expect(ui.loadings).toContain('提交中……')
    // The form has closed itself, which leaves the start page on top.
    expect(navigator.top?.name).toBe('/index')
  })

  it('says a refusal with its words and keeps the form and the draft; a foreign path is neither sent nor deleted', async () => {
    const http = backend()
    handlers['/collection/mobile/facilities/saveOrUpdate'] = () => ({ code: 201, msg: '名称重复' })
    // This file lies outside the app's own photo folder, so it must be neither uploaded nor
    // deleted.
    const foreign = files.put('/elsewhere/x.png')
    await LocalStorage.setJSON(StorageKeys.publicCollect, { name: '旧草稿' })
    const c = await filledNew([foreign, 'http://oss.example.com/2.png'])
    await c.submit()
    // The refusal's words are told after a fixed prefix, which shows that the post itself was
    // made.
    expect(ui.toasts).toEqual(['数据采集失败: 名称重复'])
    expect(http.calls.filter((x) => x.url.endsWith('/system/oss/upload'))).toHaveLength(0)
    expect(files.data.has(foreign)).toBe(true)
    // The draft is dropped on success alone; after a refusal the input can still be taken up
    // again.
    expect(stored()).not.toBeNull()
    // The loading view has to close on the failing path too, or it would keep covering the form.
    expect(overlay.isLoading()).toBe(false)
  })

  it('of an existing facility sends its whole record and leaves the draft of a new one', async () => {
    const http = backend()
    await LocalStorage.setJSON(StorageKeys.publicCollect, { name: '新设施草稿' })
    const c = await open({ readOnly: true, id: 12 })
    c.edit()
    await c.submit()
    // `gridId` and the equipment were never edited here; they go back because the record is sent
    // whole.
    expect(posts(http.calls)[0].data as FacilityRecord).toMatchObject({ id: 12, gridId: 5, listAttribute: detail().listAttribute })
    // The stored draft belongs to another, new facility, so saving an existing one must not remove
    // it.
    expect(stored()).toMatchObject({ name: '新设施草稿' })
  })
})

describe('"保存草稿"', () => {
  it('stores a new facility under "publicCollect" and is not offered for an existing one', async () => {
    backend()
    const c = await open({ readOnly: false })
    c.setText('name', '草稿')
    await c.saveDraft()
    expect(stored()).toMatchObject({ name: '草稿', id: null })
    // Cleared first, so that anything found at the end could come from the existing facility
    // alone.
    await LocalStorage.remove(StorageKeys.publicCollect)
    const existing = await open({ readOnly: true, id: 12 })
    existing.edit()
    // The call has to do nothing even when it is made directly in editing mode.
    await existing.saveDraft()
    expect(stored()).toBeNull()
  })
})

describe('supporting equipment and extension rows', () => {
  it('"无" empties the list and the row says so; "有" opens the list over the record’s own list', async () => {
    backend()
    const c = await open({ readOnly: false })
    // One answer for each of the two taps below, in this order.
    useFakeChoices('无', '有')
    await c.tapEquipment()
    expect([c.record.listAttribute, c.noEquipment]).toEqual([[], true])
    // The tap settles when the equipment page closes, so its promise is awaited after the pop at
    // the end.
    const tapped = c.tapEquipment()
    await expect.poll(() => navigator.top?.name).toBe('/facilities')
    expect(c.noEquipment).toBe(false)
    expect(navigator.top?.args).toEqual({ list: c.record.listAttribute, readOnly: false })
    // Identity matters here: the equipment page edits the array it is given, and a copy would keep
    // those edits away from the record.
    expect((navigator.top?.args as { list: unknown }).list).toBe(c.record.listAttribute)
    navigator.pop()
    await tapped
  })

  it('a choice writes both "value" and "fieldDefult"; a field without options offers nothing', async () => {
    backend()
    const c = await open({ readOnly: false })
    // The first field has no `value`, so the sheet must fall back to "正常" from `fieldDefult`; the
    // second has no options to split.
    c.record.listField = [{ fieldName: '设施状态', fieldSelect: '正常,损坏', fieldDefult: '正常' }, { fieldName: '无选项' }]
    const sheets = useFakeChoices('损坏')
    await c.openField(0)
    expect(sheets.asked[0]).toMatchObject({
      value: '正常',
      items: [
        { id: '正常', label: '正常' },
        { id: '损坏', label: '损坏' },
      ],
    })
    // Both keys are written, so the default cannot go on showing "正常" beside the new value.
    expect(c.fields[0]).toMatchObject({ value: '损坏', fieldDefult: '损坏' })
    await c.openField(1)
    // The count stays at 1: the field without options opened no sheet.
    expect(sheets.asked).toHaveLength(1)
  })
})
