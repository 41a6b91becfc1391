// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeConfirmDialog, type FakeDialogs } from '@/components/overlay/testing'
import { Global } from '@/global'
import { DRAFT_WRITE_DELAY_MS, Draft } from '@/kit/draft'
import { flushDrafts } from '@/kit/draftRegistry'
import type { CheckForm, PartEntry } from '@/pages/model/CheckForm'
import { useFakeBackground, type FakeBackground } from '@/platform/background/testing'
import { CHECK_UPLOAD_TASK_ID, initPlatformState } from '@/upload/checkUploadTask'
import { setKeyValueImpl } from '@/platform/kv'
import { WebKeyValue } from '@/platform/kv/web'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { uploadedAddress, usePhotoBackend, type PhotoBackend } from '@/upload/testing'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { ComfirmRiskBinding, ComfirmRiskController } from './ComfirmRiskController'
import { isPart } from './checkForm'
import { RiskPointsBinding, RiskPointsController } from './RiskPointsController'
import { makeFactor, makePart, makePoint } from './testing'
import {
  INCOMPLETE_PLACE_TEXT,
  LOAD_FAILED_TEXT,
  PARTS_UNCHECKED_TEXT,
  SAVED_TEXT,
  TroubleshootingBinding,
  TroubleshootingController,
  checkDraft,
} from './TroubleshootingController'

/**
 * Place 12 and plan 345 run together without a separator, so place 123 with plan 45 has the same
 * key.
 */
const KEY = 'troubleshoot&12345'
const SAVE = '/api/collection/mobile/check/saveResult'

let dialogs: FakeDialogs
let template: PartEntry[]
/**
 * A function, called at each request, so a test can change the answer between a first load and a
 * reload.
 */
let templateReply: () => unknown
let scheduleStatus: number
let saveReply: () => { status?: number; body?: unknown }
let background: FakeBackground

/**
 * Part 1 has two risk points, so one of them can be switched off; parts 2 and 3 have a single one,
 * which is the last present point from the start.
 */
function template3(): PartEntry[] {
  return [
    makePart(1, [makePoint('灭火器', [makeFactor(101), makeFactor(102)]), makePoint('通道', [makeFactor(103)])]),
    makePart(2, [makePoint('配电箱', [makeFactor(201)])]),
    makePart(3, [makePoint('货架', [makeFactor(301)])]),
  ]
}

/**
 * Answers by path without the API prefix. The schedule fails through its HTTP status, while a
 * refused template still arrives with a good status and carries its refusal in the body's code.
 */
function backend(path: string): { status?: number; body?: unknown } {
  if (path === '/collection/mobile/check/start') return { body: { code: 200, msg: '操作成功' } }
  if (path === '/collection/mobile/check/schedule') {
    if (scheduleStatus !== 200) return { status: scheduleStatus, body: { code: scheduleStatus, msg: '服务器错误' } }
    return { body: { code: 200, data: { place: { id: 12, placeName: '城东五金店' }, lately_check_time: '2024-05-01 10:00:00' } } }
  }
  if (path.startsWith('/collection/mobile/check/place/template/')) return { body: templateReply() }
  if (path === '/collection/mobile/check/saveResult') return saveReply()
  return { status: 404, body: { code: 404, msg: '未找到' } }
}

/**
 * The browser storage is emptied before it is initialised again, so a draft written by one test is
 * not offered in the next.
 */
async function webStore() {
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
}

let up: PhotoBackend
/**
 * The requests in the order sent, as method and short path, so that a whole load can be compared
 * as one list.
 */
const paths = () => up.http.calls.map((c) => `${c.method} ${c.url.replace(/^.*\/api/, '')}`)
const saves = () => up.http.calls.filter((c) => c.url.endsWith(SAVE))

