// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { Global } from '@/global'
import { useFakeChoices } from '@/kit/testing'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { Corrects } from '@/pages/model/Corrects'
import { UserInfo } from '@/pages/model/UserInfo'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { ComponentDelayBinding, ComponentDelayController } from './ComponentDelayController'
import { ComponentHazardController } from './ComponentHazardController'
import { ComponentHazardDetailController, DETAIL_FAILED_TEXT, NOT_LOADED_TEXT } from './ComponentHazardDetailController'

/**
 * Paths carry no host, so sent() matches them against the end of each recorded address.
 */
const SAVE = '/otherCheck/mobile/recheck/part/saveRecheck'
const PREVIEW = '/otherCheck/mobile/recheck/part/instrumentPreview'

/**
 * Both replies are functions called on each request, so a test can swap one between two submits of
 * the same form.
 */
let detail: () => { status?: number; body?: unknown }
let saveReply: () => { status?: number; body?: unknown }
let up: PhotoBackend

/**
 * The overrides are spread last and win over the defaults, as when a test sets
 * correctInstrumentUrl to null.
 */
const danger = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  templateId: 11,
  description: `隐患${id}`,
  riskPart: '消防设施',
  riskPoint: '灭火器',
  beforeImages: ['https://oss.example.com/before.png'],
  correctInstrumentUrl: 'https://x/order.pdf',
  ...over,
})

/**
 * Two parts with three risk points: hazard 1, hazards 2 and 3 together, and hazard 4. The deadline
 * differs from the one open() passes, so a test can tell which of the two the form kept.
 */
const DETAIL = {
  code: 200,
  data: {
    placeInfo: {
      placeName: '三里亭超市',
      secCategoryName: '商场超市',
      communityName: '三里亭社区',
      address: '三里亭路88号',
      latitude: '30.29',
      longitude: '120.21',
    },
    dangersTree: [
      { riskPart: '消防设施', listPoint: [{ listDanger: [danger(1)] }, { listDanger: [danger(2), danger(3)] }] },
      { riskPart: '电气线路', listPoint: [{ listDanger: [danger(4)] }] },
    ],
    correctDeadline: '2026-12-31',
  },
}

/**
 * Paths must match exactly, and an address not listed here gets a 404, so a wrong path in the code
 * under test shows up as a failed call.
 */
function backend(path: string): { status?: number; body?: unknown } {
  if (path === '/otherCheck/mobile/recheck/place/detail') return detail()
  if (path === PREVIEW) return { body: { code: 200, data: '<p>整改复查意见书</p>' } }
  if (path === SAVE) return saveReply()
  return { status: 404, body: { code: 404 } }
}

beforeEach(async () => {
  Global.reset()
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  Global.userInfo = new UserInfo({ userId: 101, nickName: '王建国' })
  detail = () => ({ body: DETAIL })
  saveReply = () => ({ body: { code: 200, data: { recheckInstrumentUrl: 'https://x/recheck.pdf' } } })
  // The n-th upload gets an address ending in n.png, which lets a test read the upload order from
  // the addresses in the saved body.
  up = usePhotoBackend(backend, { address: (n) => uploadedAddress(String(n)) })
})

const open = () =>
  openScreen(ComponentHazardDetailController, {
    route: '/componentHazardDetail',
    args: { placeId: 9703, minCorrectDeadline: '2026-12-20' },
    create: () => new ComponentHazardDetailController(),
  })

/**
 * Bodies come back in the order they were sent, so sent(SAVE)[1] is the second attempt.
 */
const sent = (path: string) => up.http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.data as JsonMap)

/** Every risk point judged rectified with an after-photo, and a work photo. */
function complete(c: ComponentHazardDetailController) {
  // One verdict per risk point, under the point's first hazard: 3 shares its point with 2 and
  // needs none of its own. With the work photo below this makes four local files to upload.
  c.submitData.corrects = [1, 2, 4].map(
    (dangerId) => new Corrects({ dangerId, correctType: '已整改', emend: '管理措施:已改', images: [up.files.put(`after${dangerId}.png`)] }),
  )
  c.saveCheckImage([up.files.put('work.png')])
}

