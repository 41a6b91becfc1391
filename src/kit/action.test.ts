/*
 * Checks how `runAction` guards, shows and settles one action of a screen, and how the reply
 * helpers turn a body into data or a failure. Each test starts with a new fake overlay, an empty
 * `running` map and an open scope; the overlay records loading texts and toasts in the order they
 * were shown. Deferred promises keep the work pending, so a test can look at the guard and the
 * indicator midway, or close the scope, before it lets the call settle.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { markReported } from '@/core/failureReports'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { Scope } from '@/nav/scope'
import { UserAPI } from '@/services/UserAPI'
import { runAction, type ActionHost } from './action'
import { ACTION_FAILED_TEXT, ReplyError, failureText, replyData, replyOk } from './reply'

/**
 * Marks an error as already told to the user, the state in which a transport failure reaches an
 * action; the action must then add no toast of its own.
 */
function reported(e: Error): Error {
  markReported(e)
  return e
}

let ui: FakeOverlay
let host: ActionHost
let scope: Scope

beforeEach(() => {
  ui = useFakeOverlay()
  host = { running: {} }
  scope = new Scope(1)
})

/**
 * A promise settled from outside. The executor runs synchronously, so the real `resolve` and
 * `reject` have replaced the empty ones before the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined
  let reject: (e: unknown) => void = () => undefined
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('a double tap', () => {
  it('sends once: the second run while the first is under way does nothing', async () => {
    const reply = deferred<string>()
    const work = vi.fn(() => reply.promise)
    // Not awaited: `runAction` sets the running flag before its first await, so the second call
    // already finds it.
    const first = runAction(host, scope, 'submit', work, { loading: '提交中...' })
    const second = await runAction(host, scope, 'submit', work, { loading: '提交中...' })
    expect(second).toEqual({ ok: false, reason: 'busy' })
    expect(host.running.submit).toBe(true)
    reply.resolve('saved')
    await expect(first).resolves.toEqual({ ok: true, value: 'saved' })
    expect(work).toHaveBeenCalledTimes(1)
    // The flag is cleared in the `finally` of the action, so it is down once the outcome has
    // arrived.
    expect(host.running.submit).toBe(false)
    expect(ui.loadings).toEqual(['提交中...'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('keeps guarding after the loading text closed by its own time limit, until the call settles', async () => {
    // Must come before the action starts, or its time limit would be set on the real clock.
    vi.useFakeTimers()
    const reply = deferred<string>()
    const first = runAction(host, scope, 'clear', () => reply.promise, { loading: '清除中...', loadingLimitMs: 1000 })
    // The async form also runs promise callbacks, which the action needs to get past the draft
    // flush and open its text; 1500 ms then passes the 1000 ms limit.
    await vi.advanceTimersByTimeAsync(1500)
    expect(ui.loadingOpen).toBe(false)
    // The guard reads `host.running`, not the indicator, so a closed loading text doesn't let a
    // second run in.
    expect(await runAction(host, scope, 'clear', async () => 'again')).toEqual({ ok: false, reason: 'busy' })
    reply.resolve('done')
    await expect(first).resolves.toMatchObject({ ok: true })
    vi.useRealTimers()
  })

  it('runs two different actions side by side', async () => {
    const a = deferred<string>()
    const first = runAction(host, scope, 'save', () => a.promise)
    await expect(runAction(host, scope, 'share', async () => 'shared')).resolves.toEqual({ ok: true, value: 'shared' })
    a.resolve('saved')
    await first
  })
})

describe('a failing call', () => {
  // The last column is the toast expected from the action itself; null stands for a failure that
  // is told elsewhere, where a toast here would be a second one.
  it.each([
    ['a reply with another code: its "msg"', new ReplyError(601, '验证码已过期'), '验证码已过期'],
    ['a reply with code 500 (the client has shown its "msg")', new ReplyError(500, '系统繁忙'), null],
    ['a reply with code 401 (the logout runs)', new ReplyError(401, '登录过期'), null],
    ['a reply with another code and no "msg"', new ReplyError(400, ''), ACTION_FAILED_TEXT],
    ['a transport failure (the client has shown its text)', reported(new Error('Network Error')), null],
    ['anything else', new TypeError('getInfo: the reply has no "data" object'), ACTION_FAILED_TEXT],
  ])('tells %s', async (_what, error, told) => {
    const outcome = await runAction(host, scope, 'submit', () => Promise.reject(error), { loading: '提交中...' })
    expect(outcome).toMatchObject({ ok: false, reason: 'failed', error })
    expect(ui.toasts).toEqual(told === null ? [] : [told])
    expect(ui.loadingOpen).toBe(false)
    expect(host.running.submit).toBe(false)
  })

  it("tells the screen's own text for an unexplained failure, and nothing at all when quiet", async () => {
    // The two runs share one overlay, so the single toast expected below shows both that
    // `failText` was used and that the quiet run added nothing.
    await runAction(host, scope, 'a', () => Promise.reject(new Error('x')), { failText: '签名保存失败，请重试' })
    await runAction(host, scope, 'b', () => Promise.reject(new Error('x')), { quiet: true })
    expect(ui.toasts).toEqual(['签名保存失败，请重试'])
  })

  it('is told once through the real client: a code 500 reply shows only its "msg"', async () => {
    useRecordingTransport({ body: { code: 500, msg: '原密码错误' } })
    // `replyOk` throws for the code 500 body, which makes the outcome a failure; the client has
    // shown the "msg" by then, so one toast in all means the action stayed silent.
    const outcome = await runAction(host, scope, 'change', async () => replyOk(await UserAPI.changePassword({})), { loading: '提交中...' })
    expect(outcome.ok).toBe(false)
    expect(ui.toasts).toEqual(['原密码错误'])
    expect(ui.loadingOpen).toBe(false)
  })
})

describe('the steps of an action', () => {
  it("shows each step's text while it runs, then the action's own loading again, and closes at the end", async () => {
    const seen: (string | null)[] = []
    // `ui.loadings` keeps texts that have since closed, so the last one counts as visible only
    // while the overlay reports a loading.
    const now = () => seen.push(overlay.isLoading() ? (ui.loadings.at(-1) ?? null) : null)
    const outcome = await runAction(
      host,
      scope,
      'submit',
      async (step) => {
        now()
        await step('正在上传图片...', async () => now())
        // Between two steps the action's own text is back, because a step that succeeds shows
        // `options.loading` again before it returns.
        now()
        return step('提交中...', async () => (now(), 'saved'))
      },
      { loading: '请稍后...' },
    )
    expect(outcome).toEqual({ ok: true, value: 'saved' })
    expect(seen).toEqual(['请稍后...', '正在上传图片...', '请稍后...', '提交中...'])
    expect(ui.loadingOpen).toBe(false)
  })

  it('shows nothing between the steps of an action without a loading of its own', async () => {
    const between: boolean[] = []
    await runAction(host, scope, 'submit', async (step) => {
      await step('提交中……', async () => between.push(overlay.isLoading()))
      // Without a `loading` option the end of the step closes the indicator, so this sample is
      // false.
      between.push(overlay.isLoading())
    })
    expect(between).toEqual([true, false])
    expect(ui.loadings).toEqual(['提交中……'])
  })

  it('ends at a failing step: its text closed, the failure told, the action loading not shown again', async () => {
    const outcome = await runAction(
      host,
      scope,
      'submit',
      (step) => step('提交中...', () => Promise.reject(new ReplyError(601, '已提交'))),
      {
        loading: '请稍后...',
      },
    )
    expect(outcome).toMatchObject({ ok: false, reason: 'failed' })
    // The rejection leaves the step before it can show the action's text again, so there is no
    // third entry.
    expect(ui.loadings).toEqual(['请稍后...', '提交中...'])
    expect(ui.toasts).toEqual(['已提交'])
    expect(ui.loadingOpen).toBe(false)
  })

  it("leaves an upload's own progress dialog alone: the step closes only its own text", async () => {
    let openAfterStep = true
    await runAction(host, scope, 'submit', async (step) => {
      await step('提交中...', async () => overlay.showLoading('图片上传进度: 0/1...', { tag: 'uploadProgress', dialog: true }))
      // Read inside the action and before the dialog is closed by its tag, since later it would be
      // gone in either case.
      openAfterStep = overlay.isLoading('uploadProgress')
      overlay.closeLoading('uploadProgress')
    })
    expect(openAfterStep).toBe(true)
  })
})

describe('a screen that closes while its action runs', () => {
  it('gets nothing back, shows nothing, and its loading text is closed', async () => {
    const reply = deferred<string>()
    const after = vi.fn()
    const work = vi.fn(() => reply.promise)
    const run = runAction(host, scope, 'submit', work, { loading: '提交中...' }).then(after)
    // The work starts only after the drafts are flushed; closing the scope sooner would end the
    // action before the work was ever called.
    await vi.waitFor(() => expect(work).toHaveBeenCalled())
    scope.close()
    await run
    expect(after).toHaveBeenCalledWith({ ok: false, reason: 'closed' })
    // The action has already settled as closed, so this late failure must bring no toast.
    reply.reject(new ReplyError(601, '已提交'))
    await new Promise((r) => setTimeout(r, 0))
    expect(ui.toasts).toEqual([])
    expect(ui.loadingOpen).toBe(false)
    // The earlier run has cleared its flag; otherwise the answer would be 'busy', which is checked
    // before 'closed'.
    expect(await runAction(host, scope, 'submit', async () => 'x')).toEqual({ ok: false, reason: 'closed' })
  })
})

describe('the reply envelope', () => {
  it('gives the "data" of a code 200 reply and the "msg" of any other as the failure', () => {
    expect(replyData({ code: 200, data: { url: 'https://oss.example.com/a.png' } })).toEqual({ url: 'https://oss.example.com/a.png' })
    expect(() => replyData({ code: 601, msg: '验证码错误' })).toThrow(new ReplyError(601, '验证码错误'))
    expect(() => replyOk(null)).toThrow(ReplyError)
    expect(failureText(new ReplyError(601, '验证码错误'))).toBe('验证码错误')
  })

  it.each([
    ['a text', 'Bad Gateway'],
    ['a list', []],
    ['nothing', null],
  ])('fails a body that is %s, told as an action failure', (_what, body) => {
    // Stays undefined if `replyData` returns normally, and the instance check below then fails the
    // test.
    let error: unknown
    try {
      replyData(body)
    } catch (e) {
      error = e
    }
    expect(error).toBeInstanceOf(ReplyError)
    expect(failureText(error)).toBe(ACTION_FAILED_TEXT)
  })
})
