/*
 * Runs the password reset controller against a recorded transport, from requesting the code to
 * sending the new password. The code reply matters twice: it starts the countdown, and its "url"
 * decides which server the later reset goes to, or that none goes out. Tests therefore let the
 * reply arrive with settle before they move the clock or submit. Only the interval functions are
 * faked, so promises and zero timeouts still run in real time while the countdown is stepped by
 * hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { passwordDigest } from '@/session/passwordDigest'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import {
  ForgetPasswordController,
  RESET_DONE_TEXT,
  SEND_FAILED_TEXT,
  UNSAFE_RESET_URL_TEXT,
  newForgetPassword,
  resetUrlOf,
} from './ForgetPasswordController'
import { PASSWORD_RULE_TEXT } from './passwordRules'

/**
 * Gives pending promise chains five turns of the real event loop. It would hang if setTimeout were
 * faked too, which is why beforeEach names just the interval functions.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

type Answer = { status?: number; body?: unknown }

/**
 * Answers by the end of the URL, so a reset is recognised on whatever server it is sent to. By
 * default the code reply names an https server; a test replaces one answer and keeps the other.
 */
function backend(answers: { code?: Answer; reset?: Answer } = {}) {
  return useRecordingTransport((call: RecordedCall) => {
    if (call.url.endsWith('/user/send/code'))
      return answers.code ?? { body: { code: 200, msg: '发送成功', data: { url: 'https://reset.example.com/api' } } }
    if (call.url.endsWith('/user/auth/reset')) return answers.reset ?? { body: { code: 200, msg: '操作成功' } }
    return { status: 404, body: {} }
  })
}

let ui: FakeOverlay
let pop: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  ui = useFakeOverlay()
  container.reset()
  // Stands in for leaving the page, so a test can count the pops without a real route stack.
  pop = vi.spyOn(navigator, 'popEntry').mockImplementation(() => true)
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The texts are assigned after the screen has opened, as if typed by the user; what is left out
 * keeps the controller's empty default.
 */
async function page(fields: Partial<Pick<ForgetPasswordController, 'phone' | 'password' | 'confirm' | 'code'>> = {}) {
  const c = await openScreen(ForgetPasswordController, { route: '/forgetPassword', create: newForgetPassword })
  Object.assign(c, fields)
  return c
}

const filled = { phone: '13800000001', password: 'Abcdef1!', confirm: 'Abcdef1!', code: '123456' }

describe('requesting the code', () => {
  // The second number has eleven digits and still fails the mobile rule, so length alone is not
  // enough. "sending" must stay false, or the link would be blocked with no countdown to release
  // it.
  it.each([
    ['', '请输入手机号码'],
    ['12800000001', '请输入正确格式的手机号码'],
    ['1380000', '请输入正确格式的手机号码'],
  ])('with the mobile %j says "%s" and asks nothing', async (phone, message) => {
    const http = backend()
    const c = await page({ phone })
    c.sendMsg()
    await settle()
    expect(ui.toasts).toEqual([message])
    expect(http.calls).toHaveLength(0)
    expect(c.sending).toBe(false)
  })

  // The text shows 60 before the reply, but the interval starts only once the reply is in. Sixty
  // ticks bring the count to 0 with the link still held; tick 61 restores 60, releases the link
  // and stops the timer, so five more seconds change nothing.
  it('shows 60 at once, then counts down every second and gives the link back on the 61st tick', async () => {
    const http = backend()
    const c = await page({ phone: '13800000001' })
    c.sendMsg()
    expect(c.sending).toBe(true)
    expect(c.countdownText).toBe('60s后获取')
    await settle()
    expect(http.calls[0]).toMatchObject({ method: 'POST', data: { mobile: '13800000001' } })
    vi.advanceTimersByTime(1000)
    expect(c.countdownText).toBe('59s后获取')
    vi.advanceTimersByTime(59_000)
    expect(c.countdown).toBe(0)
    expect(c.sending).toBe(true)
    vi.advanceTimersByTime(1000)
    expect(c.sending).toBe(false)
    expect(c.countdown).toBe(60)
    vi.advanceTimersByTime(5000)
    expect(c.countdown).toBe(60)
  })

  // The second call returns because "sending" is set before the request goes out, not when its
  // reply comes. The third falls into the running countdown, which has gone from 60 to 50 and is
  // not restarted.
  it('asks only once while the countdown runs', async () => {
    const http = backend()
    const c = await page({ phone: '13800000001' })
    c.sendMsg()
    c.sendMsg()
    await settle()
    vi.advanceTimersByTime(10_000)
    c.sendMsg()
    await settle()
    expect(http.calls).toHaveLength(1)
    expect(c.countdown).toBe(50)
  })

  // A code 500 inside a delivered reply and a failed transport both reach the same failure
  // handler. No timer was started by then, so the count is still 60 after three seconds.
  it.each([
    ['a refusal', { body: { code: 500, msg: '用户不存在' } }],
    ['a transport failure', { status: 502, body: {} }],
  ])('gives the link back at once after %s and says so', async (_what, answer) => {
    backend({ code: answer })
    const c = await page({ phone: '13800000001' })
    c.sendMsg()
    await settle()
    expect(c.sending).toBe(false)
    expect(ui.toasts).toContain(SEND_FAILED_TEXT)
    vi.advanceTimersByTime(3000)
    expect(c.countdown).toBe(60)
  })

  // Deleting the controller ends its scope, and the interval with it: three ticks give 57, and the
  // next three seconds find no timer.
  it('stops counting when the page closes', async () => {
    backend()
    const c = await page({ phone: '13800000001' })
    c.sendMsg()
    await settle()
    vi.advanceTimersByTime(3000)
    container.delete(ForgetPasswordController)
    vi.advanceTimersByTime(3000)
    expect(c.countdown).toBe(57)
  })
})

