// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { Global } from '@/global'
import { useFakePickers } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { ComponentDetailController, NO_DOCUMENT_TEXT, RESULT_FAILED_TEXT, SUBMITTED_TEXT } from './ComponentDetailController'

const SUBMIT = '/otherCheck/mobile/check/finishSubmit'
const PREVIEW = '/otherCheck/mobile/check/instrument'

/**
 * Read at the time of each request, so a test has to replace it before it opens the screen.
 */
let result: () => JsonMap
let up: PhotoBackend

const hazard = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  riskPart: '消防设施',
  riskFactor: `隐患${id}`,
  beforeImages: [],
  afterImages: [],
  ...over,
})

/**
 * A complete reply with one hazard in each list. As in the real shape, "checkers" and
 * "checkersImage" are JSON held in strings while the names are a plain array; "over" is spread
 * last, so a case states just what differs.
 */
function resultOf(over: JsonMap = {}): JsonMap {
  return {
    placeInfo: { placeName: '东湖便利店', address: '东湖路1号', createTime: '2026-12-01 09:00:00', latitude: 30.2, longitude: 120.1 },
    categoryName: '商场超市',
    communityName: '青园社区',
    checkers: '[101]',
    checkersUserName: ['王建国'],
    checkersImage: '["https://oss.example.com/old.png"]',
    correctDeadline: null,
    standardCategoryCheck: [hazard(1)],
    otherCheck: [hazard(2)],
    resultInstrumentUrl: 'https://x/r.pdf',
    correctInstrumentUrl: null,
    ...over,
  }
}

function backend(path: string): { status?: number; body?: unknown } {
  // Calls the current "result" instead of a fixed object, which lets a case change the reply
  // without a new backend.
  if (path === '/otherCheck/mobile/check/schedule') return { body: { code: 200, data: result() } }
  if (path === PREVIEW) return { body: { code: 200, data: '<p>现场检查记录</p>' } }
  if (path === SUBMIT) return { body: { code: 200, msg: '操作成功' } }
  return { status: 404, body: { code: 404 } }
}

beforeEach(async () => {
  Global.reset()
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  // Put back for each test, since several cases replace it.
  result = () => resultOf()
  up = usePhotoBackend(backend, { address: (n) => uploadedAddress(String(n)) })
})

/**
 * Type 0 opens a pending check that can be edited, type 1 a finished one that is read-only.
 */
const open = (type: unknown = 0) =>
  openScreen(ComponentDetailController, {
    route: '/componentDetail',
    args: { placeId: 12, planId: 345, type, status: 'list' },
    create: () => new ComponentDetailController(),
  })

/**
 * The bodies sent to a path, in the order of the calls; an empty list proves that nothing went
 * out.
 */
const sent = (path: string) => up.http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data as JsonMap)