beforeEach(async () => {
  Global.reset()
  await webStore()
  // Questions are answered with "confirm" unless a test changes `dialogs.answer`. A stored draft
  // that is offered is therefore used by default.
  dialogs = useFakeConfirmDialog('confirm')
  background = useFakeBackground()
  template = template3()
  templateReply = () => ({ code: 200, data: { standard_category_template: template } })
  scheduleStatus = 200
  saveReply = () => ({ body: { code: 200, msg: '操作成功' } })
  // Uploads are numbered: the first photo gets an address ending in 1.png, which the tests below
  // look for.
  up = usePhotoBackend(backend, { address: (n) => uploadedAddress(String(n)) })
  // The three checklist screens get their real bindings and argument parsers. The other routes are
  // bare names, enough to see where navigation went.
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/troubleshooting', TroubleshootingBinding, parserOf('/troubleshooting')),
      testRoute('/riskPoints', RiskPointsBinding, parserOf('/riskPoints')),
      testRoute('/comfirmRisk', ComfirmRiskBinding, parserOf('/comfirmRisk')),
      testRoute('/placeAdd'),
      testRoute('/checkResult'),
    ],
    start: { name: '/index' },
  })
})

afterEach(async () => {
  // Writes what is still pending now, so that no delayed draft lands in the store of the next
  // test.
  await flushDrafts()
  vi.useRealTimers()
})

const { AppPages } = await import('@/app/routes')
/**
 * Takes the argument parser from the app's own route table, so the tests read arguments as the app
 * does. An unknown name throws here, because the lookup gives undefined.
 */
function parserOf(name: string) {
  return AppPages.routes.find((r) => r.name === name)!.args
}

async function openChecklist(args: Record<string, unknown> = { placeId: 12, planId: 345 }): Promise<TroubleshootingController> {
  // The push is not awaited, since the test needs the controller while the screen is open. What is
  // awaited instead is the controller's initialisation, including the loads and the question about
  // a draft.
  void navigator.push('/troubleshooting', args as { placeId: number; planId: number })
  const c = container.find(TroubleshootingController)
  await container.initialized(c)
  return c
}

/**
 * Leaves out the '#' add tile, so positions in this list count parts alone.
 */
const parts = (c: TroubleshootingController) => c.checkForm.standardTemplate.filter(isPart)
const stored = () => LocalStorage.getJSON<CheckForm>(KEY)

/** Opens the checklist, ticks the parts (template positions) and confirms them. */
async function confirmed(...positions: number[]): Promise<TroubleshootingController> {
  const c = await openChecklist()
  // While parts are being chosen, a tap ticks the part. The taps are awaited in turn, so the form
  // holds the parts in the order of `positions`.
  for (const i of positions) await c.tapPart(c.templateParts[i], i)
  await c.confirmParts()
  return c
}

