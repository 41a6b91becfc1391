/*
 * Submits feedback through the real controller, with the app, device, overlay and transport
 * replaced by fakes. The tests follow the order inside submitFunc: build and device data are read
 * first, then the text is checked, then one record is sent. Success shows a toast and empties the
 * text, while a failure at an earlier step leaves later ones undone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeApp, type FakeApp } from '@/platform/app/testing'
import { useFakeDevice } from '@/platform/device/testing'
import { container } from '@/nav/container'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { FEEDBACK_DONE_TEXT, FEEDBACK_EMPTY_TEXT, FeedbackBinding, FeedbackController } from './FeedbackController'

let ui: FakeOverlay
let app: FakeApp

beforeEach(() => {
  ui = useFakeOverlay()
  app = useFakeApp()
  app.info = { ...app.info, build: '37' }
  // Drops the controller of the previous test, so each one binds a new instance with its own text
  // and form errors.
  container.reset()
})

function page(text: string) {
  FeedbackBinding()
  const c = container.find(FeedbackController)
  c.text = text
  return c
}

describe('sending a feedback', () => {
  // Android reports the model and joins system name and version; iOS reports the phone's own name
  // and the version alone.
  it.each([
    ['android', { device: 'Test Phone', system: 'android 14' }],
    ['ios', { device: '王建国的 iPhone', system: '14' }],
  ] as const)('sends the text with the build, the %s phone and the stored account, then empties the text', async (platform, phone) => {
    useFakeDevice(platform)
    await LocalStorage.setJSON(StorageKeys.userInfo, { account: '13800000001', nickName: '王建国' })
    const http = useRecordingTransport({ body: { code: 200, msg: '操作成功' } })
    const c = page('楼道灭火器过期，请尽快更换')
    await c.submitFunc()
    expect(http.last).toMatchObject({ method: 'POST', url: '/api/system/mobile/feedback' })
    expect(http.last?.data).toEqual({
      content: '楼道灭火器过期，请尽快更换',
      device: phone.device,
      mobile: '13800000001',
      pushId: '',
      system: phone.system,
      userAgent: 'test-device',
      version: '37',
    })
    expect(ui.toasts).toEqual([FEEDBACK_DONE_TEXT])
    expect(c.text).toBe('')
  })

  // No fake device is installed here. A platform other than Android or iOS ends the device step
  // early, so the three fields keep their initial empty texts.
  it('tells nothing of the phone in a browser, and no account without stored user info', async () => {
    const http = useRecordingTransport({ body: { code: 200 } })
    await page('建议增加夜间模式').submitFunc()
    expect(http.last?.data).toMatchObject({ device: '', system: '', userAgent: '', mobile: null, version: '37' })
  })

  it.each(['', '   \n '])('asks for a text when it is %j, after reading the build all the same', async (text) => {
    const http = useRecordingTransport()
    const c = page(text)
    await c.submitFunc()
    expect(c.form.errors.text).toBe(FEEDBACK_EMPTY_TEXT)
    // The build is filled in although the check failed, because it is read before the form is
    // validated.
    expect(c.deviceData.version).toBe('37')
    expect(http.calls).toHaveLength(0)
  })

  it('sends two records for two submissions in a row', async () => {
    // The refusal keeps the text in place, so the second submission has something to send and
    // reaches the transport again.
    const http = useRecordingTransport({ body: { code: 500, msg: '系统繁忙' } })
    const c = page('第一条')
    await c.submitFunc()
    expect(c.text).toBe('第一条')
    await c.submitFunc()
    expect(http.calls).toHaveLength(2)
  })

  it('sends nothing when the build cannot be read', async () => {
    // Reading the build is the first step of the submission, so its rejection stops everything
    // after it. submitFunc itself still resolves, and the running mark is cleared so the user can
    // submit again.
    vi.spyOn(app, 'getInfo').mockRejectedValue(new Error('package manager gone'))
    const http = useRecordingTransport()
    const c = page('内容')
    await c.submitFunc()
    expect(http.calls).toHaveLength(0)
    expect(c.running.submit).toBe(false)
  })
})
