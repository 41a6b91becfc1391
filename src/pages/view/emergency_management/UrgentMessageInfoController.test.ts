/*
 * Checks the urgent report page in its two roles: a form that sends a new report, and a view of a
 * stored one. One answer function plays the backend for uploads, sends and details, and its state
 * is reset before each test. The form cases run from the field checks through upload and send to
 * closing, with retries and a double tap; others cover the position, the recipients, the page mode
 * and a refused detail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { User } from '@/pages/model/User'
import { UserInfo } from '@/pages/model/UserInfo'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { useFakeLocation } from '@/platform/location/testing'
import { navigator } from '@/nav/navigator'
import { REPORT_FAILED_TEXT, UrgentMessageInfoController, reportMode, reportProblem } from './UrgentMessageInfoController'

let ui: FakeOverlay
let files: MemoryFiles
let uploads: number
let sendReplies: ({ status?: number; body?: unknown } | Promise<{ status?: number; body?: unknown }>)[]
let http: ReturnType<typeof useRecordingTransport>

/**
 * Replies are chosen by address. Uploads are numbered from 1, so a photo's address tells which
 * attempt produced it; a send takes the next queued reply, or succeeds when the queue is empty;
 * everything else gets the stored report.
 */
function answer(call: RecordedCall) {
  if (call.url.includes('/oss/')) {
    uploads++
    return uploads === 2 && failSecondUpload
      ? { status: 502, body: {} }
      : { body: { code: 200, data: { url: `https://oss.example.com/${uploads}.jpg` } } }
  }
  if (call.url.endsWith('/sendDisaster')) return sendReplies.shift() ?? { body: { code: 200, msg: '发送成功' } }
  return {
    body: { code: 200, data: { title: '积水', content: '三十厘米', annexs: [], location: '青园路', latitude: 30.27, longitude: 120.15 } },
  }
}
let failSecondUpload = false

beforeEach(() => {
  ui = useFakeOverlay()
  files = useMemoryFiles()
  useFakeImageCompress()
  // Opening the add form asks for the position, so with location denied the record holds only what
  // a test puts there.
  useFakeLocation('denied')
  uploads = 0
  failSecondUpload = false
  sendReplies = []
  http = useRecordingTransport(answer)
})

const openAdd = () =>
  openScreen(UrgentMessageInfoController, { route: '/urgentMessageInfo?from=add', create: () => new UrgentMessageInfoController() })
const sends = () => http.calls.filter((c) => c.url.endsWith('/sendDisaster'))

/**
 * Fills in everything reportProblem asks for. The spaces around title and content are there to
 * show that submit trims them.
 */
function fill(c: UrgentMessageInfoController) {
  c.title = ' 积水 '
  c.content = ' 三十厘米 '
  c.record.latitude = 30.27
  c.record.longitude = 120.15
  c.record.location = '青园路'
  c.record.userIds = [102]
}