describe('opening the checklist', () => {
  it('starts the check without waiting, loads the place, then the template, and counts its parts', async () => {
    const c = await openChecklist()
    // The full list in order: the template is requested after the schedule, and nothing else is
    // sent.
    expect(paths()).toEqual([
      'POST /collection/mobile/check/start',
      'GET /collection/mobile/check/schedule',
      'GET /collection/mobile/check/place/template/12',
    ])
    expect(up.http.calls[0].data).toEqual({ placeId: 12, planId: 345, scope: 0 })
    expect(c.place).toMatchObject({ placeName: '城东五金店', latelyCheckTime: '2024-05-01 10:00:00', listConnect: [] })
    expect(c).toMatchObject({ loading: false, partCount: 3, choosingParts: true })
    expect(c.templateParts[0].points![0].factors![0].templateId).toBe(1)
    // A single "请稍后" covers both loads.
    expect(up.ui.loadings).toEqual(['请稍后'])
    expect(up.ui.loadingOpen).toBe(false)
  })

  it('closes "请稍后" when the schedule fails, and stays loading', async () => {
    scheduleStatus = 500
    const c = await openChecklist()
    expect(c.loading).toBe(true)
    expect(up.ui.loadingOpen).toBe(false)
    // The loads run one after the other, so a failed schedule means the template is never asked
    // for.
    expect(paths()).not.toContain('GET /collection/mobile/check/place/template/12')
  })

  it.each([
    ['the template', () => (templateReply = () => ({ code: 601, msg: '模板不存在' })), '模板不存在'],
    ['the template without words', () => (templateReply = () => ({ code: 601 })), LOAD_FAILED_TEXT],
  ])('says why when %s is refused, and stays loading', async (_what, refuse, text) => {
    // Has to come before opening, because the first load starts with the screen.
    refuse()
    const c = await openChecklist()
    await vi.waitFor(() => expect(up.ui.toasts).toEqual([text]))
    expect(c.loading).toBe(true)
    // A plain refusal asks nothing; a dialog belongs to the case of the incomplete place below.
    expect(dialogs.shown).toEqual([])
  })

  it('shows the failure with "重新加载" when the template is of the wrong shape, and loads both again on it', async () => {
    // The code is 200, but the template is a text where a list is expected. This failure comes
    // from reading the data, not from a refusal, and it also sets `loadFailed`.
    templateReply = () => ({ code: 200, data: { standard_category_template: '消防设施' } })
    const c = await openChecklist()
    await vi.waitFor(() => expect(up.ui.toasts).toEqual([LOAD_FAILED_TEXT]))
    expect([c.loading, c.loadFailed]).toEqual([true, true])
    templateReply = () => ({ code: 200, data: { standard_category_template: template } })
    await c.reload()
    expect([c.loading, c.loadFailed, c.partCount]).toEqual([false, false, 3])
  })

  it('offers "去完善" for a place to complete first, opens the place form and loads both again on its return', async () => {
    templateReply = () => ({ code: 500, msg: INCOMPLETE_PLACE_TEXT })
    const c = await openChecklist()
    // The fake dialog confirms by itself, so the place form opens without a further step in the
    // test.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/placeAdd'))
    expect(dialogs.shown.at(-1)).toMatchObject({ title: INCOMPLETE_PLACE_TEXT, cancelLabel: '取消', confirmLabel: '去完善' })
    expect(navigator.top?.rawArgs).toEqual({ type: 'upd', placeId: 12 })
    // Empties the recorded list in place, so that what follows shows the second load alone.
    up.http.calls.length = 0
    // The good answer must be ready before the pop, as returning from the form starts the loads.
    templateReply = () => ({ code: 200, data: { standard_category_template: template } })
    navigator.pop()
    await vi.waitFor(() => expect(c.loading).toBe(false))
    // Checks that the three requests were sent again, without fixing their order.
    expect(paths()).toEqual(
      expect.arrayContaining([
        'POST /collection/mobile/check/start',
        'GET /collection/mobile/check/schedule',
        'GET /collection/mobile/check/place/template/12',
      ]),
    )
  })
})

describe('the draft offered at opening', () => {
  // Both owners lead to the same storage key, so the key alone cannot decide. The draft carries
  // its place and plan ids, and the second row shows that a draft with other ids is not offered.
  it.each([
    ['its own place and plan', { placeId: 12, planId: 345 }, true],
    ['another pair of ids with the same key', { placeId: 123, planId: 45 }, false],
  ])('is offered when written by %s', async (_n, owner, offered) => {
    await new Draft(checkDraft, owner).saveNow({ ...owner, standardTemplate: [makePart(2), '#'], otherTemplate: [] })
    const c = await openChecklist()
    expect(dialogs.shown.some((d) => d.title === '是否使用草稿')).toBe(offered)
    expect(parts(c).map((p) => p.id)).toEqual(offered ? [2] : [])
  })

  it('"使用" gives the draft without its add tile, confirmed, counted', async () => {
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).saveNow({
      placeId: 12,
      planId: 345,
      standardTemplate: [makePart(2, undefined, { isChecked: true }), makePart(3), '#'],
      otherTemplate: [],
    })
    const c = await openChecklist()
    expect(c.checkForm.standardTemplate.map((p) => (isPart(p) ? p.id : p))).toEqual([2, 3])
    // Counts the two parts of the draft, not the three of the template. A draft in use is past the
    // choosing step.
    expect(c).toMatchObject({ partCount: 2, choosingParts: false, editingParts: false })
  })

  it('"取消" leaves the stored draft until this visit writes its own', async () => {
    const older = { placeId: 12, planId: 345, standardTemplate: [makePart(2)], otherTemplate: [] }
    await new Draft(checkDraft, { placeId: 12, planId: 345 }).saveNow(older)
    dialogs.answer = 'cancel'
    const c = await openChecklist()
    await c.tapPart(c.templateParts[0], 0)
    // Forces out any pending write: ticking a part alone must not replace the older draft.
    // Confirming the parts is what writes this visit's first draft, and from then on part 2 gives
    // way to part 1.
    await flushDrafts()
    expect(stored()?.standardTemplate).toEqual(older.standardTemplate)
    await c.confirmParts()
    expect(stored()?.standardTemplate?.map((p) => (isPart(p) ? p.id : p))).toEqual([1])
  })
})

