// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { BaseGetPageController } from '@/pages/controller/BaseGetPageController'
import { Refresh, type RefreshController } from '@/pages/controller/Refresh'
import { container } from '@/router/container'
import { useTestNavigator } from '@/router/testing'
import RefreshWidget from './RefreshWidget.vue'

interface Row {
  name: string
}

/**
 * A controller whose loads stay open until the test answers them, which lets each test look at the
 * list before, between and after replies. It also records the kind of every load asked for.
 */
class PlaceListController extends BaseGetPageController<Row> {
  pending: ((reply: unknown) => void)[] = []
  asked: Refresh[] = []
  requestData(rc: RefreshController | null, refresh: Refresh = Refresh.first) {
    this.asked.push(refresh)
    // The request's resolve function goes into the queue, so the real paging logic of loadPage
    // runs on whatever reply the test passes in.
    return this.loadPage(rc, refresh, () => new Promise((r) => this.pending.push(r)))
  }
  answer(reply: unknown) {
    // Answers the oldest open request first; with none open, the reply is silently lost, so a load
    // must have started before this is called.
    this.pending.shift()?.(reply)
  }
}

/**
 * A successful reply holding one page of rows; total is the count over all pages, so a total equal
 * to the number of names means there is nothing further to load.
 */
function page(names: string[], total: number) {
  return { code: 200, msg: '查询成功', rows: names.map((name) => ({ name })), total }
}

/**
 * Wraps the widget in a component so that its slot can draw rows from the controller it is handed.
 * The tag must match the one the controller was registered under, as controllerOf looks it up by
 * the same pair.
 */
function mountList(tag?: string) {
  return mount(
    defineComponent({
      setup: () => () =>
        h(
          RefreshWidget<PlaceListController>,
          { type: PlaceListController, tag },
          {
            default: ({ controller }: { controller: PlaceListController }) =>
              controller.list.map((r) => h('div', { class: 'row' }, r.name)),
          },
        ),
    }),
  )
}

function controllerOf(tag?: string) {
  return container.find(PlaceListController, tag)
}

beforeEach(() => {
  useTestNavigator()
  // Registers a factory for the untagged controller before each test; a test that needs a second,
  // tagged one registers it before mounting.
  container.lazyPut(PlaceListController, () => new PlaceListController())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('faces of the paged list', () => {
  it('shows only the spinner until the first reply, with nothing to pull', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.find('[role="progressbar"]').exists()).toBe(true)
    // While the first load is open there is no pull component at all, so a pull cannot start a
    // second load beside it.
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
    expect(controllerOf().asked).toEqual([Refresh.first])
  })

  it('shows the rows the screen builds', async () => {
    const w = mountList()
    controllerOf().answer(page(['城东加油站', '北苑小学'], 2))
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['城东加油站', '北苑小学'])
    expect(w.find('[role="progressbar"]').exists()).toBe(false)
    // The end of the list is a footer line like the others (the frame's grey, 60 high), not the toolkit's own.
    expect(w.find('.van-list__finished-text .refresh-widget__status').text()).toBe('没有更多数据了')
  })

  it('shows "暂无数据" for an empty first page, and the rows after a pull-down brings some', async () => {
    const w = mountList()
    controllerOf().answer(page([], 0))
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    w.findComponent(PullRefresh).vm.$emit('refresh')
    // Answering right after the event works only because the pull asks for its load synchronously;
    // otherwise the queue would still be empty here.
    controllerOf().answer(page(['城东加油站'], 1))
    await flushPromises()
    expect(controllerOf().asked).toEqual([Refresh.first, Refresh.pull])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['城东加油站'])
  })

  it('shows "加载出错了！" when the first load fails, and a tap on it loads nothing', async () => {
    const w = mountList()
    controllerOf().answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    expect(w.text()).toContain('加载出错了！')
    // The error face is not a retry button: the list of loads asked for still holds only the
    // first.
    await w.find('.refresh-widget__face').trigger('click')
    expect(controllerOf().asked).toEqual([Refresh.first])
  })

  it('ends a failed pull-down with "刷新失败" for 600 ms', async () => {
    vi.useFakeTimers()
    const w = mountList()
    controllerOf().answer(page(['城东加油站'], 1))
    await flushPromises()
    const pull = w.findComponent(PullRefresh)
    // Stands in for the gesture: the pull component sets its model to true to enter the loading
    // state, then emits refresh. Both are needed for the "刷新中" text and the load.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(w.text()).toContain('刷新中')
    controllerOf().answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    expect(w.text()).toContain('刷新失败')
    expect(w.text()).toContain('加载出错了！')
    // Tests both sides of the limit: at 599 ms the message is still there, and one more
    // millisecond removes it.
    vi.advanceTimersByTime(599)
    await flushPromises()
    expect(w.text()).toContain('刷新失败')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(w.text()).not.toContain('刷新失败')
  })

  it('drives the controller registered under its own tag', async () => {
    container.lazyPut(PlaceListController, () => new PlaceListController(), 'completed')
    const open = mountList()
    const done = mountList('completed')
    // The replies are given in the opposite order to the mounting and differ in content, so a
    // widget bound to the other's controller would show the wrong face.
    controllerOf('completed').answer(page(['已完成场所'], 1))
    controllerOf().answer(page([], 0))
    await flushPromises()
    expect(done.findAll('.row').map((r) => r.text())).toEqual(['已完成场所'])
    expect(open.text()).toContain('暂无数据')
  })
})
