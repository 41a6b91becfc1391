// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted, ref, type Component } from 'vue'
import { Dialog as VanDialog } from 'vant'
import { closePopupsWithBack } from './nav/popupBack'
import { arg, mapArgs } from './nav/route'
import App from './App.vue'
import { useScreen } from './kit/useScreen'
import { container } from './nav/container'
import { navigator, useRouteEntry } from './nav/navigator'
import { argsErrorRoute, unknownRoute } from './app/unknownRoute'
import { testRoute, useTestNavigator } from './nav/testing'
import type { RouteEntry } from './nav/types'

/**
 * Shared log of lifecycle steps, in the order they happen. The tests compare the whole list, so a
 * hook that runs twice or too early shows up as an extra or misplaced entry.
 */
const events: string[] = []

class CounterController {
  count = 0
  /**
   * Counts the counters in the document itself, so the logged 1 proves that the page was already
   * in the DOM when the hook ran. This needs the app mounted with attachTo, because a detached
   * tree would count 0.
   */
  onReady() {
    events.push(`ready with ${document.querySelectorAll('.counter').length} counter on screen`)
  }
  onClose() {
    events.push('counter controller closed')
  }
}

/**
 * Keeps one number in the controller and one in the component, and a click raises both. The text
 * shows them as controller/local, so after two clicks "2/2" proves that neither was created anew.
 */
const CounterPage = defineComponent({
  setup() {
    const c = useScreen(CounterController)
    const local = ref(0)
    // Vue runs this hook when the component is destroyed, not when a kept-alive page is merely put
    // aside, so the entry tells popped from covered.
    onUnmounted(() => events.push('counter page destroyed'))
    return () =>
      h('div', { class: 'counter' }, [
        h('button', { class: 'inc', onClick: () => (c.count++, local.value++) }, 'inc'),
        h('span', { class: 'value' }, `${c.count}/${local.value}`),
      ])
  },
})

/**
 * Prints its title argument and its categoryId query text with a bar between them, a missing one
 * as empty: a title alone ends in a bar.
 */
const DetailPage = defineComponent({
  setup() {
    const entry = useRouteEntry()
    const args = entry?.args as { title: string } | undefined
    const params = entry?.params ?? {}
    return () => h('div', { class: 'detail' }, `${args?.title ?? ''}|${params.categoryId ?? ''}`)
  },
})

/**
 * Covers both forms of page loader: "/counter" returns its component at once, "/sampleDetail" a
 * promise of a module with a default export. The binding of "/counter" registers the controller
 * that its page asks for.
 */
const routes: RouteEntry[] = [
  testRoute('/index'),
  { name: '/counter', page: () => CounterPage, binding: () => container.lazyPut(CounterController, () => new CounterController()) },
  { name: '/sampleDetail', page: async () => ({ default: DetailPage }) },
]