describe('writing the draft', () => {
  it('coalesces a burst of changes into one write, a moment later', async () => {
    const c = await confirmed(0)
    // Set after the parts are confirmed, so the first draft written there is not counted.
    const writes = vi.spyOn(LocalStorage, 'setJSON')
    vi.useFakeTimers()
    const factor = parts(c)[0].points![0].factors![0]
    // Four changes 50 ms apart take 200 ms, during which nothing is written. One full delay later
    // there has been exactly one write, and it holds the last text.
    for (const remark of ['灭', '灭火', '灭火器', '灭火器过期']) {
      factor.remark = remark
      await vi.advanceTimersByTimeAsync(50)
    }
    expect(writes.mock.calls.filter(([key]) => key === KEY)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(DRAFT_WRITE_DELAY_MS)
    expect(writes.mock.calls.filter(([key]) => key === KEY)).toHaveLength(1)
    // Bounds the delay itself, so that raising the constant above half a second fails here.
    expect(DRAFT_WRITE_DELAY_MS).toBeLessThanOrEqual(500)
    expect(stored()?.standardTemplate?.filter(isPart)[0].points![0].factors![0].remark).toBe('灭火器过期')
  })

  it('writes at once when the page is hidden', async () => {
    const c = await confirmed(0)
    vi.useFakeTimers()
    parts(c)[0].points![0].factors![0].remark = '疏散通道堵塞'
    // Lets the change be noticed without moving the clock, so the delayed write is still waiting
    // when the page is hidden.
    await vi.advanceTimersByTimeAsync(0)
    window.dispatchEvent(new Event('pagehide'))
    // Read straight after the event with nothing awaited: the write must finish inside the
    // handler, as a page being closed may get no further turn.
    expect(stored()?.standardTemplate?.filter(isPart)[0].points![0].factors![0].remark).toBe('疏散通道堵塞')
  })

  it('writes nothing before the visit writes its first draft, and nothing at all read-only', async () => {
    const c = await openChecklist()
    await c.tapPart(c.templateParts[0], 0)
    await flushDrafts()
    // A tick alone is not yet a draft; the first write comes with confirming the parts.
    expect(stored()).toBeNull()
    navigator.pop()
    const r = await openChecklist({ placeId: 12, planId: 345, readOnly: true })
    await r.tapPart(r.templateParts[0], 0)
    await r.confirmParts()
    // Even an explicit save leaves the store empty in a read-only visit, where the taps did not
    // tick anything either.
    await r.saveDraft(true)
    expect(parts(r)).toEqual([])
    expect(stored()).toBeNull()
  })

  it('"保存草稿" writes, tells the lists and closes the checklist', async () => {
    // Ticks the second template part, which has id 2 and is the one expected in the store.
    const c = await confirmed(1)
    let told = 0
    EventBus.addListener(Events.dangerCheckRefresh, () => told++)
    await c.saveDraft(true)
    expect(
      stored()
        ?.standardTemplate?.filter(isPart)
        .map((p) => p.id),
    ).toEqual([2])
    expect(told).toBe(1)
    // Saving with `true` also closes the checklist, which uncovers the start page.
    expect(navigator.top?.name).toBe('/index')
  })
})

describe('a part’s risk points', () => {
  it('open the part at its position, and what comes back marks it checked and is written', async () => {
    // Part 3 sits at position 1 of the form but at position 2 of the template, so a mix-up of the
    // two positions would show the wrong points.
    const c = await confirmed(0, 2)
    const opened = c.tapPart(parts(c)[1], 1)
    const points = container.find(RiskPointsController)
    await container.initialized(points)
    expect(points.points.map((p) => p.riskPoint)).toEqual(['货架'])
    expect(points.pristinePoints).toEqual(c.pristineParts[2].points)
    // The pristine points equal the template's but are separate objects, so edits made to the
    // template's parts do not reach them.
    expect(points.pristinePoints[0]).not.toBe(c.templateParts[2].points![0])
    points.points[0].factors![0].status = 1
    points.submit()
    // The promise of `tapPart` lasts until the risk points return. Marking the part checked and
    // writing the draft are done by the time it settles.
    await opened
    expect(parts(c)[1]).toMatchObject({ isChecked: true })
    expect(stored()?.standardTemplate?.filter(isPart)[1].isChecked).toBe(true)
  })

  it('keep the last present point on with "如需关闭所有风险点，请删除此部位", and "提交" waits for a present point’s factors', async () => {
    // Part 2 has a single risk point, so switching it off would leave the part with none.
    const c = await confirmed(1)
    const opened = c.tapPart(parts(c)[0], 0)
    const points = container.find(RiskPointsController)
    await container.initialized(points)
    await points.switchPoint(0)
    expect(up.ui.toasts).toEqual(['如需关闭所有风险点，请删除此部位'])
    expect(points.points[0]).toMatchObject({ isHas: true, isExpanded: true })
    // The point is still present and its factor has no confirmed status, so submitting is refused
    // and the screen stays. Setting the status to 1 is what lets the second attempt through.
    points.submit()
    expect(up.ui.toasts).toEqual(['如需关闭所有风险点，请删除此部位', '还有隐患未确认'])
    expect(navigator.top?.name).toBe('/riskPoints')
    expect(parts(c)[0].isChecked).toBe(false)
    points.points[0].factors![0].status = 1
    points.submit()
    await opened
    expect(parts(c)[0].isChecked).toBe(true)
  })

  it('writes the draft after a switch, and no checklist is made when none is open', async () => {
    const c = await confirmed(0)
    void c.tapPart(parts(c)[0], 0)
    const points = container.find(RiskPointsController)
    // Part 1 has two points, so the second can go off. The draft is read right after the switch
    // without a flush, so the write may not be left to the delay.
    await points.switchPoint(1)
    expect(stored()?.standardTemplate?.filter(isPart)[0].points![1].isHas).toBe(false)
    // A new navigator without the checklist route: the risk points open on their own and show an
    // empty list.
    useTestNavigator({
      routes: [testRoute('/index'), testRoute('/riskPoints', RiskPointsBinding, parserOf('/riskPoints'))],
      start: { name: '/index' },
    })
    void navigator.push('/riskPoints', { index: 0 })
    expect(container.find(RiskPointsController).points).toEqual([])
    // `peek` looks for the checklist without asking for one, so the check cannot itself bring it
    // into being.
    expect(container.peek(TroubleshootingController)).toBeUndefined()
  })

  it('are not switched read-only', async () => {
    const c = await openChecklist({ placeId: 12, planId: 345, readOnly: true })
    // Taps do not tick parts in a read-only visit, so the part is put into the form by hand.
    // Ending the choosing step then makes a tap open it.
    c.checkForm.standardTemplate.push(c.templateParts[0])
    c.choosingParts = false
    void c.tapPart(parts(c)[0], 0)
    const points = container.find(RiskPointsController)
    await points.switchPoint(1)
    // Both points stay on, although the second could be switched off in an editable visit.
    expect(points.points.map((p) => p.isHas)).toEqual([true, true])
    points.submit()
    expect(navigator.top?.name).toBe('/riskPoints')
  })
})

describe('"确认隐患"', () => {
  // Goes down to the first factor of part 1 and hands back its confirm screen. `opened` settles
  // once that screen has closed, so a test awaits it before reading the factor from the checklist.
  async function onFactor(): Promise<{ c: TroubleshootingController; confirm: ComfirmRiskController; opened: Promise<void> }> {
    const c = await confirmed(0)
    void c.tapPart(parts(c)[0], 0)
    const points = container.find(RiskPointsController)
    const opened = points.openFactor(0, 0)
    const confirm = container.find(ComfirmRiskController)
    return { c, confirm, opened }
  }

  it('confirms only once the rows pass, and the checklist writes the factor', async () => {
    const { c, confirm, opened } = await onFactor()
    // Turns the factor into a hazard, which makes a level and an evidence photo required.
    await confirm.switchHazard()
    await confirm.confirm()
    expect(confirm.errors).toEqual({ dangerLevel: '隐患等级不能为空', beforeImages: '取证照片不能为空' })
    // A failed confirmation leaves the status at 0, so the factor still counts as unconfirmed.
    expect(confirm.info).toMatchObject({ haveRisk: 1, status: 0 })
    confirm.chooseLevel(2)
    confirm.setBeforeImages([up.files.put('a.png')])
    await confirm.confirm()
    // The factor is taken over by the checklist after the screen closes, so form and store are
    // read after this.
    await opened
    expect(parts(c)[0].points![0].factors![0]).toMatchObject({ haveRisk: 1, status: 1, dangerLevel: 2 })
    expect(stored()?.standardTemplate?.filter(isPart)[0].points![0].factors![0]).toMatchObject({ haveRisk: 1, status: 1 })
  })

  it('drops the messages of rows that go away, so rows shown again start without them', async () => {
    const { confirm } = await onFactor()
    await confirm.switchHazard()
    confirm.switchEmend()
    await confirm.confirm()
    // Four rows are open and empty. Switching the emend part off takes away its two messages, and
    // switching the hazard off and on again leaves none.
    expect(Object.keys(confirm.errors)).toEqual(['dangerLevel', 'beforeImages', 'afterImages', 'emend'])
    confirm.switchEmend()
    expect(Object.keys(confirm.errors)).toEqual(['dangerLevel', 'beforeImages'])
    await confirm.switchHazard()
    expect(confirm.info.haveRisk).toBe(-1)
    await confirm.switchHazard()
    expect(confirm.errors).toEqual({})
  })

  it('puts the factor back as it was on leaving, keeping a removed photo’s file and dropping a new one’s', async () => {
    const { c, confirm } = await onFactor()
    const kept = up.files.put('kept.png')
    // Gives the factor the state of an earlier confirmation, photo included, so that the second
    // opening has something to return to.
    Object.assign(parts(c)[0].points![0].factors![0], { haveRisk: 1, dangerLevel: 1, beforeImages: [kept], status: 1 })
    navigator.pop()
    const again = container.find(RiskPointsController).openFactor(0, 0)
    const second = container.find(ComfirmRiskController)
    const taken = up.files.put('taken.png')
    // Replaces the list, so the kept photo is removed and the taken one is new. Leaving must
    // reverse both, but just the new photo's file may go: the restored factor still refers to the
    // kept one.
    second.setBeforeImages([taken])
    second.setRemark('新写的')
    // Called by hand before the pop, as this is the step that puts the factor back; true means
    // leaving is allowed.
    expect(await second.onWillPop()).toBe(true)
    navigator.pop()
    await again
    // The file is removed some time after leaving, so the check waits for it.
    await vi.waitFor(() => expect(up.files.data.has(taken)).toBe(false))
    expect(parts(c)[0].points![0].factors![0]).toMatchObject({ beforeImages: [kept], dangerLevel: 1, status: 1 })
    // The remark was absent before, and it must be absent again rather than empty.
    expect(parts(c)[0].points![0].factors![0].remark).toBeUndefined()
    expect(up.files.data.has(kept)).toBe(true)
    expect(confirm).not.toBe(second)
  })
})

describe('removing from the checklist', () => {
  it.each([
    ['confirm', 1],
    ['cancel', 2],
  ] as const)('a part while editing asks "确认无此部位?" under "删除"; %s leaves %i parts', async (answer, left) => {
    const c = await confirmed(0, 1)
    // In editing mode a tap on a part asks about removing it instead of opening its risk points.
    c.editParts()
    dialogs.answer = answer
    await c.tapPart(parts(c)[0], 0)
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '删除', content: '确认无此部位?' })
    expect(parts(c)).toHaveLength(left)
  })

  it.each([
    ['confirm', ['乙']],
    ['cancel', ['甲', '乙']],
  ] as const)('an other hazard asks "是删除该条检查" with "取消" and "删除"; %s leaves %j', async (answer, left) => {
    const c = await confirmed(0)
    // The entries carry just the fields this test reads, hence the cast.
    c.checkForm.otherTemplate = [
      { riskFactor: '甲', haveEmend: 0 },
      { riskFactor: '乙', haveEmend: 1 },
    ] as never
    dialogs.answer = answer
    await c.deleteOther(0)
    expect(dialogs.shown.at(-1)).toMatchObject({ title: '是删除该条检查', cancelLabel: '取消', confirmLabel: '删除' })
    expect(c.checkForm.otherTemplate!.map((e) => e.riskFactor)).toEqual(left)
  })
})

