/*
 * Drives the business licence screen from opening to leaving: new and stored records, position,
 * licence types with their labels, photo and recognition, dates, the map and confirming. Location,
 * files, recognition, compression, dialogs and network are fakes set up afresh before each test. A
 * test steers them by laying out answers for the sheets or by replacing the transport, then reads
 * the result from the controller's info, the toasts and the navigator.
 */
import { toRaw } from 'vue'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { useFakeCalendar } from '@/kit/testing'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress, type FakeImageCompress } from '@/platform/imageCompress/testing'
import { useFakeLocation, type FakeLocation } from '@/platform/location/testing'
import { useFakeOcr, type FakeOcr } from '@/platform/ocr/testing'
import { navigator } from '@/nav/navigator'
import type { BusinessInfo } from '@/services/PlaceAPI'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { LABELS_FAILED_TEXT, BusinessController } from './BusinessController'

let ui: FakeOverlay
let dialogs: FakeDialogs
let files: MemoryFiles
let compress: FakeImageCompress
let ocr: FakeOcr
let location: FakeLocation
let photo = ''

/**
 * Differs from the local photo path, so finding it in the info shows that the upload's answer was
 * taken over.
 */
const UPLOADED = 'http://oss.example.com/licence-1.png'

beforeEach(() => {
  ui = useFakeOverlay()
  dialogs = useFakeConfirmDialog('cancel')
  files = useMemoryFiles()
  compress = useFakeImageCompress()
  ocr = useFakeOcr()
  location = useFakeLocation('granted')
  // The unit types do not include 事业单位: that value comes from choosing the certificate as licence
  // type, not from a sheet.
  Global.config = Config.fromJson({
    businessLicenseTypes: ['营业执照', '事业单位法人证书', '负责人身份证', '个体工商户营业执照'],
    enterpriseTypes: ['有限责任公司', '个体工商户'],
  })
  photo = files.put('licence.png')
  // Uploads get an address and every other call gets the two-entry label dictionary, so tests need
  // no transport of their own unless they want a failure.
  useRecordingTransport((call) =>
    call.url.endsWith('/system/oss/upload')
      ? { body: { code: 200, data: { url: UPLOADED } } }
      : {
          body: {
            code: 200,
            data: [
              { dictValue: '1', dictLabel: '餐饮' },
              { dictValue: '2', dictLabel: '餐饮服务' },
            ],
          },
        },
  )
})

/**
 * Both functions read the photo variable when called, so a test can still change it after the
 * setup.
 */
const takers = { takePhoto: async () => photo, galleryPhoto: async () => photo }
const open = (args: { isEdit: boolean; placeName?: string; info?: BusinessInfo | null }) =>
  openScreen(BusinessController, { route: '/business', args, create: () => new BusinessController(takers) })

/**
 * A function rather than a constant, because the screen writes into the map it is given and each
 * test needs its own. The gridCode entry is there to show that extra keys come back on confirming.
 */
const stored = (): BusinessInfo => ({
  businessAddress: '东湖路22号',
  companyName: '城东五金经营部',
  creditCode: '92330102MA2H1X0A1B',
  dueDate: '2030-03-17 00:00:00',
  enterpriseType: '个体工商户',
  legalPerson: '陈国平',
  licenseType: '负责人身份证',
  licenseUrl: 'http://oss.example.com/old.png',
  nameDate: '2015-03-18 00:00:00',
  registAddress: '东湖路22号',
  businessLabel: '餐饮服务',
  headOffice: '',
  gridCode: 'kept',
})