describe('opening the recheck form', () => {
  it("takes the user as rechecker, the reply's deadline, and opens the first part only", async () => {
    const c = await open()
    expect(c.isLoading).toBe(false)
    expect([c.submitData.checkers, c.userNames, c.submitData.placeId]).toEqual(['[101]', '王建国', 9703])
    expect(c.minCorrectDeadline).toBe('2026-12-31')
    // Only index 0 starts open. The two taps below flip one part each, so opening the second does
    // not close the first by itself; the first tap did that.
    expect(c.dangersTree.map((p) => p.isOpen)).toEqual([true, false])
    c.tapToOpenAndclose(0)
    c.tapToOpenAndclose(1)
    expect(c.dangersTree.map((p) => p.isOpen)).toEqual([false, true])
  })

  // None of these replies brings a deadline, so the one from the route's arguments has to survive.
  it.each([
    ['a refused reply', () => ({ body: { code: 500, msg: '场所不存在或无需复查' } })],
    ['a failed call', () => ({ status: 502 })],
    ['a reply without its keys', () => ({ body: { code: 200, data: {} } })],
  ])('leaves "加载中..." after %s, with an empty tree', async (_name, reply) => {
    detail = reply
    const c = await open()
    expect(c.isLoading).toBe(false)
    expect(c.dangersTree).toEqual([])
    expect(c.minCorrectDeadline).toBe('2026-12-20')
  })

  it.each([
    ['a refused reply', { body: { code: 601, msg: '场所不存在或无需复查' } }, '场所不存在或无需复查'],
    ['a refused reply without its words', { body: { code: 601 } }, DETAIL_FAILED_TEXT],
  ])('says why after %s, and sends no recheck without the hazards', async (_name, reply, text) => {
    detail = () => reply
    const c = await open()
    expect(up.ui.toasts).toContain(text)
    // A work photo is in place, yet the submit still stops at its first check, since detailLoaded
    // is set only after a reply with data.
    c.saveCheckImage([up.files.put('work.png')])
    await c.submitRecheck()
    // The earlier toast about the failed load is still in the list, so only the last entry is
    // compared.
    expect(up.ui.toasts.at(-1)).toBe(NOT_LOADED_TEXT)
    expect(sent(SAVE)).toEqual([])
  })

  it("opens a risk point's verdict by its indexes", async () => {
    const c = await open()
    // Not awaited, because the promise of a pushed page settles only when that page closes. The
    // wait below watches for the page to arrive instead.
    void c.writeRecheck(0, 1)
    await vi.waitFor(() => expect(navigator.top?.location).toBe('/componentHazard?treeIndex=0&pointIndex=1&readonly=false'))
  })
})