describe('opening a check result', () => {
  it('fills the form from the result; a pending check starts without work photos', async () => {
    const c = await open(0)
    expect(c.isLoading).toBe(false)
    // The reply holds an old work photo, yet the pending form starts with none. "checkers" is
    // parsed from the text "[101]" into an array, and "corrects" takes the standard hazards alone:
    // hazard 2 joins after the rectification order.
    expect(c.form).toEqual({
      address: '东湖路1号',
      checkTime: '2026-12-01 09:00:00',
      checkers: [101],
      checkersImage: [],
      correctDeadline: null,
      corrects: [hazard(1)],
      latitude: 30.2,
      longitude: 120.1,
      placeId: 12,
      planId: 345,
    })
    // The form shares the hazard objects with the loaded data instead of copying them, so a change
    // made through one is seen through the other.
    expect(c.form.corrects[0]).toBe(c.data.standardCategoryCheck?.[0])
  })

  // One name is shown as it is, several as the first followed by "等", and an empty or missing list
  // gives null.
  it.each([
    ['one checker', { checkersUserName: ['王建国'] }, '王建国'],
    ['three checkers', { checkersUserName: ['王建国', '李秀英', '赵立新'] }, '王建国等'],
    ['no checker', { checkersUserName: [] }, null],
    ['no names at all', { checkersUserName: null }, null],
  ])('names %s', async (_name, over, shown) => {
    result = () => resultOf(over)
    expect((await open()).checkersName).toBe(shown)
  })

  // The text "null" is valid JSON without a list and "[broken" cannot be parsed; both have to end
  // as an empty list and not as an error.
  it.each([
    ['its photos', '["https://oss.example.com/w.png"]', ['https://oss.example.com/w.png']],
    ['no photos when the text holds none', 'null', []],
    ['no photos when the text is not JSON', '[broken', []],
  ])('read-only, a finished check shows %s', async (_name, checkersImage, shown) => {
    result = () => resultOf({ checkersImage })
    const c = await open(1)
    expect(c.finished).toBe(true)
    expect(c.form.checkersImage).toEqual(shown)
  })

  it('reads the category and community inside the place when the top level lacks them', async () => {
    // The top-level names are set to null because the ones inside the place are a fallback.
    result = () =>
      resultOf({
        categoryName: null,
        communityName: null,
        placeInfo: { placeName: 'x', categoryName: '餐饮场所', communityName: '景芳社区' },
      })
    const c = await open()
    expect([c.categoryName, c.communityName]).toEqual(['餐饮场所', '景芳社区'])
  })

  it('stays loading when the result is refused', async () => {
    result = () => ({})
    // Replaces the backend's answers for this test, so the refusal is what the screen gets.
    up.http.reply(() => ({ body: { code: 500, msg: '检查记录不存在' } }))
    const c = await open()
    expect(c.isLoading).toBe(true)
  })

  // The server's own message is shown when there is one, and the screen's fallback text when a
  // refusal brings none. The 502 shows a text that is neither. Comparing the whole toast list
  // proves that no case speaks twice.
  it.each([
    [{ body: { code: 403, msg: '没有权限操作该数据' } }, ['没有权限操作该数据']],
    [{ body: { code: 403 } }, [RESULT_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    [{ status: 502 }, ['无效的请求']],
  ])('says once why the result did not load and stays loading: %j', async (answer, toasts) => {
    up.http.reply(() => answer)
    const c = await open()
    expect([c.isLoading, up.ui.toasts]).toEqual([true, toasts])
  })
})

describe('the check time', () => {
  it('is picked with seconds from 1974 on a pending check and kept to the second; read-only it is not offered', async () => {
    const c = await open(0)
    // Answers two pickings in turn: a time first, then null for a picker closed without a choice.
    const wheels = useFakePickers('2026-12-02 08:30:15.000', null)
    await c.pickTime()
    await c.pickTime()
    // Shows two things at once: the ".000" is cut off, and the cancelled second picking left the
    // first time in place.
    expect(c.form.checkTime).toBe('2026-12-02 08:30:15')
    expect(wheels.asked[0]).toEqual({ type: 'YMD_HMS', earliest: new Date(1974, 0, 1) })
    const done = await open(1)
    await done.pickTime()
    // Still the two pickings of the pending check, so the read-only one never opened a picker.
    expect(wheels.asked).toHaveLength(2)
  })
})

describe('"确定提交"', () => {
  it('checks both rows together and sends nothing while either is empty', async () => {
    // Emptying the names is enough to fail the checker row, though "checkers" still holds 101. The
    // photo row fails by itself, because a pending check starts without work photos.
    result = () => resultOf({ checkersUserName: [] })
    const c = await open()
    await c.submit()
    // Both errors appear after one tap; the first does not hide the second.
    expect(c.errors).toEqual({ checkers: '检查人员不能为空', checkersImage: '工作照片不能为空' })
    expect(sent(SUBMIT)).toEqual([])
  })

  it('uploads the work photos, submits once for a double tap, tells, reloads the list and closes', async () => {
    const c = await open()
    const local = up.files.put('work.png')
    // The form needs a photo to pass validation; the checkers are already filled from the reply.
    c.setWorkPhotos([local])
    let told = 0
    // The listener stands in for the list screen, which is told by this event to load again.
    EventBus.addListener(Events.refreshComponentInspectionList, () => told++)
    // The second call starts while the first is still running, so one request in total shows that
    // the repeat is dropped.
    await Promise.all([c.submit(), c.submit()])
    expect(sent(SUBMIT)).toHaveLength(1)
    // Without a rectification order the submission carries the standard hazard alone and a null
    // deadline.
    expect(sent(SUBMIT)[0]).toMatchObject({
      checkersImage: ['https://oss.example.com/1.png'],
      corrects: [hazard(1)],
      correctDeadline: null,
    })
    expect(up.files.data.has(local)).toBe(false)
    expect(up.ui.toasts).toContain(SUBMITTED_TEXT)
    expect(told).toBe(1)
    expect(up.ui.loadingOpen).toBe(false)
    // The screen closes itself after a successful submission.
    expect(navigator.top?.name).not.toBe('/componentDetail')
  })

  it('a failed upload changes no list, keeps the file and submits nothing', async () => {
    const c = await open()
    const local = up.files.put('work.png')
    c.setWorkPhotos([local])
    up.uploadOk = false
    await c.submit()
    // The local path stays in the form and its file on the device, so another try can upload the
    // same photo.
    expect(c.form.checkersImage).toEqual([local])
    expect(up.files.data.has(local)).toBe(true)
    expect(sent(SUBMIT)).toEqual([])
    expect(up.ui.loadingOpen).toBe(false)
  })

  it('after the order, sends the hazards of both lists with the chosen deadline', async () => {
    const c = await open()
    c.setWorkPhotos([up.files.put('work.png')])
    // Kept as a promise because it settles when the order screen is popped below; awaiting it here
    // would never end.
    const order = c.openOrder()
    // The order screen receives both lists joined, the standard hazards before the others.
    expect(navigator.top).toMatchObject({ name: '/rectifyOrder', rawArgs: { list: [hazard(1), hazard(2)], type: true } })
    // The popped value is what the form takes over: "corrects" grows from hazard 1 to hazards 1
    // and 2, and the deadline is no longer null.
    navigator.pop({ corrects: c.hazards, correctDeadline: '2026-12-31' })
    await order
    expect(c.orderDone).toBe(true)
    await c.submit()
    expect(sent(SUBMIT)[0]).toMatchObject({ corrects: [hazard(1), hazard(2)], correctDeadline: '2026-12-31' })
  })
})

describe('documents', () => {
  // The document is generated from addresses, so local photos have to be uploaded before the
  // request for it.
  it('the preview uploads first and keeps a missing deadline null', async () => {
    const c = await open()
    c.setWorkPhotos([up.files.put('work.png')])
    await c.preview()
    expect(sent(PREVIEW)[0]).toMatchObject({ correctDeadline: null, checkersImage: ['https://oss.example.com/1.png'] })
    expect(up.ui.loadings).toContain('文书生成中...')
    expect(navigator.top).toMatchObject({ name: '/htmlView', rawArgs: { html: '<p>现场检查记录</p>' } })
    // Leaves the preview, so that the submission is made from the result screen again.
    navigator.pop()
    await c.submit()
    // The preview already replaced the local photo with its address, so the submission finds
    // nothing left to upload.
    expect(up.uploads).toBe(1)
  })

  it('a finished check opens its record, and says "文书不存在" for an order it lacks', async () => {
    const c = await open(1)
    // The order's address is null in the reply, so the toast appears and no page is opened.
    c.openDocument(c.data.correctInstrumentUrl, '责令限期整改指令书')
    expect(up.ui.toasts).toEqual([NO_DOCUMENT_TEXT])
    c.openDocument(c.data.resultInstrumentUrl, '现场检查记录')
    // Lets the navigation started by openDocument take its turn before the top page is read.
    await Promise.resolve()
    expect(navigator.top).toMatchObject({ name: '/PDFView', rawArgs: { url: 'https://x/r.pdf', title: '现场检查记录' } })
  })
})
