/*
 * Feeds scan replies, read by HazardAPI.scanPlace from a recorded answer, into dispatchScan and
 * checks three results together: the outcome, the navigator's stack and the toasts. Each test
 * begins on the stack /index, /mine, /scan, and a small screen object turns leaving into a replace
 * and closing into a pop. The random-check tests go one step further: they answer the dialog and
 * then the request that registers the check.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { type DialogAction } from '@/components/overlay/DialogUtil'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { HazardAPI } from '@/services/HazardAPI'
import { dispatchScan, type ScanScreen } from './scanDispatch'

let ui: FakeOverlay

beforeEach(() => {
  ui = useFakeOverlay()
  useTestNavigator({
    routes: ['/index', '/mine', '/scan', '/safetyCheck', '/notRelated', '/placeAdd', '/troubleshooting'].map((n) => testRoute(n)),
    start: { name: '/index' },
  })
  // Neither push is awaited, yet both entries must be on the stack before a reply is dispatched,
  // since the expected stacks count /mine beneath the scan screen.
  void navigator.push('/mine')
  void navigator.push('/scan')
})

// The scan screen on top of the personal centre, as the navigator holds it.
const screen: ScanScreen = {
  // The cast loosens the typing of replace, because a ScanTarget ties its route and arguments
  // together as a union, while they are passed here as two separate values.
  leaveFor: (t) => void (navigator.replace as (l: string, a?: unknown) => Promise<unknown>)(t.route, t.args),
  close: () => navigator.pop(),
}

/**
 * An entry without arguments appears as its bare name and one with arguments as a pair, so
 * arguments handed to a screen by mistake also fail the comparison.
 */
const stack = () => navigator.stack.map((e) => (e.rawArgs === undefined ? e.name : [e.name, e.rawArgs]))

/**
 * The plan 88 differs from the 501 of an accepted check, so a test can tell which of the two was
 * used.
 */
const place = { id: 5, placeId: 5, planId: 88, placeName: '城东五金店' }

/** The scan reply as the service reads it. */
async function scanReply(body: unknown) {
  useRecordingTransport({ body })
  return HazardAPI.scanPlace({ uniqCode: 'QR0001' })
}

describe('where a scanned code leads', () => {
  it.each([
    ['12: the supervision sheet, given the code text itself', { resultType: 12, place }, ['/safetyCheck', 'QR0001']],
    ['-1: the page of unrelated codes', { resultType: -1, place: null }, ['/notRelated', { code: 'QR0001' }]],
    ['1: the place form of the scanned place', { resultType: 1, place }, ['/placeAdd', { type: 'upd', placeId: 5 }]],
    ['1 without a place: a new place form', { resultType: 1 }, ['/placeAdd', { type: 'add' }]],
  ])('%s', async (_, data, target) => {
    const reply = await scanReply({ code: 200, msg: '操作成功', data })
    await expect(dispatchScan(reply, 'QR0001', screen)).resolves.toBe('left')
    // The target takes the place of /scan, so going back from it leads to /mine and not to the
    // scanner.
    expect(stack()).toEqual(['/index', '/mine', target])
    expect(ui.toasts).toEqual([])
  })

  // Three ways into the default branch: an unhandled type with a message, one whose message is
  // null, and a reply with no type at all.
  it.each([
    [{ code: 200, msg: '该场所不在您的管辖范围内', data: { resultType: 3 } }, '该场所不在您的管辖范围内'],
    [{ code: 200, msg: null, data: { resultType: 5 } }, '未知错误，请稍后重试'],
    [{ code: 200, data: {} }, '未知错误，请稍后重试'],
  ])('closes the screen and says why for %j', async (body, text) => {
    await expect(dispatchScan(await scanReply(body), 'QR0001', screen)).resolves.toBe('left')
    expect(stack()).toEqual(['/index', '/mine'])
    expect(ui.toasts).toEqual([text])
  })

  // The code is tested before the result type, so such a reply neither closes nor replaces the
  // scan screen.
  it.each([500, 601])('stays for a reply with code %i', async (code) => {
    await expect(dispatchScan(await scanReply({ code, msg: '系统繁忙' }), 'QR0001', screen)).resolves.toBe('stayed')
    expect(stack()).toEqual(['/index', '/mine', '/scan'])
  })
})

describe('the offer of a random check', () => {
  async function offer(answer: DialogAction, addReply: { status?: number; body?: unknown }, scanned: object = place) {
    const dialogs = useFakeConfirmDialog(answer)
    const reply = await scanReply({ code: 200, data: { resultType: 2, place: scanned } })
    // Installed after the scan reply has been read, so the recorded calls hold only what
    // dispatchScan itself sends.
    const http = useRecordingTransport(addReply)
    const outcome = await dispatchScan(reply, 'QR0001', screen)
    return { outcome, dialogs, http }
  }

  it('asks about the place by name, with "否" and "是", closed by its buttons only', async () => {
    const { dialogs } = await offer('cancel', {})
    expect(dialogs.shown).toEqual([
      { title: '温馨提示', content: '是否对（城东五金店）进行随机排查？', cancelLabel: '否', confirmLabel: '是', clickMaskDismiss: false },
    ])
  })

  it('leaves the name out for a place without one', async () => {
    const { dialogs } = await offer('cancel', {}, { placeId: 5 })
    expect(dialogs.shown[0].content).toBe('是否对（）进行随机排查？')
  })

  it('"否" keeps the scan screen and sends nothing', async () => {
    const { outcome, http } = await offer('cancel', {})
    expect(outcome).toBe('stayed')
    expect(http.calls).toEqual([])
    expect(stack()).toEqual(['/index', '/mine', '/scan'])
  })

  it('"是" registers the check and opens its checklist with the plan of the new check', async () => {
    const { outcome, http } = await offer('confirm', { body: { code: 200, msg: '操作成功', data: { planId: 501 } } })
    expect(outcome).toBe('left')
    expect(http.calls.map((c) => [c.method, c.url, c.data])).toEqual([
      ['POST', '/api/collection/mobile/check/random', { placeId: 5, scope: 0 }],
    ])
    expect(stack()).toEqual(['/index', '/mine', ['/troubleshooting', { placeId: 5, planId: 501, readOnly: false }]])
  })

  // Without a plan in the reply, the scanned place's 88 is used; a place that has none either
  // gives null, not undefined.
  it.each([
    ['the scanned place plan', place, 88],
    ['none', { placeId: 5 }, null],
  ])('takes %s when the accepted add names no plan', async (_, scanned, planId) => {
    await offer('confirm', { body: { code: 200, msg: '操作成功' } }, scanned)
    expect(navigator.top?.rawArgs).toEqual({ placeId: 5, planId, readOnly: false })
  })

  // scanDispatch keeps its last start in a module variable that beforeEach does not reset, so a
  // row can hand its start on to the next.
  it.each([
    ['a refusal, told with its message', { body: { code: 601, msg: '该场所今日已检查' } }, '该场所今日已检查'],
    ['a refusal, told once by the client', { body: { code: 500, msg: '系统繁忙' } }, '系统繁忙'],
    ['a failed call, told once by the client', { status: 502 }, null],
  ])('stays on the scan screen after %s', async (_, addReply, text) => {
    const { outcome } = await offer('confirm', addReply)
    expect(outcome).toBe('stayed')
    expect(stack()).toEqual(['/index', '/mine', '/scan'])
    // Exactly one toast shows that dispatchScan does not repeat a message the client has already
    // given.
    expect(ui.toasts).toHaveLength(1)
    if (text) expect(ui.toasts).toEqual([text])
  })
})
