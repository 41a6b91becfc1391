// @vitest-environment happy-dom
import { flushPromises, mount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { useTestNavigator } from '@/nav/testing'
import RefreshWidget from './RefreshWidget.vue'

interface Row {
  name: string
}

class PlaceListController extends BaseGetPageController<Row> {
  pending: ((reply: unknown) => void)[] = []
  asked: number[] = []
  requestData(next = false) {
    return this.loadPage(next, (pageNum) => {
      this.asked.push(pageNum)
      return new Promise((r) => this.pending.push(r))
    })
  }
  answer(reply: unknown) {
    this.pending.shift()?.(reply)
  }
}

function page(names: string[], total: number) {
  return { code: 200, msg: '查询成功', rows: names.map((name) => ({ name })), total }
}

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
  container.lazyPut(PlaceListController, () => new PlaceListController())
})

afterEach(() => {
  vi.useRealTimers()
})

describe('faces of the paged list', () => {
  it('shows only the spinner, named for a screen reader, until the first reply, with nothing to pull', async () => {
    const w = mountList()
    await flushPromises()
    expect(w.find('[role="progressbar"]').attributes('aria-label')).toBe('加载中')
    expect(w.findComponent(PullRefresh).exists()).toBe(false)
    expect(controllerOf().asked).toEqual([1])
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
    controllerOf().answer(page(['城东加油站'], 1))
    await flushPromises()
    expect(controllerOf().asked).toEqual([1, 1])
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['城东加油站'])
  })

  it('shows "加载出错了！" when the first load fails, and a tap on it loads nothing', async () => {
    const w = mountList()
    controllerOf().answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    expect(w.text()).toContain('加载出错了！')
    await w.find('.refresh-widget__face').trigger('click')
    expect(controllerOf().asked).toEqual([1])
  })

  it('ends a failed pull-down with "刷新失败" for 600 ms', async () => {
    vi.useFakeTimers()
    const w = mountList()
    controllerOf().answer(page(['城东加油站'], 1))
    await flushPromises()
    const pull = w.findComponent(PullRefresh)
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(w.text()).toContain('刷新中')
    controllerOf().answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    expect(w.text()).toContain('刷新失败')
    expect(w.text()).toContain('加载出错了！')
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
    controllerOf('completed').answer(page(['已完成场所'], 1))
    controllerOf().answer(page([], 0))
    await flushPromises()
    expect(done.findAll('.row').map((r) => r.text())).toEqual(['已完成场所'])
    expect(open.text()).toContain('暂无数据')
  })
})

/** Drags the frame from `from` to `to` (client y) and lets go. */
async function drag(w: ReturnType<typeof mountList>, from: number, to: number, release = true) {
  const frame = w.find('.refresh-widget')
  await frame.trigger('touchstart', { touches: [{ clientY: from }] })
  await frame.trigger('touchmove', { touches: [{ clientY: (from + to) / 2 }] })
  await frame.trigger('touchmove', { touches: [{ clientY: to }] })
  if (release) await frame.trigger('touchend', { touches: [] })
}

function footer(w: ReturnType<typeof mountList>): string {
  return w
    .findAll('.refresh-widget__status')
    .map((s) => s.text())
    .filter((t) => ['上拉加载', '松手,加载更多!', '加载中', '没有更多数据了', '加载失败，点击重试！'].includes(t))
    .join('|')
}

describe('footer of the paged list', () => {
  const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `场所${from + i}`)

  async function firstPage(total: number) {
    const w = mountList()
    // The frame's end is in view at once here (no layout): the list asks for page 2 by itself.
    controllerOf().answer(page(names(1, 10), total))
    await flushPromises()
    return w
  }

  it('reads "加载中" while the next page loads, a moment after it arrives, then asks for the next one at the end', async () => {
    vi.useFakeTimers()
    const w = await firstPage(30)
    const c = controllerOf()
    expect(c.asked).toEqual([1, 2])
    expect(footer(w)).toBe('加载中')
    c.answer(page(names(11, 10), 30))
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(footer(w)).toBe('加载中')
    expect(c.asked).toEqual([1, 2])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(c.asked).toEqual([1, 2, 3])
  })

  it('reads "没有更多数据了" after the last page, and a pull past the end loads nothing', async () => {
    const w = await firstPage(10)
    expect(footer(w)).toBe('没有更多数据了')
    await drag(w, 400, 200)
    expect(controllerOf().asked).toEqual([1])
    expect(footer(w)).toBe('没有更多数据了')
  })

  it('reads "加载失败，点击重试！" when the next page fails, and a tap on it asks for that page again', async () => {
    const w = await firstPage(30)
    const c = controllerOf()
    expect(c.asked).toEqual([1, 2])
    c.answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    expect(footer(w)).toBe('加载失败，点击重试！')
    expect(w.findAll('.row')).toHaveLength(10)
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(c.asked).toEqual([1, 2, 2])
    expect(footer(w)).toBe('加载中')
  })

  it('reads "上拉加载" while dragged past the end, "松手,加载更多!" when far enough, and loads the next page on letting go', async () => {
    const w = await firstPage(30)
    const c = controllerOf()
    c.answer(new Error('timeout'))
    await flushPromises()
    expect(c.asked).toEqual([1, 2])
    await drag(w, 400, 380, false)
    expect(w.text()).toContain('上拉加载')
    await w.find('.refresh-widget').trigger('touchend', { touches: [] })
    expect(c.asked).toEqual([1, 2])
    expect(w.text()).not.toContain('上拉加载')
    await drag(w, 400, 200, false)
    expect(w.text()).toContain('松手,加载更多!')
    await w.find('.refresh-widget').trigger('touchend', { touches: [] })
    await flushPromises()
    expect(c.asked).toEqual([1, 2, 2])
    expect(footer(w)).toBe('加载中')
  })

  it('takes no drag of the list while it pulls down or loads', async () => {
    const w = await firstPage(30)
    await drag(w, 400, 200, false)
    expect(w.text()).not.toContain('松手,加载更多!')
    expect(footer(w)).toBe('加载中')
  })
})