describe('"确认提交"', () => {
  it('uploads each photo once, saves once for a double tap, reloads the waiting list and shows the document in its place', async () => {
    const c = await open()
    complete(c)
    let told = 0
    EventBus.addListener(Events.notReviewed, () => told++)
    // The second call starts while the first is still running, finds running.submit set and
    // returns without validating, uploading or saving.
    await Promise.all([c.submitRecheck(), c.submitRecheck()])
    expect(sent(SAVE)).toHaveLength(1)
    // Three after-photos and one work photo, each sent once despite the double tap.
    expect(up.uploads).toBe(4)
    const body = sent(SAVE)[0]
    // Verdict photos go up first and take addresses 1 to 3, leaving 4 for the work photo. The work
    // photos are sent as JSON text, while each verdict keeps a real array.
    expect(body.checkImages).toBe('["https://oss.example.com/4.png"]')
    expect((body.corrects as JsonMap[]).map((v) => v.images)).toEqual([
      ['https://oss.example.com/1.png'],
      ['https://oss.example.com/2.png'],
      ['https://oss.example.com/3.png'],
    ])
    // With no delay asked for, the attachments still go out as the text of an empty list rather
    // than null.
    expect(body.delayAnnex).toBe('[]')
    expect(up.ui.toasts).toEqual(['提交成功'])
    expect(told).toBe(1)
    expect(up.ui.loadingOpen).toBe(false)
    // The form is replaced, not covered, so going back from the document does not return to a
    // recheck that is already saved.
    expect(navigator.top).toMatchObject({ name: '/PDFView', rawArgs: { url: 'https://x/recheck.pdf', title: '预览' } })
  })

  it('a refused save says "提交失败" and keeps the form with its addresses; the next tap uploads nothing again', async () => {
    const c = await open()
    complete(c)
    // The uploads succeed here and only the save is refused, so the local photos have already
    // given way to their addresses when the form stays open.
    saveReply = () => ({ body: { code: 501, msg: '系统繁忙' } })
    await c.submitRecheck()
    expect(up.ui.toasts).toEqual(['提交失败'])
    expect(navigator.top?.name).toBe('/componentHazardDetail')
    saveReply = () => ({ body: { code: 200, data: {} } })
    await c.submitRecheck()
    expect(up.uploads).toBe(4)
    // The bodies are equal because the retry finds addresses where the photos were. That also
    // keeps the upload count at four.
    expect(sent(SAVE)[1]).toEqual(sent(SAVE)[0])
    // The second save succeeds with empty data, so no document address comes back: the success
    // toast is followed by the missing-document one, and the form is closed.
    expect(up.ui.toasts).toEqual(['提交失败', '提交成功', '文书不存在'])
    expect(navigator.top?.name).not.toBe('/componentHazardDetail')
  })

  it('the preview needs every verdict and sends the photos as they stand', async () => {
    const c = await open()
    await c.showPdf()
    expect(up.ui.toasts).toEqual(['还有未复查的隐患'])
    complete(c)
    await c.showPdf()
    // The preview sends the local paths unchanged, so looking at the document costs no upload.
    expect(up.uploads).toBe(0)
    expect(JSON.parse(sent(PREVIEW)[0].checkImages as string)[0]).toMatch(/work\.png$/)
    expect(navigator.top).toMatchObject({ name: '/htmlView', rawArgs: { title: '安全生产监督检查文书' } })
  })
})

