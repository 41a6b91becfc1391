/*
 * Tests the form for an emergency notice and the list with its received and sent tabs. The form
 * cases follow a notice from its checks through sending to closing with "refresh", including a
 * first attempt whose reply is lost. The list cases check who may add a notice and that the tabs
 * load independently. Requests are recorded by a fake transport, and navigation is stubbed where a
 * second screen would have to answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT } from '@/core/Request'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Global } from '@/global'
import { openScreen } from '@/kit/testing'
import { User } from '@/pages/model/User'
import { UserInfo } from '@/pages/model/UserInfo'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { EmergencyNoticeInfoController } from './EmergencyNoticeInfoController'
import {
  EmergencyNoticeListBinding,
  EmergencyNoticeListController,
  EmergencyNoticeListController1,
  EmergencyNoticeListController2,
  NoticeTags,
} from './EmergencyNoticeListController'

let ui: FakeOverlay
let http: ReturnType<typeof useRecordingTransport>

beforeEach(() => {
  ui = useFakeOverlay()
  // By default a POST succeeds and any other request gets a list of one notice; the lost-reply
  // tests replace this transport.
  http = useRecordingTransport((call) =>
    call.method === 'POST'
      ? { body: { code: 200, msg: '发送成功' } }
      : { body: { code: 200, rows: [{ content: '通知', createTime: '2026-12-17 16:00:00' }], total: 1 } },
  )
})

const open = (args?: unknown) =>
  openScreen(EmergencyNoticeInfoController, { route: '/emergencyNoticeInfo', args, create: () => new EmergencyNoticeInfoController() })
const posts = () => http.calls.filter((c) => c.method === 'POST')

describe('the notice form', () => {
  // Each case lacks just one thing, so the toast shows which check refused: the first has a
  // recipient but only spaces, the second a text but nobody to send to.
  it.each([
    ['a text of spaces', '   ', [1], '请输入正文内容'],
    ['no recipient', '今晚巡查', [], '请选择报送对象'],
  ])('refuses %s and sends nothing', async (_, text, ids, toast) => {
    const c = await open({ type: 'add' })
    c.content = text
    if (ids.length) c.detail.userIds = ids
    await c.submit()
    expect(ui.toasts).toEqual([toast])
    expect(posts()).toHaveLength(0)
  })

  it('sends exactly the trimmed text and the chosen ids, once for two taps, and closes with "refresh"', async () => {
    const c = await open({ type: 'add', detail: null })
    // Stands in for the selection screen and answers once: "select" supplies the name to show,
    // "userIds" the ids to send.
    vi.spyOn(navigator, 'push').mockResolvedValueOnce({ select: [User.fromJson({ userId: 102, nickName: '李秀英' })], userIds: [102] })
    await c.selectTarget()
    expect(c.targetText).toBe('李秀英')
    c.content = ' 今晚巡查 '
    // Stubbed so that the form is not really closed; the second argument of the call is the result
    // it would close with.
    const pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
    // The second submit starts before the first has finished and must be swallowed, giving one
    // POST and one closing.
    await Promise.all([c.submit(), c.submit()])
    expect(posts().map((p) => p.data)).toEqual([{ content: '今晚巡查', userIds: [102] }])
    expect(pop.mock.calls.map((call) => call[1])).toEqual(['refresh'])
  })

  it.each(['receive', 'send'])('opened as %s shows the notice read-only and sends nothing', async (type) => {
    const c = await open({ type, detail: { content: '寒潮来袭', createTime: '2026-12-17 16:00:00' } })
    expect([c.editable, c.content, c.createTime]).toEqual([false, '寒潮来袭', '2026-12-17 16:00:00'])
    // Calls submit directly, so the refusal has to come from the controller and not from a hidden
    // button.
    await c.submit()
    expect(posts()).toHaveLength(0)
  })
})

describe('a notice whose reply was lost', () => {
  // The columns are the texts on the sent list, the POSTs expected in total and the closing
  // results. With "今晚巡查" on the list the second submit posts nothing, so the total stays 1; with
  // another text it posts again, which makes 2.
  it.each<[string, string[], number, string[]]>([
    ['is found among the sent ones and not sent again', ['今晚巡查'], 1, ['refresh']],
    ['is not found and goes again with the same key', ['别的通知'], 2, ['refresh']],
  ])('%s', async (_, sentTexts, sends, popped) => {
    let lose = true
    http = useRecordingTransport((call) => {
      if (call.method === 'POST') {
        // Only the first POST loses its reply; from then on sending succeeds.
        if (lose) {
          lose = false
          return { lost: true }
        }
        return { body: { code: 200, msg: '发送成功' } }
      }
      return {
        body: { code: 200, rows: sentTexts.map((content) => ({ content, createTime: '2026-12-27 10:00:00' })), total: sentTexts.length },
      }
    })
    const c = await open({ type: 'add' })
    c.content = '今晚巡查'
    c.detail.userIds = [102]
    const pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
    await c.submit()
    expect(ui.toasts).toContain(LOST_REPLY_TEXT)
    // After a lost reply the form stays open with its text, so the user can submit again.
    expect(pop).not.toHaveBeenCalled()
    await c.submit()
    const keys = posts().map((p) => p.headers[IDEMPOTENCY_HEADER])
    expect(keys).toHaveLength(sends)
    // One distinct key over all attempts lets a server recognise the second POST as the same
    // notice.
    expect(new Set(keys).size).toBe(1)
    // Needed beside the check above, because a header missing from each attempt would also leave a
    // single distinct value.
    expect(typeof keys[0]).toBe('string')
    expect(pop.mock.calls.map((call) => call[1])).toEqual(popped)
    expect(ui.toasts.at(-1)).toBe('发送成功')
  })
})

describe('the notice list', () => {
  beforeEach(() => {
    // The list is opened through its real binding here, since that registers the controllers of
    // the page and of both tabs.
    useTestNavigator({
      routes: [testRoute('/index'), testRoute('/emergencyNoticeList', EmergencyNoticeListBinding), testRoute('/emergencyNoticeInfo')],
      start: { name: '/index' },
    })
  })

  function openList() {
    // Not awaited: the controllers are looked up while the list is still open.
    void navigator.push('/emergencyNoticeList')
    return {
      c: container.find(EmergencyNoticeListController),
      received: container.find(EmergencyNoticeListController1, NoticeTags.receive),
      sent: container.find(EmergencyNoticeListController2, NoticeTags.send),
    }
  }

  // User information without any permission field counts the same as an empty list.
  it.each([
    [['emergency:notice:new'], true],
    [[], false],
    [undefined, false],
  ])('with the permissions %j may add: %s', (appPermissions, may) => {
    Global.userInfo = UserInfo.fromJson({ appPermissions })
    expect(openList().c.canAddNotice).toBe(may)
  })

  it('each tab keeps its own rows, page and load state; a sent notice reloads the sent tab only', async () => {
    Global.userInfo = UserInfo.fromJson({ appPermissions: ['emergency:notice:new'] })
    const { c, received, sent } = openList()
    await received.initPullLoading()
    await sent.initPullLoading()
    // Acts as a form that has just closed after sending, which is what makes add() reload.
    vi.spyOn(navigator, 'push').mockResolvedValue('refresh')
    await c.add()
    const urls = http.calls.map((x) => x.url.replace(/.*\/response\//, ''))
    // One first load for each tab, then one more for the sent tab; a second "listReceiveNotice"
    // would mean the wrong tab was reloaded.
    expect(urls).toEqual(['listReceiveNotice', 'listSendNotice', 'listSendNotice'])
    expect(http.last?.params).toEqual({ pageNum: 1, pageSize: 10, isSelf: 1 })
    // The sent tab was loaded twice with one row each time and still holds 1, so the reload
    // replaced its rows and did not append to them.
    expect([received.list.length, sent.list.length]).toEqual([1, 1])
  })
})