describe('the report form', () => {
  // Each row fills in one more field than the row before, so the message moves on by one check
  // until the last row passes with null.
  it.each([
    [{}, '请输入标题'],
    [{ title: '积水' }, '请输入情况描述'],
    [{ title: '积水', content: '深' }, '请选择灾（险）情位置'],
    [{ title: '积水', content: '深', latitude: 30 }, '请选择报送对象'],
    [{ title: '积水', content: '深', latitude: 30, userIds: [1] }, null],
  ])('checks %j: %s', (fields, problem) => {
    expect(
      reportProblem({ annexs: [], content: null, latitude: null, location: null, longitude: null, title: null, userIds: [], ...fields }),
    ).toBe(problem)
  })

  it('counts a title of spaces as none and sends nothing', async () => {
    const c = await openAdd()
    fill(c)
    // submit trims this to an empty text, which fails the first check. Only the first problem is
    // reported, so the description is not mentioned.
    c.title = '   '
    await c.submit()
    expect(ui.toasts.at(-1)).toBe('请输入标题')
    expect(ui.toasts).not.toContain('请输入情况描述')
    expect(sends()).toHaveLength(0)
  })

  it('sends the seven keys, trimmed, with no photo and no upload, then closes with "refresh"', async () => {
    const c = await openAdd()
    fill(c)
    const pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
    await c.submit()
    // The record also holds receiveNames and createTime, both null here, so sending the record
    // itself in place of body() would fail this comparison.
    expect(sends().map((s) => s.data)).toEqual([
      { annexs: [], content: '三十厘米', latitude: 30.27, location: '青园路', longitude: 120.15, title: '积水', userIds: [102] },
    ])
    expect(uploads).toBe(0)
    expect(ui.toasts).toContain('发送成功')
    expect(pop.mock.calls.map((call) => call[1])).toEqual(['refresh'])
  })

  it('after a failed upload, then a refused send, a retry uploads each photo once and sends their addresses', async () => {
    const c = await openAdd()
    fill(c)
    c.record.annexs = [files.put('/data/app/photos/1.png'), files.put('/data/app/photos/2.png')]
    // The first submit stores photo 1 as 1.jpg and fails on photo 2, so nothing is sent.
    failSecondUpload = true
    await c.submit()
    expect(sends()).toHaveLength(0)
    failSecondUpload = false
    sendReplies.push({ body: { code: 500, msg: '系统繁忙' } })
    await c.submit()
    await c.submit()
    // Upload 3 was photo 2 on the second submit. By the third, both entries in the record were
    // already addresses, so nothing was uploaded again and both sends carry 1.jpg and 3.jpg.
    expect(uploads).toBe(3)
    expect(sends().map((s) => (s.data as { annexs: string[] }).annexs)).toEqual([
      ['https://oss.example.com/1.jpg', 'https://oss.example.com/3.jpg'],
      ['https://oss.example.com/1.jpg', 'https://oss.example.com/3.jpg'],
    ])
  })

  it('sends one report for two taps, even once the overlay has closed itself', async () => {
    // Only the timeouts are faked, so the loading limit can be passed without really waiting.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      let release: (v: { body: unknown }) => void = () => undefined
      sendReplies.push(new Promise((r) => (release = r)))
      const c = await openAdd()
      fill(c)
      const first = c.submit()
      // The overlay's limit is 8000 ms, so at 9000 it no longer blocks the screen while the first
      // send is still unanswered. The second tap must be stopped by the pending submit itself.
      await vi.advanceTimersByTimeAsync(9000)
      await c.submit()
      release({ body: { code: 200 } })
      await first
      expect(sends()).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit the faked timeouts.
      vi.useRealTimers()
    }
  })

  it('keeps a point picked on the map when a fix comes later', async () => {
    const c = await openAdd()
    vi.spyOn(navigator, 'push').mockResolvedValue({ latitude: 30.3, longitude: 120.2, address: '地图上的点' })
    await c.pickLocation()
    // The fix is complete and would be stored on its own; it is ignored because pickLocation has
    // marked the point as chosen by hand.
    c.onFix(new PositionInfo({ latitude: 30.27, longitude: 120.15, address: '定位的点' }))
    expect([c.record.latitude, c.record.location]).toEqual([30.3, '地图上的点'])
  })

  it('keeps the recipients when the picker is left by back, and shows the first name with "等" for two', async () => {
    const c = await openAdd()
    const push = vi.spyOn(navigator, 'push')
    const two = [User.fromJson({ userId: 102, nickName: '李秀英' }), User.fromJson({ userId: 503, nickName: '赵磊' })]
    push.mockResolvedValueOnce({ select: two, userIds: [102, 503] })
    await c.selectTarget()
    // Leaving the picker by back resolves the push with undefined, and selectTarget then returns
    // before touching the chosen people or their ids.
    push.mockResolvedValueOnce(undefined)
    await c.selectTarget()
    expect(push.mock.calls[1]).toEqual(['/sendTarget', { select: two }])
    expect([c.targetText, c.record.userIds]).toEqual(['李秀英等', [102, 503]])
  })
})

describe('a stored report', () => {
  it.each([
    ['receive', 'receive'],
    ['send', 'send'],
    ['add', 'add'],
    [undefined, 'send'],
    ['other', 'send'],
  ])('"from" %j shows the page as %s', (from, mode) => {
    expect(reportMode(from)).toBe(mode)
  })

  it('hands its position and "location" to the map app, and offers a notice only with the permission', async () => {
    // Must be set before the screen opens: canSendNotice is read from Global.userInfo once, when
    // the controller is constructed.
    Global.userInfo = UserInfo.fromJson({ appPermissions: [] })
    const c = await openScreen(UrgentMessageInfoController, {
      route: '/urgentMessageInfo?id=12&from=receive',
      create: () => new UrgentMessageInfoController(),
    })
    expect(http.calls[0].url).toMatch(/\/showDisaster\/12$/)
    expect([c.title, c.mode, c.canSendNotice]).toEqual(['积水', 'receive', false])
    const { MapNavigatorUtil } = await import('@/launcher/MapNavigatorUtil')
    const nav = vi.spyOn(MapNavigatorUtil, 'outToMapAppNav').mockResolvedValue(undefined)
    await c.navigator()
    // The record's location goes out under the key address, which is the name the map app call is
    // given.
    expect(nav).toHaveBeenCalledWith({ latitude: 30.27, longitude: 120.15, address: '青园路' })
  })
  // The middle row has no msg, so the page's own failure text is shown; the other two show the
  // backend's words.
  it.each([
    [{ body: { code: 403, msg: '没有权限操作该数据' } }, ['没有权限操作该数据']],
    [{ body: { code: 403 } }, [REPORT_FAILED_TEXT]],
    [{ body: { code: 500, msg: '系统繁忙' } }, ['系统繁忙']],
  ])('stays empty when the report is refused, says why once and closes "加载中...": %j', async (refused, toasts) => {
    http.reply(() => refused)
    const c = await openScreen(UrgentMessageInfoController, {
      route: '/urgentMessageInfo?id=12&from=receive',
      create: () => new UrgentMessageInfoController(),
    })
    // A refusal leaves the fields as they were constructed, since they are only assigned after the
    // reply has been accepted.
    expect([c.title, c.content, ui.toasts, ui.loadingOpen]).toEqual(['', '', toasts, false])
  })
})