describe('opening', () => {
  it('starts a new record from the place’s name and asks for one fix', async () => {
    const c = await open({ isEdit: true, placeName: '城东新材料厂' })
    expect(c.info).toMatchObject({ companyName: '城东新材料厂', licenseType: '营业执照', dueDate: '' })
    // A new record holds a number here, as it does after a choice in the calendar, whereas the
    // stored record carries date text.
    expect(typeof c.info.nameDate).toBe('number')
    // The watch begins only after some asynchronous steps, so the test polls for it.
    await expect.poll(() => location.watches.size).toBe(1)
  })

  it('asks for no position in a read-only view without business data', async () => {
    const c = await open({ isEdit: false, info: null })
    expect(c.isNew).toBe(true)
    // Lets pending microtasks run, so that a watch started late has a chance to show before its
    // absence is checked.
    await Promise.resolve()
    expect(location.watches.size).toBe(0)
  })

  it('works on the place record’s own map, with the labels of an identity card', async () => {
    const info = stored()
    const c = await open({ isEdit: true, info })
    // Unwraps Vue's reactive proxy; the object beneath must be the caller's own, not an equal
    // copy.
    expect(toRaw(c.info)).toBe(info)
    expect(c.recognition).toBe('identity_card')
    expect(c.chosenLabels).toEqual(['餐饮服务'])
    await expect.poll(() => c.labelDict.length).toBe(2)
    expect(c.unitTypeChoosable).toBe(true)
    c.setText('legalPerson', '王小明')
    // Read through the caller's reference and without confirming, so the edit went straight into
    // the given map.
    expect(info.legalPerson).toBe('王小明')
  })
})

describe('the position of a new record', () => {
  // The second fix has an address but no coordinates. Its address is then dropped too, and both
  // address and coordinates come from the last global position, never a mix of the two.
  it.each([
    [
      'a fix with coordinates',
      new PositionInfo({ latitude: 30.27, longitude: 120.15, address: '东湖路1号' }),
      '东湖路1号',
      [30.27, 120.15],
    ],
    ['a fix without, taking the last position', new PositionInfo({ address: '无坐标' }), '青园路8号', [30.26, 120.14]],
  ])('%s fills both addresses and the coordinates', async (_what, fix, address, coords) => {
    Global.position = new PositionInfo({ latitude: 30.26, longitude: 120.14, address: '青园路8号' })
    const c = await open({ isEdit: true, placeName: '店' })
    // An address already typed gives way to the fix; without this value the test would not show
    // the overwriting.
    c.info.businessAddress = '用户输入'
    c.takeFix(fix)
    expect([c.info.businessAddress, c.info.registAddress]).toEqual([address, address])
    expect([c.latitude, c.longitude]).toEqual(coords)
  })
})

describe('licence types', () => {
  it('locks the unit type of a certificate and loads the labels of an identity card', async () => {
    const c = await open({ isEdit: true, placeName: '店' })
    useFakeChoices('事业单位法人证书')
    await c.openLicenceType()
    expect([c.info.enterpriseType, c.unitTypeChoosable, c.recognition]).toEqual(['事业单位', false, 'legal_person_license'])
    // An answer lies ready, so only the lock can keep the sheet from opening; that it was never
    // asked proves the lock.
    const sheet = useFakeChoices('有限责任公司')
    await c.openUnitType()
    expect(sheet.asked).toHaveLength(0)
    useFakeChoices('负责人身份证')
    await c.openLicenceType()
    expect(c.creditCodeLabel).toBe('身份证号码')
    // The labels are loaded after the licence type is chosen, so they are polled for before one is
    // toggled.
    await expect.poll(() => c.labelDict.map((d) => d.dictLabel)).toEqual(['餐饮', '餐饮服务'])
    c.toggleLabel('餐饮')
    expect(c.info.businessLabel).toBe('餐饮')
  })
})

