// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/App.vue'
import { Global } from '@/global'
import { UserInfo } from '@/pages/model/UserInfo'
import { useFakeApp, type FakeApp } from '@/platform/app/testing'
import { useFakeIm } from '@/platform/im/testing'
import { useFakePush } from '@/platform/push/testing'
import { navigator } from '@/nav/navigator'
import { AppPages } from '@/app/routes'
import { useTestNavigator } from '@/nav/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'

const replies: Record<string, unknown> = {
  '/countUsersMessage': { code: 200, data: { noReadMessageCount: 150 } },
  '/config/menu': {
    code: 200,
    data: [{ label: '隐患排查', children: [{ component: 'appmenu_safety_check', label: '隐患排查', isFrame: '0' }] }],
  },
  '/ad/banner': { code: 200, data: [] },
}

/** Until the home tab has built its menu (the pages load as lazily as in the app). */
async function settle() {
  await vi.waitFor(() => expect(document.querySelector('.home-page__menu button')).not.toBeNull(), { timeout: 10_000 })
  await flushPromises()
}

// Compiled once up front: on a busy machine the first compile of the pages outlasts a test's waits.
beforeAll(() => Promise.all([import('./MainPage.vue'), import('@/pages/view/home/HomePage.vue')]), 60_000)

let app: FakeApp
let ui: FakeOverlay
beforeEach(() => {
  ui = useFakeOverlay()
  app = useFakeApp()
  useFakePush()
  useFakeIm()
  useRecordingTransport((call: RecordedCall) => {
    const key = Object.keys(replies).find((k) => call.url.endsWith(k))
    return { body: key ? replies[key] : { code: 200, msg: '操作成功' } }
  })
  Global.userInfo = new UserInfo({ deptName: '城东安全生产服务中心' })
  // The app's own table: the page and the bindings of "/main" and of its tab routes.
  useTestNavigator({ routes: AppPages.routes, start: { name: '/main' } })
})

afterAll(() => new Promise((r) => setTimeout(r, 100)))

// The tab pages load as lazily as in the app; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 20_000 })

describe('the main page', () => {
  it('shows the home tab with "99+" on the messages tab', async () => {
    const w = mount(App, { attachTo: document.body })
    await settle()
    expect(w.find('.home-page__menu').text()).toContain('隐患排查')
    expect(w.find('.van-tabbar').text()).toContain('99+')
    w.unmount()
  })

  it('keeps the back key to itself although the home tab has a page frame of its own', async () => {
    const w = mount(App, { attachTo: document.body })
    await settle()
    await navigator.back()
    expect(ui.toasts).toEqual(['再按一次退出'])
    expect(app.exited).toBe(false)
    await navigator.back()
    expect(app.exited).toBe(true)
    w.unmount()
  })
})
