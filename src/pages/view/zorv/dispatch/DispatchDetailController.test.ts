/*
 * Drives the dispatch task screen in its two modes, a new task to send and a sent one to read,
 * against a recording transport and a fake overlay. A POST is answered as accepted and other
 * requests with the same sent task, unless a case queues its own reply first. The cases then look
 * at the requests that went out, the toasts and the navigator calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { closeScreen, openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { DispatchDetailController } from './DispatchDetailController'
import { gatherTimeOf, readTag } from './dispatchTask'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

const sentTask = {
  id: 3022,
  title: '城东片区防汛集结',
  content: '携带雨具',
  address: '东湖路18号',
  latitude: 30.27,
  longitude: 120.15,
  nickName: '李秀英',
  createTime: '2026-12-10 17:20:00',
  userList: [
    { userId: 101, nickName: '王建国', avatar: null, distance: 0.37, isRead: 0 },
    { userId: 2201, nickName: '陈静', avatar: 'https://files.example.com/a.png', distance: 0.56, isRead: 4 },
  ],
}

beforeEach(() => {
  ui = useFakeOverlay()
  http = useRecordingTransport((call) =>
    call.method === 'POST' ? { body: { code: 200, data: 5001 } } : { body: { code: 200, data: sentTask } },
  )
})
afterEach(() => {
  closeScreen()
  vi.restoreAllMocks()
})

/**
 * Ten zero-delay timers in a row let chained promise callbacks run, so a load made of several
 * awaits can finish before the checks.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0))
}
const creates = () => http.calls.filter((k) => k.method === 'POST').map((k) => k.data)

function open(args: unknown) {
  return openScreen(DispatchDetailController, { route: '/dispatchDetail', args, create: () => new DispatchDetailController() })
}

describe('a new task', () => {
  it('sends all seven keys, the unset ones null and no recipient, as the form holds them', async () => {
    const c = await open({ type: 'add' })
    expect(c.title).toBe('指挥调度')
    await c.save()
    expect(creates()).toEqual([{ address: null, title: null, content: null, longitude: null, latitude: null, gatherTime: null, ids: [] }])
  })

  it('says "添加成功!" and closes once the task is accepted', async () => {
    const c = await open({ type: 'add' })
    const pop = vi.spyOn(navigator, 'popEntry')
    c.setTitle('东湖路积水排查')
    c.setContent('带抽水泵')
    // The picked text has 23 characters and only the first 19 are kept, so ".000" is missing from
    // the body checked below.
    c.setGatherTime('2021-07-28 08:05:09.000')
    await c.save()
    expect(creates()[0]).toMatchObject({ title: '东湖路积水排查', content: '带抽水泵', gatherTime: '2021-07-28 08:05:09' })
    expect(ui.loadings).toEqual(['提交中...'])
    expect(ui.toasts).toEqual(['添加成功!'])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('sends one task for taps made while it is being sent', async () => {
    const c = await open({ type: 'add' })
    // All three calls start before a reply can arrive; a second POST would create the same task
    // twice.
    await Promise.all([c.save(), c.save(), c.save()])
    expect(creates()).toHaveLength(1)
  })

  it('stays as it was when the backend refuses it', async () => {
    const c = await open({ type: 'add' })
    // Opening in "add" mode reads no task, so this queued refusal is met by the POST of the save.
    http.reply({ body: { code: 601, msg: '请选择集结人员' } })
    const pop = vi.spyOn(navigator, 'popEntry')
    c.setTitle('集结')
    await c.save()
    expect(ui.toasts).toEqual(['请选择集结人员'])
    expect(pop).not.toHaveBeenCalled()
    expect(c.taskRecord.title).toBe('集结')
  })

  it('asks for the place before the recipients', async () => {
    const c = await open({ type: 'add' })
    const push = vi.spyOn(navigator, 'push')
    await c.pickRecipients()
    expect(ui.toasts).toEqual(['请选择位置'])
    expect(push).not.toHaveBeenCalled()
  })

  it("takes the place the map picker hands back, then opens the picker on the task's own list", async () => {
    const c = await open({ type: 'add' })
    const push = vi.spyOn(navigator, 'push')
    push.mockResolvedValueOnce({ latitude: 30.27, longitude: 120.15, address: '东湖路18号' })
    await c.pickPlace()
    expect(push).toHaveBeenLastCalledWith('/mapSearch', { latitude: null, longitude: null, readOnly: false })
    expect(c.taskRecord).toMatchObject({ latitude: 30.27, longitude: 120.15, address: '东湖路18号' })
    // Plays the recipient picker: it adds 102 to the very array it was handed and returns
    // undefined, as when the picker is left without confirming. The id stays because
    // pickRecipients replaces the list only when something is returned.
    push.mockImplementationOnce(async (_name, args) => {
      ;(args as { ids: number[] }).ids.push(102)
      return undefined
    })
    await c.pickRecipients()
    // The recorded argument is the task's own array, so both sides hold 102 by now. Had a copy
    // been handed over, the task's list would still be empty and this would fail.
    expect(push).toHaveBeenLastCalledWith('/dispatchUser', { ids: c.taskRecord.ids, latitude: 30.27, longitude: 120.15 })
    expect(c.taskRecord.ids).toEqual([102])
    expect(c.hasRecipients).toBe(true)
  })
})

describe('a sent task', () => {
  it('shows its recipients with their states, read-only', async () => {
    const c = await open({ id: 3022 })
    await settle()
    expect(c.title).toBe('详情')
    expect(c.isAdd).toBe(false)
    expect(c.titleField).toBe('城东片区防汛集结')
    expect(c.recipientRows.map((u) => readTag(u.isRead))).toEqual(['未接收', '已接收'])
    expect(http.calls[0].url).toMatch(/\/dispatch\/task\/dispatch\/3022$/)
  })

  it('opens its place on the map read-only and keeps it', async () => {
    const c = await open({ id: 3022 })
    await settle()
    // The mock hands back another place even though the map was opened read-only; pickPlace must
    // ignore it because the task is not a new one.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue({ latitude: 1, longitude: 2, address: '别处' })
    await c.pickPlace()
    expect(push).toHaveBeenCalledWith('/mapSearch', { latitude: 30.27, longitude: 120.15, readOnly: true })
    expect(c.taskRecord.address).toBe('东湖路18号')
  })

  it('ends its loading view when the task cannot be read', async () => {
    // Queued before the opening, since onInit starts the read at once.
    http.reply({ body: { code: 601, msg: '调度任务不存在' } })
    const c = await open({ id: 3022 })
    await settle()
    // Loading is reset after the catch, so a failed read ends the wait too.
    expect(c.loading).toBe(false)
    expect(c.failed).toBe(true)
    expect(ui.toasts).toEqual(['调度任务不存在'])
  })

  it.each([
    ['a text', { id: 'x' }],
    ['a fraction', { id: 1.5 }],
    ['no id and no type', {}],
    ['another type', { type: 'edit' }],
  ])('opens only with an integer id or "add", not with %s', async (_what, args) => {
    await expect(open(args)).rejects.toThrow('arguments refused')
  })
})

describe("a recipient on the sender's screen", () => {
  // Only 0 reads as not received; a missing state (null) counts as received like 2, 3 and 4.
  it.each([
    [0, '未接收'],
    [2, '已接收'],
    [3, '已接收'],
    [4, '已接收'],
    [null, '已接收'],
  ])('with state %o reads %s', (isRead, tag) => {
    expect(readTag(isRead)).toBe(tag)
  })

  it('takes the first 19 characters of the picked moment', () => {
    expect(gatherTimeOf('2021-07-28 08:05:09.123')).toBe('2021-07-28 08:05:09')
  })
})
