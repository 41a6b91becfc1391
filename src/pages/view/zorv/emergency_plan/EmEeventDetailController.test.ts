/*
 * Runs the task detail screen against a recording transport, from its first load to acceptance and
 * disposal. Each test sets the module-level replies, opens the screen, which loads the task at
 * once, and then checks the controller's state, the toasts and the recorded requests. Replies are
 * looked up when a request is made, so a test that changes one after opening affects only the
 * following requests. Navigation is spied on wherever a test follows a link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { EmEeventDetailController } from './EmEeventDetailController'

/**
 * The route and the detail query spell the id "recorId", while the acceptance body and the
 * disposal route spell it "recordId"; the expectations below pin both spellings.
 */
const ARGS = { recorId: 62, typeId: 3, type: '2', content: '防汛应急预案已启动' }
const person = (name: string, phone: string) => ({ name, phone })

/**
 * A complete reply with status 0, the state that offers "接收". The commanders come in two entries
 * that must merge into one group, and the second team has no members, so only one of the two teams
 * may be shown.
 */
const fullReply = (status: unknown = 0) => ({
  status,
  procInsId: 'P1006',
  attachFile: '[{"name":"防汛预案.pdf","url":"https://files.example.com/plan.pdf"}]',
  resLevel: 'Ⅲ级响应',
  commanderList: [{ userList: [person('陈志远', '13900001001')] }, { userList: [person('周海燕', '13900001002')] }],
  deputyList: [{ userList: [person('刘洋', '13900001003')] }],
  directorList: [{ userList: [person('孙明', '13900001004')] }],
  groupList: [
    { emergencyPositionName: '抢险救援队', userList: [person('吴强', '13900001005')] },
    { emergencyPositionName: '后勤保障队', userList: [] },
  ],
})

let ui: FakeOverlay
let detail: unknown
let accept: unknown
let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  ui = useFakeOverlay()
  detail = { code: 200, data: fullReply() }
  accept = { code: 200 }
  // The closure reads both variables per request: a PUT is the acceptance and gets its own reply,
  // and any other method gets the task detail.
  http = useRecordingTransport((call) => ({ body: call.method === 'PUT' ? accept : detail }))
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

/**
 * Counts include the load made on opening, so an untouched screen already stands at one.
 */
const loads = () => http.calls.filter((c: RecordedCall) => c.url.endsWith('/groupEmergencyDetail'))
const open = (args: unknown = ARGS) =>
  openScreen(EmEeventDetailController, { route: '/emEeventDetail', args, create: () => new EmEeventDetailController() })