/**
 * Lets pending promises finish, gives timers one turn, then flushes whatever that turn started.
 * One flush alone would miss work queued behind a timer.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

// The root shows the app's own not-found and argument-error pages.
const appFallbacks = { fallback: unknownRoute, argsError: argsErrorRoute }

// Empties the log in place, since the controller and the page push into this same array, and
// starts each test from "/index" alone.
beforeEach(() => {
  events.length = 0
  useTestNavigator({ routes, start: { name: '/index' }, ...appFallbacks })
})

// Pages load lazily as in the app; on a busy machine that takes a while.
vi.setConfig({ testTimeout: 20_000 })

describe('the root', () => {
  it('keeps the page under the top alive with its state and destroys a popped page with its controller', async () => {
    const wrapper = mount(App, { attachTo: document.body })
    void navigator.push('/counter')
    await settle()
    expect(events).toEqual(['ready with 1 counter on screen'])
    await wrapper.find('.inc').trigger('click')
    await wrapper.find('.inc').trigger('click')
    void navigator.push('/sampleDetail', { title: '安全检查' })
    await settle()
    // The covered page has left the DOM but is not destroyed; its state is checked after the pop.
    expect(wrapper.find('.counter').exists()).toBe(false)
    expect(wrapper.find('.detail').text()).toBe('安全检查|')
    navigator.pop()
    await settle()
    expect(wrapper.find('.value').text()).toBe('2/2')
    // Coming back must not run the ready hook a second time, so the log is unchanged.
    expect(events).toEqual(['ready with 1 counter on screen'])
    navigator.pop()
    await settle()
    expect(wrapper.find('.counter').exists()).toBe(false)
    // The order matters here: the controller closes before its page reports being destroyed.
    expect(events).toEqual(['ready with 1 counter on screen', 'counter controller closed', 'counter page destroyed'])
    wrapper.unmount()
  })

  it('gives each page its own arguments and query texts, also when the same route is open twice', async () => {
    const wrapper = mount(App, { attachTo: document.body })
    // Both pushes happen before anything renders, so two entries of one route are on the stack
    // together, and each must keep its own title and categoryId.
    void navigator.push('/sampleDetail?categoryId=5', { title: 'first' })
    void navigator.push('/sampleDetail?categoryId=6', { title: 'second' })
    await settle()
    expect(wrapper.find('.detail').text()).toBe('second|6')
    navigator.pop()
    await settle()
    expect(wrapper.find('.detail').text()).toBe('first|5')
    wrapper.unmount()
  })

  it('shows a page that comes with the bundle in the same render, a loaded one once it arrives, a broken one as a failure', async () => {
    const BuiltIn = defineComponent({ setup: () => () => h('div', { class: 'built-in' }, 'built in') })
    let arrive: (m: { default: Component }) => void = () => undefined
    // The promise hands its resolver to arrive at once, so the test decides when the page module
    // is there.
    const later = new Promise<{ default: Component }>((r) => (arrive = r))
    useTestNavigator({
      routes: [
        { name: '/builtIn', page: () => BuiltIn },
        { name: '/later', page: () => later },
        {
          name: '/broken',
          // Throws directly instead of returning a rejected promise, so the failure comes from the
          // loader call itself.
          page: () => {
            throw new Error('chunk gone')
          },
        },
      ],
      start: { name: '/builtIn' },
    })
    const wrapper = mount(App, { attachTo: document.body })
    // Checked with no settle after mounting: a component returned directly must be there in the
    // first render.
    expect(wrapper.find('.built-in').exists()).toBe(true)

    void navigator.push('/later')
    await settle()
    expect(wrapper.find('.detail').exists()).toBe(false)
    arrive({ default: DetailPage })
    await settle()
    expect(wrapper.find('.detail').exists()).toBe(true)

    // The failed load is reported on the console as well.
    const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    void navigator.push('/broken')
    await settle()
    expect(wrapper.text()).toContain('页面加载失败，请返回后重试')
    expect(reported).toHaveBeenCalled()
    wrapper.unmount()
  })

  it('shows the not-found page for an unknown name; its row clears the stack and opens "/main"', async () => {
    const wrapper = mount(App, { attachTo: document.body })
    void navigator.push('/counter')
    await settle()
    // No route has this name, so the fallback given in beforeEach supplies the page.
    void navigator.push('/PDFview')
    // The page module loads on first use.
    await vi.waitFor(() => expect(wrapper.text()).toContain('路由没有找到'), { timeout: 10_000 })
    const row = wrapper.findAll('.van-cell').find((c) => c.text().includes('返回首页'))
    expect(row?.find('.van-cell__title span').text()).toBe('返回首页')
    expect(row?.find('.van-cell__label').text()).toBe('返回首页')
    await row!.trigger('click')
    await settle()
    // Both "/index" and "/counter" are gone, not just covered, which is why the counter page must
    // have logged its destruction.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/main'])
    expect(events).toContain('counter page destroyed')
    wrapper.unmount()
  })
})

describe('the back key and the overlays of a page', () => {
  // The dialog is shown by the page's own ref, and a request to close it arrives through
  // onUpdate:show. Without that handler the ref would stay true and the dialog open.
  const SharePage = defineComponent({
    setup() {
      const open = ref(false)
      return () =>
        h('div', { class: 'share' }, [
          h('button', { class: 'open', onClick: () => (open.value = true) }, '分享'),
          h(VanDialog, { show: open.value, title: '请使用微信扫码查看', 'onUpdate:show': (v: boolean) => (open.value = v) }),
        ])
    },
  })

  it('closes a dialog of the page template first and pops the page on the next press', async () => {
    closePopupsWithBack()
    useTestNavigator({ routes: [testRoute('/index'), { name: '/shareSheet', page: () => SharePage }], start: { name: '/index' } })
    const wrapper = mount(App, { attachTo: document.body })
    void navigator.push('/shareSheet')
    await settle()
    await wrapper.find('.open').trigger('click')
    await settle()
    expect(document.body.textContent).toContain('请使用微信扫码查看')
    await navigator.back()
    await settle()
    // The first press was used up by the dialog, so the page is still on the stack.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index', '/shareSheet'])
    // A closed dialog stays in the DOM and is hidden by its style once the closing transition
    // ends, so the test waits for the style instead of for the element to vanish.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog')?.getAttribute('style') ?? '').toContain('display: none'))
    await navigator.back()
    await settle()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    wrapper.unmount()
  })
})

describe('arguments a screen cannot use', () => {
  it('show a message page with a way back instead of a blank page', async () => {
    // Replaces the navigator from beforeEach with one whose detail route checks its arguments:
    // "abc" is no usable id, so the message page takes the place of DetailPage.
    useTestNavigator({
      ...appFallbacks,
      routes: [testRoute('/index'), { name: '/sampleDetail', page: () => DetailPage, args: mapArgs({ id: arg.id() }) }],
      start: { name: '/index' },
    })
    const wrapper = mount(App, { attachTo: document.body })
    void navigator.push('/sampleDetail', { id: 'abc' })
    await vi.waitFor(() => expect(wrapper.text()).toContain('页面参数有误，请返回后重试'), { timeout: 10_000 })
    expect(wrapper.find('.detail').exists()).toBe(false)
    await wrapper.find('[aria-label="返回"]').trigger('click')
    await settle()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    wrapper.unmount()
  })
})