describe('"检查完毕"', () => {
  async function allChecked(): Promise<TroubleshootingController> {
    const c = await confirmed(0)
    // Sets the flag directly instead of going through the risk points, since the parts'
    // `isChecked` is what finishing waits for.
    parts(c)[0].isChecked = true
    return c
  }

  it('waits for every part', async () => {
    // Two parts with one checked: the missing one must stop the save.
    const c = await confirmed(0, 1)
    parts(c)[0].isChecked = true
    await c.finish()
    expect(up.ui.toasts).toEqual([PARTS_UNCHECKED_TEXT])
    expect(saves()).toHaveLength(0)
  })

  it('uploads the photos, saves the form with their addresses once, removes the draft and opens the result', async () => {
    const c = await allChecked()
    const photo = up.files.put('before.png')
    parts(c)[0].points![0].factors![0].beforeImages = [photo]
    let told = 0
    EventBus.addListener(Events.dangerCheckRefresh, () => told++)
    // Two taps at once: the second finds the first still running, so one form is saved and,
    // further down, the lists are told once.
    await Promise.all([c.finish(), c.finish()])
    expect(saves()).toHaveLength(1)
    const body = saves()[0].data as CheckForm
    expect(body.standardTemplate?.filter(isPart)[0].points![0].factors![0].beforeImages).toEqual(['https://oss.example.com/1.png'])
    // The local file may go once its uploaded address stands in the form; the draft is gone as
    // well after a successful save.
    expect(up.files.data.has(photo)).toBe(false)
    expect(stored()).toBeNull()
    expect(up.ui.toasts).toContain(SAVED_TEXT)
    expect(told).toBe(1)
    expect(navigator.top).toMatchObject({ name: '/checkResult', rawArgs: { placeId: 12, planId: 345, readOnly: false } })
    expect(up.ui.loadings).toContain('提交中...')
    expect(up.ui.loadingOpen).toBe(false)
  })

  it('keeps the form and the draft after a failed save, and the next tap sends the same form without uploading again', async () => {
    const c = await allChecked()
    parts(c)[0].points![0].factors![0].beforeImages = [up.files.put('before.png')]
    saveReply = () => ({ body: { code: 500, msg: '系统繁忙' } })
    await c.finish()
    expect(navigator.top?.name).toBe('/troubleshooting')
    // The uploaded address is already in the draft although the save failed. This is why the next
    // tap has no photo left to send and `uploads` stays at 1.
    expect(stored()?.standardTemplate?.filter(isPart)[0].points![0].factors![0].beforeImages).toEqual(['https://oss.example.com/1.png'])
    expect(up.ui.loadingOpen).toBe(false)
    saveReply = () => ({ body: { code: 200 } })
    await c.finish()
    // Two saves with equal bodies: the retry sends what the first attempt sent.
    expect(saves().map((s) => s.data)).toEqual([saves()[0].data, saves()[0].data])
    expect(up.uploads).toBe(1)
    expect(navigator.top?.name).toBe('/checkResult')
  })

  it('sends a form without parts, and no add tile marker', async () => {
    const c = await openChecklist()
    await c.confirmParts()
    // Editing adds the '#' tile, so the form holds one entry that is not a part. It must neither
    // hold up finishing as an unchecked part nor reach the server.
    c.editParts()
    expect(c.checkForm.standardTemplate).toEqual(['#'])
    await c.finish()
    expect((saves()[0].data as CheckForm).standardTemplate).toEqual([])
  })
})

