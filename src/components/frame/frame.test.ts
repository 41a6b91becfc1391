// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import { useScreen } from '@/kit/useScreen'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import AppBarBack from './AppBarBack.vue'
import { AppBarBackType } from './AppBarBackType'
import BaseScaffold from './BaseScaffold.vue'
import MyAppBar from './MyAppBar.vue'

/**
 * Shared by all guarded pages here: the guard's answer, where an Error means it throws, and the
 * number of times it was asked. Both are reset before each test.
 */
let guardAnswer: boolean | Error = true
let guardCalls = 0
/**
 * Counts the call before waiting, so a second request made while the first is pending is counted
 * too. The 1 ms timer keeps the answer out of reach of microtasks, which leaves a real gap between
 * a tap and its outcome.
 */
const guard = async () => {
  guardCalls++
  await new Promise((r) => setTimeout(r, 1))
  if (guardAnswer instanceof Error) throw guardAnswer
  return guardAnswer
}

class FormController {
  onWillPop() {
    return guard()
  }
}

/**
 * The page registers the controller with useScreen and nothing hands it to BaseScaffold directly,
 * so these tests also cover the frame finding the guard by itself.
 */
const FormPage = defineComponent({
  setup() {
    useScreen(FormController, { create: () => new FormController() })
    return () => h(BaseScaffold, null, { appBar: () => h(MyAppBar, { title: '隐患上报' }), default: () => 'body' })
  },
})

// A page whose tab content brings a page frame of its own and uses the page's controller too.
const TabbedFormPage = defineComponent({
  setup() {
    useScreen(FormController, { create: () => new FormController() })
    // Without a create option, the tab relies on the controller the page has just registered, so
    // the page's useScreen call must run first.
    const Tab = defineComponent({
      setup() {
        useScreen(FormController)
        return () => h(BaseScaffold, null, { default: () => 'tab' })
      },
    })
    return () => h(BaseScaffold, null, { default: () => h(Tab) })
  },
})

const PlainPage = defineComponent({
  setup: () => () => h(BaseScaffold, null, { appBar: () => h(MyAppBar, { title: '场所列表' }), default: () => 'plain' }),
})

/**
 * Waits 5 ms, longer than the guard's 1 ms, with a flush on each side: the first lets the tap
 * reach the guard, the second lets the resulting pop and render finish.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

/**
 * The stack from bottom to top, by route name; the last name is the page in front.
 */
function names() {
  return navigator.stack.map((e) => e.name)
}

beforeEach(() => {
  guardAnswer = true
  guardCalls = 0
  useTestNavigator({
    routes: [
      testRoute('/index'),
      { name: '/form', page: () => FormPage },
      { name: '/plain', page: () => PlainPage },
      { name: '/tabbed', page: () => TabbedFormPage },
    ],
    start: { name: '/index' },
  })
})

describe('app bar', () => {
  it.each([
    [AppBarBackType.Back, '返回', 'van-icon-arrow-left'],
    [AppBarBackType.Close, '关闭', 'van-icon-cross'],
  ])('builds the %s button', (type, label, icon) => {
    const w = mount(MyAppBar, { props: { title: '检查结果', leadingType: type } })
    expect(w.find(`[aria-label="${label}"] .van-icon`).classes()).toContain(icon)
    expect(w.text()).toContain('检查结果')
  })

  // The first bar is given both colours, the second neither, so the second shows the default title
  // colour.
  it('draws the title and the back button in the given colour on a light bar, white otherwise', () => {
    const light = mount(MyAppBar, { props: { title: '综合态势', backgroundColor: '#fff', foreground: '#000' } })
    expect(light.find('.my-title').attributes('style')).toContain('color: #000')
    expect(light.find('[aria-label="返回"] .van-icon').attributes('style')).toContain('color: #000')
    const plain = mount(MyAppBar, { props: { title: '首页' } })
    expect(plain.find('.my-title').attributes('style')).toContain('color: #fff')
  })

  it('shows no back button with the type None', () => {
    const w = mount(MyAppBar, { props: { title: '首页', leadingType: AppBarBackType.None } })
    expect(w.find('[role="button"]').exists()).toBe(false)
  })

  it('puts a given leading component in place of the back button', () => {
    const w = mount(MyAppBar, { props: { title: '首页' }, slots: { leading: () => h('span', { class: 'mine' }, '我的') } })
    expect(w.find('.mine').exists()).toBe(true)
    expect(w.find('[aria-label="返回"]').exists()).toBe(false)
  })

  it('pops the page without a guard', async () => {
    void navigator.push('/plain')
    // The button is mounted alone, without App or a page frame, so no guard is in play and the pop
    // goes straight through.
    await mount(AppBarBack).find('[role="button"]').trigger('click')
    await settle()
    expect(names()).toEqual(['/index'])
  })
})

describe('leaving a guarded page', () => {
  // A guard that throws counts as a refusal: the page stays, just as it does for false.
  it.each<[string, boolean | Error, string[]]>([
    ['agrees', true, ['/index']],
    ['refuses', false, ['/index', '/form']],
    ['fails', new Error('boom'), ['/index', '/form']],
  ])('by the back button of the bar, when the guard %s', async (_label, answer, expected) => {
    guardAnswer = answer
    const w = mount(App, { attachTo: document.body })
    void navigator.push('/form')
    await settle()
    await w.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(names()).toEqual(expected)
    w.unmount()
  })

  it('pops once for two quick taps', async () => {
    const w = mount(App, { attachTo: document.body })
    void navigator.push('/plain')
    // A page lies between the start and the form so that a second pop would show: two pops would
    // leave only "/index".
    void navigator.push('/form')
    await settle()
    const back = w.find('[aria-label="返回"]')
    await back.trigger('click')
    // The second tap comes while the guard's timer is still running, because awaiting a trigger
    // only waits for Vue's next tick. One guard call proves that the tap was dropped rather than
    // queued.
    await back.trigger('click')
    await settle()
    expect(names()).toEqual(['/index', '/plain'])
    expect(guardCalls).toBe(1)
    w.unmount()
  })

  it('by the system back button, asking the page frame', async () => {
    guardAnswer = false
    const w = mount(App, { attachTo: document.body })
    void navigator.push('/form')
    await settle()
    // No settle is needed before the check, since awaiting back() covers the guard's answer and
    // the pop.
    await navigator.back()
    expect(names()).toEqual(['/index', '/form'])
    guardAnswer = true
    await navigator.back()
    expect(names()).toEqual(['/index'])
    // The refused attempt leaves nothing behind that blocks the next: the guard is asked afresh,
    // once per attempt.
    expect(guardCalls).toBe(2)
    w.unmount()
  })

  // The inner frame belongs to the tab, not to the page. The page must still be asked, and exactly
  // once although two frames are mounted over the same controller.
  it('by the system back button, still asking the page when a frame inside it has no guard', async () => {
    guardAnswer = false
    const w = mount(App, { attachTo: document.body })
    void navigator.push('/tabbed')
    await settle()
    await navigator.back()
    expect(names()).toEqual(['/index', '/tabbed'])
    expect(guardCalls).toBe(1)
    w.unmount()
  })
})
