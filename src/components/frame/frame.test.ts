// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { Tab, Tabs } from 'vant'
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import App from '@/App.vue'
import { container } from '@/router/container'
import { navigator } from '@/router/navigator'
import { testRoute, useTestNavigator } from '@/router/testing'
import AppBarBack from './AppBarBack.vue'
import { AppBarBackType } from './AppBarBackType'
import BaseScaffold from './BaseScaffold.vue'
import GetSaveView from './GetSaveView.vue'
import MyAppBar from './MyAppBar.vue'

let guardAnswer: boolean | Error = true
let guardCalls = 0
const guard = async () => {
  guardCalls++
  await new Promise((r) => setTimeout(r, 1))
  if (guardAnswer instanceof Error) throw guardAnswer
  return guardAnswer
}

const FormPage = defineComponent({
  setup: () => () =>
    h(BaseScaffold, { onWillPop: guard }, { appBar: () => h(MyAppBar, { title: '隐患上报', onWillPop: guard }), default: () => 'body' }),
})

// A page whose tab content brings a page frame of its own, without a guard.
const TabbedFormPage = defineComponent({
  setup: () => () => h(BaseScaffold, { onWillPop: guard }, { default: () => h(BaseScaffold, null, { default: () => 'tab' }) }),
})

const PlainPage = defineComponent({
  setup: () => () => h(BaseScaffold, null, { appBar: () => h(MyAppBar, { title: '场所列表' }), default: () => 'plain' }),
})

async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 5))
  await flushPromises()
}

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
    await mount(AppBarBack).find('[role="button"]').trigger('click')
    await settle()
    expect(names()).toEqual(['/index'])
  })
})

describe('leaving a guarded page', () => {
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
    void navigator.push('/form')
    await settle()
    const back = w.find('[aria-label="返回"]')
    await back.trigger('click')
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
    await navigator.back()
    expect(names()).toEqual(['/index', '/form'])
    guardAnswer = true
    await navigator.back()
    expect(names()).toEqual(['/index'])
    expect(guardCalls).toBe(2)
    w.unmount()
  })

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

describe('kept-alive tab pages', () => {
  class ReviewTabController {
    closed = 0
    typed = ''
    onClose() {
      this.closed++
    }
  }

  it('keep their state while tabs switch and close their controller when the tab view goes away', async () => {
    container.lazyPut(ReviewTabController, () => new ReviewTabController())
    const active = ref(0)
    const shown = ref(true)
    const w = mount(
      defineComponent({
        setup: () => () =>
          shown.value
            ? h(Tabs, { active: active.value, 'onUpdate:active': (v: number) => (active.value = v) }, () => [
                h(Tab, { title: '待复查' }, () =>
                  h(
                    GetSaveView<ReviewTabController>,
                    { type: ReviewTabController },
                    {
                      default: ({ controller }: { controller: ReviewTabController }) =>
                        h('input', {
                          class: 'search',
                          value: controller.typed,
                          onInput: (e: Event) => (controller.typed = (e.target as HTMLInputElement).value),
                        }),
                    },
                  ),
                ),
                h(Tab, { title: '已复查' }, () => h('div', 'second')),
              ])
            : null,
      }),
      { attachTo: document.body },
    )
    await settle()
    await w.find('input.search').setValue('加油站')
    const controller = container.find(ReviewTabController)
    active.value = 1
    await settle()
    active.value = 0
    await settle()
    expect((w.find('input.search').element as HTMLInputElement).value).toBe('加油站')
    expect(controller.closed).toBe(0)
    shown.value = false
    await settle()
    expect(controller.closed).toBe(1)
    expect(container.isRegistered(ReviewTabController)).toBe(false)
    w.unmount()
  })
})