describe('photos going up in the background', () => {
  /** A checklist whose first part comes back from its risk points with one local evidence photo. */
  async function partWithPhoto(): Promise<{ c: TroubleshootingController; photo: string }> {
    await initPlatformState()
    const c = await confirmed(0)
    // A random name keeps the photos apart when a test calls this helper twice.
    const photo = up.files.put(`p${Math.random()}.png`)
    parts(c)[0].points![0].factors![0].beforeImages = [photo]
    const back = c.tapPart(parts(c)[0], 0)
    const points = container.find(RiskPointsController)
    // Submitting is refused while a present point has an unconfirmed factor, so all of them are
    // set first.
    points.points.forEach((p) => p.factors!.forEach((f) => (f.status = 1)))
    points.submit()
    // Coming back from the risk points is what queues the photo, so the upload task is started
    // once this has settled.
    await back
    return { c, photo }
  }

  const storedPhoto = () => stored()?.standardTemplate?.filter(isPart)[0].points![0].factors![0].beforeImages

  it('start after a part comes back; the run’s addresses go into the form and the draft, then the file goes', async () => {
    const { c, photo } = await partWithPhoto()
    expect(background.started).toBe(1)
    // The fake background runs the task at this call, so a test decides what has happened before
    // the upload.
    await background.fire(CHECK_UPLOAD_TASK_ID)
    await vi.waitFor(() => expect(storedPhoto()).toEqual(['https://oss.example.com/1.png']))
    expect(parts(c)[0].points![0].factors![0].beforeImages).toEqual(['https://oss.example.com/1.png'])
    // The file goes last, after the form and the draft have stopped pointing to it.
    await vi.waitFor(() => expect(up.files.data.has(photo)).toBe(false))
  })

  it('reach a closed checklist’s draft, unless a newer checklist of the inspection has opened', async () => {
    await partWithPhoto()
    // Closed before the run, so the address can reach nothing but the stored draft.
    navigator.pop()
    await background.fire(CHECK_UPLOAD_TASK_ID)
    await vi.waitFor(() => expect(storedPhoto()).toEqual(['https://oss.example.com/1.png']))

    // The next visit starts afresh ("取消"), queues, and is closed; a newer visit opens before the run ends.
    dialogs.answer = 'cancel'
    await partWithPhoto()
    navigator.pop()
    // The newer visit takes over the stored draft, with the photo still under its local path, as
    // checked below.
    dialogs.answer = 'confirm'
    const newer = await openChecklist()
    const before = stored()
    expect(storedPhoto()?.[0]).toMatch(/^\/data\/app\/photos\//)
    await background.fire(CHECK_UPLOAD_TASK_ID)
    await flushDrafts()
    // The run belongs to the older, closed visit. Its result may change neither the draft nor the
    // form now owned by the newer one.
    expect(stored()).toEqual(before)
    expect(newer.checkForm.standardTemplate).toEqual(before?.standardTemplate)
  })

  it('are neither written twice nor sent twice by "检查完毕" after the run', async () => {
    const { c } = await partWithPhoto()
    await background.fire(CHECK_UPLOAD_TASK_ID)
    await vi.waitFor(() => expect(storedPhoto()).toEqual(['https://oss.example.com/1.png']))
    // The form already holds the uploaded address from the run, so finishing has nothing to upload
    // and saves that address as it stands.
    await c.finish()
    expect(up.uploads).toBe(1)
    expect((saves()[0].data as CheckForm).standardTemplate?.filter(isPart)[0].points![0].factors![0].beforeImages).toEqual([
      'https://oss.example.com/1.png',
    ])
  })
})