describe('a refused label dictionary', () => {
  // The case without a msg falls back to the screen's own text; the other two pass on what the
  // backend says.
  it.each([
    [{ code: 403, msg: '没有权限操作该数据' }, ['没有权限操作该数据']],
    [{ code: 601 }, [LABELS_FAILED_TEXT]],
    [{ code: 500, msg: '系统繁忙' }, ['系统繁忙']],
  ])('says once why when the identity card is chosen again, and keeps the labels shown and chosen: %j', async (body, toasts) => {
    const c = await open({ isEdit: true, info: stored() })
    // The first dictionary must have arrived before the transport is swapped, or the refusal would
    // hit the opening load and there would be no labels to keep.
    await expect.poll(() => c.labelDict.length).toBe(2)
    const http = useRecordingTransport({ body })
    useFakeChoices('负责人身份证')
    await c.openLicenceType()
    await expect.poll(() => http.calls.length).toBe(1)
    // The whole list of toasts is compared, so saying the reason twice would fail.
    await expect.poll(() => ui.toasts).toEqual(toasts)
    expect([c.labelDict.map((d) => d.dictLabel), c.chosenLabels]).toEqual([['餐饮', '餐饮服务'], ['餐饮服务']])
  })
})

describe('photo and recognition', () => {
  it('uploads the new photo uncompressed and fills the fields from what is read, under its loading text', async () => {
    const c = await open({ isEdit: true, placeName: '店' })
    ocr.answer = () => ({
      fields: { name: '城东新材料科技有限公司', legalPerson: '张明', creditCode: '91330102', registAddress: '东湖路100号' },
    })
    useFakeChoices('galleryPhoto')
    await c.openPhoto()
    expect(compress.calls).toHaveLength(0)
    // Recognition receives the uploaded address and not the local file, so the upload has to
    // finish first. The type follows from 营业执照, the licence type a new record starts with.
    expect(ocr.calls).toEqual([{ image: UPLOADED, type: 'business_license' }])
    expect(c.info).toMatchObject({
      licenseUrl: UPLOADED,
      companyName: '城东新材料科技有限公司',
      legalPerson: '张明',
      creditCode: '91330102',
    })
    // A single loading text covers the whole run, and it must be closed again at the end.
    expect(ui.loadings).toEqual(['图片识别中,请耐心等待'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('keeps the local photo and says "上传报错" when the upload gives no address', async () => {
    // The request itself succeeds with code 200; it is the missing url in its data that counts as
    // a failed upload.
    useRecordingTransport({ body: { code: 200, data: {} } })
    const c = await open({ isEdit: true, placeName: '店' })
    useFakeChoices('takePhoto')
    await c.openPhoto()
    expect(c.info.licenseUrl).toBe(photo)
    expect(ui.toasts).toEqual(['上传报错'])
    expect(ocr.calls).toHaveLength(0)
    expect(ui.loadingOpen).toBe(false)
  })

  it('changes nothing for a picture the recognition refuses', async () => {
    const c = await open({ isEdit: true, placeName: '店' })
    ocr.failWith(500, '未能识别证照信息')
    useFakeChoices('galleryPhoto')
    await c.openPhoto()
    // The upload was done before the recognition refused, so the new address stays while the name
    // and the person keep their former values.
    expect(c.info).toMatchObject({ companyName: '店', legalPerson: '', licenseUrl: UPLOADED })
    expect(ui.toasts).toEqual([])
  })

  it('clears the photo and sends nothing when the camera is cancelled', async () => {
    // An empty path is what the taker gives for a cancelled camera. The stored record brings an
    // old photo address, so there is something to clear.
    photo = ''
    const c = await open({ isEdit: true, info: { ...stored(), licenseType: '营业执照' } })
    useFakeChoices('takePhoto')
    await c.openPhoto()
    expect(c.info.licenseUrl).toBe('')
    expect(ocr.calls).toHaveLength(0)
  })
})

describe('dates', () => {
  it('stores the days chosen as their local midnight, and 2099-12-31 for a long-term document', async () => {
    const c = await open({ isEdit: true, placeName: '店' })
    // Months count from 0 in a JavaScript Date: 3 is April here, and 11 below is December.
    useFakeCalendar(new Date(2016, 3, 12))
    await c.openNameDate()
    expect(c.info.nameDate).toBe(new Date(2016, 3, 12).getTime())
    // Answer 1 takes the long-term entry, which needs no calendar. Answer 0 further down goes on
    // to the calendar, and closing that with null keeps the date set before.
    useFakeChoices(1)
    await c.openDueDate()
    expect(c.info.dueDate).toBe(new Date(2099, 11, 31).getTime())
    useFakeChoices(0)
    useFakeCalendar(null)
    await c.openDueDate()
    expect(c.info.dueDate).toBe(new Date(2099, 11, 31).getTime())
  })
})

describe('the business address on the map', () => {
  // No position has been taken in this test, so the coordinates start at 0 and 0; the place
  // without a position must leave them there instead of storing its nulls.
  it.each([
    ['a point', { latitude: 30.2712, longitude: 120.1534, address: '东湖路22号' }, '东湖路22号', [30.2712, 120.1534]],
    ['a place without a position', { latitude: null, longitude: null, address: '东湖公园' }, '东湖公园', [0, 0]],
  ])('takes the address of %s and only real coordinates', async (_what, point, address, coords) => {
    const c = await open({ isEdit: true, placeName: '店' })
    // Given a value first to show that a choice on the map changes the business address alone,
    // unlike a position fix, which fills both addresses.
    c.info.registAddress = '注册地'
    // Not awaited yet: the call ends only when the map screen is popped with a result, which the
    // test does itself below.
    const done = c.openMap()
    expect(navigator.top?.name).toBe('/mapSearch')
    expect(navigator.top?.args).toEqual({ address: '', readOnly: false })
    navigator.pop(point)
    await done
    expect([c.info.businessAddress, c.latitude, c.longitude, c.info.registAddress]).toEqual([address, ...coords, '注册地'])
  })
})

describe('confirming and leaving', () => {
  it('shows every empty required row under it, tells nothing, and stays', async () => {
    const c = await open({ isEdit: true, placeName: '店' })
    c.confirm()
    // The company name is missing from the errors because a new record takes it from the place's
    // name.
    expect(c.form.errors).toEqual({
      licenseUrl: '上传证照不能为空',
      creditCode: '统一社会信用代码不能为空',
      enterpriseType: '单位类型不能为空',
      legalPerson: '法定代表人不能为空',
      registAddress: '注册地址不能为空',
      businessAddress: '经营地址不能为空',
      dueDate: '证件到期时间不能为空',
    })
    expect(ui.toasts).toEqual([])
    expect(navigator.top?.name).toBe('/business')
  })

  it('hands back the map with the coordinates, keys it does not know included', async () => {
    const info = stored()
    // The due date goes in as a number while the other date stays text; both must come back as
    // they were given.
    const c = await open({ isEdit: true, info: { ...info, dueDate: 4102329600000 } })
    const pop = vi.spyOn(navigator, 'popEntry')
    c.confirm()
    expect(pop).toHaveBeenCalledWith(expect.any(Number), { info: { ...info, dueDate: 4102329600000 }, latitude: 0, longitude: 0 })
    expect(navigator.top?.name).toBe('/index')
  })

  // The columns are a new record or not, the dialog's answer, whether the screen may be left, and
  // how many dialogs were shown. A stored record leaves without asking, so its "cancel" is never
  // used.
  it.each<[boolean, 'confirm' | 'cancel', boolean, number]>([
    [true, 'cancel', false, 1],
    [true, 'confirm', true, 1],
    [false, 'cancel', true, 0],
  ])('back on a new record (%s) answered %s leaves: %s', async (isNew, answer, leave, asked) => {
    const c = await open({ isEdit: true, placeName: '店', info: isNew ? undefined : stored() })
    dialogs.answer = answer
    expect(await c.onWillPop()).toBe(leave)
    expect(dialogs.shown).toHaveLength(asked)
  })
})