describe('the server of the reset', () => {
  it.each([
    [{ code: 200, data: { url: 'https://reset.example.com/api' } }, 'https://reset.example.com/api'],
    [{ code: 200, data: { url: 'http://127.0.0.1:8080/api' } }, 'http://127.0.0.1:8080/api'],
    [{ code: 200, data: {} }, null],
    [{ code: 200 }, null],
    [{ code: 200, data: { url: '' } }, null],
    [{ code: 200, data: { url: 'http://reset.example.com/api' } }, undefined],
    [{ code: 200, data: { url: 'javascript:alert(1)' } }, undefined],
  ])('of %j is %s', (reply, url) => {
    expect(resetUrlOf(reply)).toBe(url)
  })

  it('receives the reset with the digest and the code as typed', async () => {
    const http = backend()
    const c = await page({ ...filled, code: ' 123456' })
    c.sendMsg()
    await settle()
    c.submit()
    await settle()
    // Call 0 was the request for the code, so the reset is call 1. The address from the reply
    // serves both as the base of the URL and as the "url" field, and the leading space in the code
    // is kept.
    const reset = http.calls[1]
    expect(reset.url).toBe('https://reset.example.com/api/system/mobileApi/user/auth/reset')
    expect(reset.data).toEqual({
      mobile: '13800000001',
      password: passwordDigest('Abcdef1!'),
      vcode: ' 123456',
      url: 'https://reset.example.com/api',
    })
    expect(ui.toasts).toEqual([RESET_DONE_TEXT])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('is the usual backend when no code was asked for, with "url" sent as null', async () => {
    const http = backend()
    const c = await page(filled)
    c.submit()
    await settle()
    expect(http.calls[0].url).toBe('/api/system/mobileApi/user/auth/reset')
    // The field has to be present as null; an omitted "url" would fail this match.
    expect(http.calls[0].data).toMatchObject({ url: null })
  })

  it('is never a plain-http server: the reset is refused and nothing is sent', async () => {
    const http = backend({ code: { body: { code: 200, data: { url: 'http://reset.example.com/api' } } } })
    const c = await page(filled)
    c.sendMsg()
    await settle()
    // The code itself was sent, so the countdown runs as usual; the refusal comes only on submit,
    // before a request is made. The single recorded call is the one for the code.
    expect(c.sending).toBe(true)
    c.submit()
    await settle()
    expect(http.calls).toHaveLength(1)
    expect(ui.toasts).toEqual([UNSAFE_RESET_URL_TEXT])
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('the reset form', () => {
  it('shows every failing field and sends nothing', async () => {
    const http = backend()
    const c = await page({ phone: '1380000', password: 'abc', confirm: ' ', code: '  ' })
    c.submit()
    await settle()
    // Validation does not stop at the first error. Blanks count as empty, so the confirmation ' '
    // is reported as missing and not as different from the password.
    expect(c.form.errors).toEqual({
      phone: '请输入正确格式的手机号码',
      password: PASSWORD_RULE_TEXT,
      confirm: '请输入密码',
      code: '请输入验证码',
    })
    expect(http.calls).toHaveLength(0)
  })

  // A refused reset returns before the toast, the timer stop and the pop. The running flag must
  // fall again, or the user could not retry with a corrected code.
  it('keeps the page and its texts when the server refuses the code', async () => {
    backend({ reset: { body: { code: 500, msg: '验证码错误' } } })
    const c = await page(filled)
    c.submit()
    await settle()
    expect(pop).not.toHaveBeenCalled()
    expect(c.code).toBe('123456')
    expect(c.running.reset).toBe(false)
  })

  // Both taps pass validation in the same turn; the second is dropped because the action named
  // "reset" is still running.
  it('sends one reset for taps while one is under way', async () => {
    const http = backend()
    const c = await page(filled)
    c.submit()
    c.submit()
    await settle()
    expect(http.calls).toHaveLength(1)
  })
})