describe('loading the task', () => {
  it('asks with the three ids under "请稍后..." and shows the plan, command groups and teams', async () => {
    const c = await open()
    expect(loads().map((x) => x.params)).toEqual([{ recorId: 62, type: '2', typeId: 3 }])
    expect(ui.loadings).toEqual(['请稍后...'])
    expect(c.planFile).toEqual({ name: '防汛预案.pdf', url: 'https://files.example.com/plan.pdf' })
    expect(c.hasCommandPost).toBe(true)
    expect(c.shownCommandGroups.map((g) => [g.label, g.members.map((m) => m.name)])).toEqual([
      ['总指挥: ', ['陈志远', '周海燕']],
      ['副指挥: ', ['刘洋']],
      ['指挥成员: ', ['孙明']],
    ])
    // "后勤保障队" has an empty member list and is filtered out.
    expect(c.shownTeams.map((g) => g.label)).toEqual(['抢险救援队：'])
    expect(c.button?.text).toBe('接收')
  })

  it('hides the command post when all three lists are empty and still shows the teams', async () => {
    // Only the three command lists are emptied; the teams depend on "groupList" alone and must
    // survive.
    detail = { code: 200, data: { ...fullReply(), commanderList: [], deputyList: [], directorList: [] } }
    const c = await open()
    expect([c.hasCommandPost, c.shownCommandGroups]).toEqual([false, []])
    expect([c.hasTeams, c.shownTeams.length]).toEqual([true, 1])
  })

  it('reads a command list sent as a single map as one entry, and team members from "list"', async () => {
    detail = {
      code: 200,
      data: {
        commanderList: { list: [], userList: [person('陈志远', '139')] },
        groupList: [{ label: '抢险', emergencyPositionName: '抢险救援队', list: [person('吴强', '138')] }],
      },
    }
    const c = await open()
    expect(c.shownCommandGroups.map((g) => g.members.map((m) => m.name))).toEqual([['陈志远']])
    expect(c.shownTeams.map((g) => g.members.map((m) => m.name))).toEqual([['吴强']])
  })

  it.each([
    ['absent', undefined],
    ['not JSON', 'plan.pdf'],
    ['an empty list', '[]'],
  ])('with "attachFile" %s shows an empty plan row, and a tap says "没有预案文件"', async (_what, attachFile) => {
    // In all three cases no file can be taken from the text, so the plan is null rather than an
    // error that would stop the load.
    detail = { code: 200, data: { ...fullReply(), attachFile } }
    const c = await open()
    const push = vi.spyOn(navigator, 'push')
    expect(c.planFile).toBeNull()
    c.openPlan()
    expect(ui.toasts).toEqual(['没有预案文件'])
    expect(push).not.toHaveBeenCalled()
  })

  it('shows no button for a status sent as the text "0"', async () => {
    detail = { code: 200, data: fullReply('0') }
    // The number 0 gives "接收", but the text "0" gives no button: the status is matched with its
    // type.
    expect((await open()).button).toBeNull()
  })

  it('changes nothing on a refusal and says so', async () => {
    detail = { code: 601, msg: '应急任务不存在' }
    const c = await open()
    // The load stops before assigning anything, so the initial values remain, and without a status
    // there is no button.
    expect([c.detail, c.hasCommandPost, c.button]).toEqual([{}, false, null])
    expect(ui.toasts).toEqual(['应急任务不存在'])
  })
})

describe('the links of the task', () => {
  it('opens the event read only, and the plan document under its name', async () => {
    const c = await open()
    // The stub resolves at once, so the links are recorded without opening a screen.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
    c.openEvent()
    c.openPlan()
    expect(push.mock.calls).toEqual([
      ['/eventDetail', { procInsId: 'P1006', taskId: null, tag: 'emergent' }],
      ['/PDFView', { url: 'https://files.example.com/plan.pdf', title: '防汛预案.pdf' }],
    ])
  })
})

describe('moving the task on', () => {
  it('accepts with the ids and loads the task again', async () => {
    const c = await open()
    // Set after opening: the first load saw status 0, and the reload after the acceptance sees
    // status 1, which turns the button into "任务处置".
    detail = { code: 200, data: fullReply(1) }
    await c.tapButton()
    expect(http.calls.filter((x) => x.method === 'PUT').map((x) => x.data)).toEqual([{ type: '2', typeId: 3, recordId: 62 }])
    expect(loads()).toHaveLength(2)
    expect(c.button?.text).toBe('任务处置')
  })

  it('keeps "接收" when the acceptance is refused', async () => {
    const c = await open()
    accept = { code: 601, msg: '任务已接收' }
    await c.tapButton()
    // Still the opening load alone: a refused acceptance must not trigger a reload.
    expect(loads()).toHaveLength(1)
    expect(c.button?.text).toBe('接收')
    expect(ui.toasts).toEqual(['任务已接收'])
  })

  it.each([
    ['"ok"', 'ok', 2],
    ['nothing (left by back)', undefined, 1],
  ])('opens the disposal with the ids and, closed with %s, loads %d times', async (_what, result, times) => {
    // Status 1 from the start, so the tap goes to the disposal instead of sending an acceptance.
    detail = { code: 200, data: fullReply(1) }
    const c = await open()
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(result)
    // Both taps start before the first push settles, so the second must be dropped and only one
    // screen opened.
    await Promise.all([c.tapButton(), c.tapButton()])
    expect(push.mock.calls).toEqual([['/taskDisposal', { type: '2', typeId: 3, recordId: 62 }]])
    // Closing with "ok" adds a reload to the opening load, making 2; leaving by back gives
    // undefined and stays at 1.
    expect(loads()).toHaveLength(times)
  })
})
