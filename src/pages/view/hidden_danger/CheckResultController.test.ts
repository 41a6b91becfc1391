// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { draftKeys } from '@/core/storageKeys'
import type { RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import { openScreen } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { CheckResultController, SCHEDULE_FAILED_TEXT, SUBMITTED_TEXT, shownPhone } from './CheckResultController'

const KEY = draftKeys.checkResult(12, 345)
const SUBMIT = '/collection/mobile/check/finishSubmit'

/**
 * Both are called at request time, so a test can change the answers between two requests of the
 * same screen.
 */
let schedule: () => JsonMap
let submitReply: (call: RecordedCall) => { status?: number; body?: unknown }
let up: PhotoBackend

const hazard = (id: number, over: JsonMap = {}): JsonMap => ({
  id,
  riskPart: '消防设施',
  riskFactor: `隐患${id}`,
  accordingTo: '',
  beforeImages: [],
  ...over,
})

/**
 * The first argument replaces whole entries of the schedule, the second only fields inside check.
 * The checkers are JSON text, which the controller parses, while their names are a plain list.
 */
function scheduleOf(over: JsonMap = {}, check: JsonMap = {}): JsonMap {
  return {
    place: { id: 12, placeName: '城东五金店', mainName: '陈国平', mainMobile: '13905710001' },
    check: { checkers: '[101]', checkersUserName: ['王建国', '刘芳'], createTime: '2024-05-01 09:00:00', ...check },
    standard_category_check: [hazard(1)],
    other_check: [],
    ...over,
  }
}

function backend(path: string, call: RecordedCall): { status?: number; body?: unknown } {
  if (path === '/collection/mobile/check/schedule') return { body: { code: 200, data: schedule() } }
  if (path === '/collection/mobile/check/instrumentPreview') return { body: { code: 200, data: '<p>现场检查记录</p>' } }
  if (path === SUBMIT) return submitReply(call)
  return { status: 404, body: { code: 404 } }
}

beforeEach(async () => {
  Global.reset()
  // Storage is emptied before it is initialised, so no draft of an earlier test is there when a
  // screen opens.
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  schedule = () => scheduleOf()
  submitReply = () => ({ body: { code: 200, msg: '操作成功' } })
  up = usePhotoBackend(backend, { address: (n) => uploadedAddress(String(n)) })
})

// Drafts still waiting to be written are written now; a late write would otherwise land in the
// storage of the next test.
afterEach(async () => {
  await flushDrafts()
})

const open = (readOnly = false) =>
  openScreen(CheckResultController, {
    route: '/checkResult',
    args: { placeId: 12, planId: 345, readOnly },
    create: () => new CheckResultController(),
  })

const submits = () => up.http.calls.filter((c) => c.url.endsWith(SUBMIT))

/** A result that passes its rows: a checker, a work photo, a confirmed order and a signature. */
async function complete(c: CheckResultController): Promise<void> {
  // Differs from the schedule's 王建国等, so the text on a reopened screen tells whether the draft was
  // applied.
  c.checkerNames = '王建国'
  c.setWorkPhotos([up.files.put('work.png')])
  c.result.corrects = [...c.hazards]
  c.orderDone = true
  c.result.signImage = up.files.put('sign.png')
}

describe('opening the result', () => {
  it('takes the person and the phone from the place, the checkers from the check', async () => {
    const c = await open()
    // The text '[101]' becomes a list of one number. The phone is grouped 3-4-4 for show while the
    // result keeps the bare digits, and two names are shortened to the first plus 等.
    expect(c.result).toMatchObject({ masterName: '陈国平', masterMobile: '13905710001', checkers: [101], placeId: 12, planId: 345 })
    expect(c.phoneText).toBe('139 0571 0001')
    expect(c.checkerNames).toBe('王建国等')
    expect(c.loading).toBe(false)
  })

  it('read-only, shows what was submitted and the record document', async () => {
    schedule = () =>
      scheduleOf(
        {},
        {
          checkersImage: '["https://oss.example.com/w.png"]',
          resultImage: 'https://oss.example.com/s.png',
          resultInstrumentUrl: 'https://x/r.pdf',
        },
      )
    const c = await open(true)
    expect(c.result).toMatchObject({ checkersImage: ['https://oss.example.com/w.png'], signImage: 'https://oss.example.com/s.png' })
    expect(c.result.corrects).toEqual([hazard(1)])
    expect(c.recordUrl).toBe('https://x/r.pdf')
  })

  it('stays loading when the schedule is refused', async () => {
    schedule = () => {
      throw new Error('down')
    }
    up.http.reply(() => ({ body: { code: 500, msg: '系统繁忙' } }))
    const c = await open()
    expect(c.loading).toBe(true)
  })

  // Each case leaves exactly one toast. The controller speaks for the 403s, while for a 500 or a
  // lost reply failureText gives it nothing, because the client has already shown its message.
  it.each([
    ['says the refusal in the backend’s words', { body: { code: 403, msg: '无权查看该检查' } }, ['无权查看该检查']],
    ['says a refusal without words in its own', { body: { code: 403 } }, [SCHEDULE_FAILED_TEXT]],
    ['leaves a code 500 to the client’s toast', { body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
    ['leaves a lost reply to the client’s toast', { status: 502 }, ['无效的请求']],
  ])('on a refused schedule %s, still loading', async (_name, answer, toasts) => {
    up.http.reply(() => answer)
    const c = await open()
    expect([c.loading, up.ui.toasts]).toEqual([true, toasts])
  })
})

describe('the order row', () => {
  // Being shown depends on hazards from either list, being required also on the template entry
  // being an array. A single other hazard with a null template list is thus shown but optional,
  // and an empty template list alone shows nothing.
  it.each<[string, JsonMap, boolean, boolean]>([
    ['hazards of the template', { standard_category_check: [hazard(1)], other_check: [] }, true, true],
    ['only other hazards', { standard_category_check: null, other_check: [hazard(2)] }, true, false],
    ['no hazards, with an empty template list', { standard_category_check: [], other_check: null }, false, false],
  ])('with %s is shown %s and required %s', async (_n, lists, shown, required) => {
    schedule = () => scheduleOf(lists)
    const c = await open()
    expect([c.orderShown, c.orderRequired]).toEqual([shown, required])
  })
})

describe('"确定提交"', () => {
  it('names the rows that are missing and sends nothing', async () => {
    // Without names the checker row counts as empty. The default hazard keeps the order required,
    // and no order has been confirmed, so all four rows fail before an upload starts.
    schedule = () => scheduleOf({}, { checkers: '[]', checkersUserName: [] })
    const c = await open()
    await c.submit()
    expect(c.errors).toEqual({
      checkers: '检查人员不能为空',
      checkersImage: '工作照片不能为空',
      corrects: '整改指令不能为空',
      signImage: '被检查单位现场负责人签字不能为空',
    })
    expect(submits()).toHaveLength(0)
  })

  it('uploads, sends once with "null" for an unset deadline, removes the draft, tells the lists and closes', async () => {
    const c = await open()
    await complete(c)
    c.result.correctDeadline = null
    let told = 0
    EventBus.addListener(Events.dangerCheckRefresh, () => told++)
    // The second call begins before the first has its reply and must not add a request.
    await Promise.all([c.submit(), c.submit()])
    expect(submits()).toHaveLength(1)
    expect(submits()[0].data).toMatchObject({
      correctDeadline: 'null',
      checkersImage: ['https://oss.example.com/1.png'],
      signImage: 'https://oss.example.com/2.png',
    })
    expect(up.ui.toasts).toContain(SUBMITTED_TEXT)
    expect(told).toBe(1)
    expect(LocalStorage.getJSON(KEY)).toBeNull()
    expect(navigator.top?.name).not.toBe('/checkResult')
    expect(up.ui.loadingOpen).toBe(false)
  })

  it('after a submission without a reply, finds the check submitted and sends nothing more', async () => {
    const c = await open()
    await complete(c)
    // A 503 leaves open whether the submission arrived, so the screen stays with its loading
    // closed, and the next submission has to find out.
    submitReply = () => ({ status: 503 })
    await c.submit()
    expect(navigator.top?.name).toBe('/checkResult')
    expect(up.ui.loadingOpen).toBe(false)
    // The second submit asks for the schedule before sending; resultInstrumentUrl shows that the
    // earlier one arrived, and the flow ends as a success.
    schedule = () => scheduleOf({}, { resultInstrumentUrl: 'https://x/r.pdf' })
    await c.submit()
    expect(submits()).toHaveLength(1)
    expect(up.ui.toasts).toContain(SUBMITTED_TEXT)
    expect(up.uploads).toBe(2)
  })

  it('opened again with the result kept after a lost reply and a restart: ends as submitted once the record is there', async () => {
    const c = await open()
    await complete(c)
    submitReply = () => ({ status: 503 })
    await c.submit()
    await flushDrafts()
    expect(LocalStorage.getJSON(KEY)).not.toBeNull()
    navigator.pop()
    // The app starts again: nothing of the earlier screen is left but the draft; the backend has the record.
    schedule = () => scheduleOf({}, { resultInstrumentUrl: 'https://x/r.pdf' })
    // Listens before the screen opens, since the event is committed while onInit runs, with no
    // call to submit.
    let told = 0
    EventBus.addListener(Events.dangerCheckRefresh, () => told++)
    await open()
    // The one submission is the attempt that got the 503; reopening added none.
    expect(submits()).toHaveLength(1)
    expect(up.ui.toasts).toContain(SUBMITTED_TEXT)
    expect(told).toBe(1)
    expect(LocalStorage.getJSON(KEY)).toBeNull()
    expect(navigator.top?.name).not.toBe('/checkResult')
  })

  it('opened with a kept result but no record yet, offers it to be sent again', async () => {
    const c = await open()
    await complete(c)
    submitReply = () => ({ status: 503 })
    await c.submit()
    await flushDrafts()
    navigator.pop()
    const again = await open()
    // A kept draft is applied instead of ended when the schedule has no resultInstrumentUrl, so
    // the name is the entered 王建国 and not 王建国等 from the schedule.
    expect(navigator.top?.name).toBe('/checkResult')
    expect(again.checkerNames).toBe('王建国')
    submitReply = () => ({ body: { code: 200 } })
    await again.submit()
    expect(submits()).toHaveLength(2)
    expect(up.ui.toasts).toContain(SUBMITTED_TEXT)
  })

  it('read-only with the record issued, drops a result kept from before', async () => {
    // Written straight to storage. The read-only opening removes it without applying it, and
    // returns before the branch that would toast and close the screen.
    await LocalStorage.setJSON(KEY, { orders: [] })
    schedule = () => scheduleOf({}, { resultInstrumentUrl: 'https://x/r.pdf' })
    const c = await open(true)
    expect(c.recordUrl).toBe('https://x/r.pdf')
    expect(LocalStorage.has(KEY)).toBe(false)
    expect(up.ui.toasts).not.toContain(SUBMITTED_TEXT)
  })

  it('after a refused submission, sends again', async () => {
    const c = await open()
    await complete(c)
    submitReply = () => ({ body: { code: 500, msg: '系统繁忙' } })
    await c.submit()
    submitReply = () => ({ body: { code: 200 } })
    await c.submit()
    expect(submits()).toHaveLength(2)
    expect(submits()[1].data).toEqual(submits()[0].data)
  })
})

describe('the preview', () => {
  it('uploads, shows "文书生成中..." and opens the HTML; a later submission uploads nothing again', async () => {
    const c = await open()
    await complete(c)
    await c.preview()
    expect(up.ui.loadings).toContain('文书生成中...')
    expect(navigator.top).toMatchObject({ name: '/htmlView', rawArgs: { html: '<p>现场检查记录</p>' } })
    navigator.pop()
    await c.submit()
    // The preview uploaded the photo and the signature and kept their addresses in the result, so
    // the submission finds no local file left.
    expect(up.uploads).toBe(2)
  })
})

describe('the result’s draft', () => {
  it('keeps what was entered and the order choices, and applies them over the schedule when reopened', async () => {
    schedule = () => scheduleOf({ other_check: [hazard(7)] })
    const c = await open()
    c.setName('陈主任')
    // The field shows the spaces, but the result holds digits only: '138 0000 0001' becomes
    // 13800000001.
    c.setPhone('138 0000 0001')
    c.checkerNames = '孙丽娟'
    c.result.checkers = [504]
    c.result.signImage = up.files.put('sign.png')
    // These are fields the order screen writes; of a hazard's record only such fields go into the
    // draft, next to its list and id.
    Object.assign(c.data.other_check![0], { correctType: '立即整改', haveEmend: 1, emend: '管理措施:更换' })
    c.result.correctDeadline = '2030-01-01'
    c.orderDone = true
    // No save is called here: the watch on the entries must write the draft by itself. The flush
    // then settles what is still pending.
    await vi.waitFor(() => expect(LocalStorage.getJSON(KEY)).not.toBeNull())
    await flushDrafts()
    navigator.pop()

    // The reopened screen loads a fresh schedule whose hazard 7 has none of these choices, so what
    // is checked below comes from the draft.
    const again = await open()
    expect(again.result).toMatchObject({
      masterName: '陈主任',
      masterMobile: '13800000001',
      checkers: [504],
      correctDeadline: '2030-01-01',
    })
    expect(again.phoneText).toBe(shownPhone('13800000001'))
    expect(again.checkerNames).toBe('孙丽娟')
    expect(again.data.other_check![0]).toMatchObject({ correctType: '立即整改', haveEmend: 1, emend: '管理措施:更换' })
    expect(again.orderDone).toBe(true)
  })

  // setName still changes the field, but a read-only screen has neither a draft nor the watch that
  // would save it.
  it('is neither kept nor read read-only', async () => {
    const c = await open(true)
    c.setName('改不了')
    await flushDrafts()
    expect(LocalStorage.getJSON(KEY)).toBeNull()
  })
})

describe('the checkers', () => {
  // An empty name reads as null, which makes the checker row fail at submission even though the
  // ids were taken over.
  it.each([
    ['王建国等', '王建国等'],
    ['', null],
  ])('a choice named %j reads %j', async (names, shown) => {
    const c = await open()
    // Not awaited yet: the choice resolves only when the pushed screen is popped with its answer.
    const picked = c.chooseCheckers()
    expect(navigator.top?.rawArgs).toEqual({ list: [101], readOnly: false })
    navigator.pop({ userIds: [101, 504], userNames: names })
    await picked
    expect(c.checkerNames).toBe(shown)
    expect(c.result.checkers).toEqual([101, 504])
  })
})
