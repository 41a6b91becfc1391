/*
 * Runs the password change end to end against a recorded transport, a fake overlay and a stubbed
 * navigator. A case installs its transport, gets a controller through the binding, fills its
 * fields and awaits submitFunc. The checks then read what was sent, which toasts and overlays
 * appeared, and whether the login page was pushed. Success, a stop at a failing field, a refused
 * change and a transport failure are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { CHANGED_TEXT, SUBMITTING_TEXT, UpdatePwdBinding, UpdatePwdController } from './UpdatePwdController'
import { PASSWORD_RULE_TEXT } from './passwordRules'

let ui: FakeOverlay
let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  ui = useFakeOverlay()
  container.reset()
  // The stub records the route and resolves at once, so no real page is opened.
  push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined)
})

/**
 * Builds the controller the way the page does, through the binding and the container; fields that
 * are not given keep their empty defaults.
 */
function page(fields: Partial<Pick<UpdatePwdController, 'oldPassword' | 'newPassword' | 'confirm'>>) {
  UpdatePwdBinding()
  const c = container.find(UpdatePwdController)
  Object.assign(c, fields)
  return c
}

const filled = { oldPassword: 'Demo@1234', newPassword: 'Newpass#2024', confirm: 'Newpass#2024' }

describe('changing the password', () => {
  it('sends both digests under the loading overlay, then empties the fields and opens the login page', async () => {
    const http = useRecordingTransport({ body: { code: 200, msg: '修改成功' } })
    const c = page(filled)
    await c.submitFunc()
    expect(http.calls).toHaveLength(1)
    // toMatchObject lets further properties of the call pass, but the method, the address and both
    // digests must match.
    expect(http.last).toMatchObject({
      method: 'POST',
      url: '/api/system/mobileApi/user/password/change',
      data: { oldPassword: 'd109ad8c1a64f009a86d58fb7064dae7', password: '6e37e3f7b172309561418979f21be686' },
    })
    expect(ui.loadings).toEqual([SUBMITTING_TEXT])
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual([CHANGED_TEXT])
    expect([c.oldPassword, c.newPassword, c.confirm]).toEqual(['', '', ''])
    expect(push).toHaveBeenCalledWith('/login')
  })

  // Most rows spoil one field of a valid form. The second changes the confirmation too, so it
  // still matches and only the missing symbol in "newpass2024" fails.
  it.each([
    [
      { ...filled, oldPassword: '  ' },
      { old: '请输入原密码', password: null, confirm: null },
    ],
    [
      { ...filled, newPassword: 'newpass2024', confirm: 'newpass2024' },
      { old: null, password: PASSWORD_RULE_TEXT, confirm: null },
    ],
    [
      { ...filled, confirm: '' },
      { old: null, password: null, confirm: '请再次输入密码' },
    ],
    [
      { ...filled, confirm: 'Newpass#2024 ' },
      { old: null, password: null, confirm: '两次密码不一致' },
    ],
  ])('stops at a failing field: %j', async (fields, errors) => {
    const http = useRecordingTransport()
    const c = page(fields)
    await c.submitFunc()
    expect(c.form.errors).toEqual(errors)
    // Validation comes before the action starts, so neither a request nor an overlay may appear.
    expect(http.calls).toHaveLength(0)
    expect(ui.loadings).toEqual([])
  })

  it('keeps the texts and the page when the old password is wrong, with the overlay closed', async () => {
    useRecordingTransport({ body: { code: 500, msg: '原密码错误' } })
    const c = page(filled)
    await c.submitFunc()
    // The fields are emptied only after a success, so a refusal leaves the typed text for another
    // try.
    expect(c.oldPassword).toBe('Demo@1234')
    expect(ui.loadingOpen).toBe(false)
    expect(ui.toasts).toEqual(['原密码错误'])
    expect(push).not.toHaveBeenCalled()
  })

  it('closes the overlay after a transport failure', async () => {
    useRecordingTransport({ status: 502, body: {} })
    const c = page(filled)
    await c.submitFunc()
    expect(ui.loadingOpen).toBe(false)
    // "submit" is the key that submitFunc hands to act; it must read false again after the
    // failure.
    expect(c.running.submit).toBe(false)
    expect(push).not.toHaveBeenCalled()
  })
})