describe('the verdict page', () => {
  /** The recheck form with the verdict of a risk point of its first part on top, as the app stacks them. */
  async function verdictOn(point: number, setup: (form: ComponentHazardDetailController) => void = () => undefined) {
    // The args entry of the app's own route is reused below, so the form reads its arguments here
    // the way it does in the app.
    const { AppPages } = await import('@/app/routes')
    const real = AppPages.routes.find((r) => r.name === '/componentHazardDetail')
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute(
          '/componentHazardDetail',
          () => container.lazyPut(ComponentHazardDetailController, () => new ComponentHazardDetailController()),
          real?.args,
        ),
        testRoute('/componentHazard', () => container.lazyPut(ComponentHazardController, () => new ComponentHazardController())),
      ],
      start: { name: '/index' },
    })
    void navigator.push('/componentHazardDetail', { placeId: 9703 })
    const form = container.find(ComponentHazardDetailController)
    // The form's onInit includes the detail call, so after this wait the hazard tree is loaded and
    // the verdict page can look up its hazard.
    await container.initialized(form)
    // Runs before the verdict page opens, because that page looks for an existing verdict just
    // once, in its onInit.
    setup(form)
    void (navigator.push as (l: string) => Promise<unknown>)(`/componentHazard?treeIndex=0&pointIndex=${point}&readonly=false`)
    const c = container.find(ComponentHazardController)
    await container.initialized(c)
    return { form, c }
  }

  // Each refused submit adds one toast, and the steps between them fill in just what the last
  // toast asked for. Switching to "未整改" then calls for a handling choice, which gives the fourth.
  it('a new verdict joins the form only on "确认", after its four checks in order', async () => {
    const { form, c } = await verdictOn(1)
    expect(c.describeText).toBe('隐患2')
    c.submit()
    useFakeChoices('已整改')
    await c.selectStatus()
    c.submit()
    c.writeMeasure('管理措施:清理')
    c.submit()
    c.saveImage(['/photos/after.png'])
    useFakeChoices('未整改')
    await c.selectStatus()
    c.submit()
    expect(up.ui.toasts).toEqual(['请选择整改状态', '请输入整改措施', '请上传图片', '请选择未整改操作'])
    // Four refused submits have left the form's list empty; the verdict so far lives only on its
    // own page.
    expect(form.submitData.corrects).toEqual([])
    useFakeChoices('延期')
    await c.selectHandle()
    c.submit()
    // The other branch's entries stay beside "延期".
    expect(form.submitData.corrects?.map((v) => [v.dangerId, v.correctType, v.saveStatus, v.emend, v.images])).toEqual([
      [2, '未整改', '延期', '管理措施:清理', ['/photos/after.png']],
    ])
    // The form derives both values from its record, so the new verdict shows there without any
    // message from the verdict page.
    expect(form.needDelay).toBe(true)
    expect(form.pointText(0, 1)).toBe('延期')
  })

  it('an existing verdict is edited on a copy: left by back it stays as it was', async () => {
    // The verdict is for hazard 1, the one at point 0, so the page finds it and works on a copy.
    const { form, c } = await verdictOn(
      0,
      (f) => (f.submitData.corrects = [new Corrects({ dangerId: 1, correctType: '未整改', saveStatus: '延期' })]),
    )
    useFakeChoices('已整改')
    await c.selectStatus()
    // Leaves without submit(), the only step that writes the copy back into the form's record.
    navigator.pop()
    expect(form.submitData.corrects?.[0]).toMatchObject({ correctType: '未整改', saveStatus: '延期' })
  })

  it('says "文书不存在" for a hazard without its order', async () => {
    // Set before the form opens, since the hazards are loaded then. Spreading DETAIL builds a new
    // reply and leaves the shared one as it is for other tests.
    detail = () => ({
      body: {
        ...DETAIL,
        data: {
          ...DETAIL.data,
          dangersTree: [{ riskPart: 'x', listPoint: [{ listDanger: [danger(1, { correctInstrumentUrl: null })] }] }],
        },
      },
    })
    const { c } = await verdictOn(0)
    c.showPdf()
    expect(up.ui.toasts).toEqual(['文书不存在'])
  })
})

describe('the delay page', () => {
  // Each row leaves out one field and fills the other, so the toast shows which check refused.
  it.each([
    ['no date', '', '理由', '请选择截止日期'],
    ['no reason', '2027-01-05', '', '请输入延期理由'],
  ])('refuses %s and writes nothing', async (_name, date, reason, message) => {
    const form = await open()
    // Registers the form that is already open, so the delay page's formRecord() finds this very
    // instance and the test sees its writes.
    container.lazyPut(ComponentHazardDetailController, () => form)
    ComponentDelayBinding()
    const c = container.find(ComponentDelayController)
    Object.assign(c, { deadline: date, reason })
    c.submit()
    expect(up.ui.toasts).toEqual([message])
    // Both fields stay null even though one was filled in: the checks come before any write.
    expect([form.submitData.delayCorrectDeadline, form.submitData.delayRemark]).toEqual([null, null])
  })

  it('writes attachments at once, the day as yyyy-MM-dd and the reason on "确认延期"', async () => {
    const form = await open()
    container.lazyPut(ComponentHazardDetailController, () => form)
    ComponentDelayBinding()
    const c = container.find(ComponentDelayController)
    c.imgBack(['/photos/d.png'])
    // Already in the record before submit(), as JSON text, unlike the date and the reason, which
    // wait for the confirmation.
    expect(form.submitData.delayAnnex).toBe('["/photos/d.png"]')
    // Months count from zero in Date, so 2 is March: the record must read 2026-03-05, with both
    // parts padded to two digits.
    useFakeChoices(new Date(2026, 2, 5))
    await c.datePicker()
    c.reason = '材料未到'
    c.submit()
    expect([form.submitData.delayCorrectDeadline, form.submitData.delayRemark]).toEqual(['2026-03-05', '材料未到'])
  })
})
