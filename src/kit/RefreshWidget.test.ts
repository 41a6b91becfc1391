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

/**
 * Keeps a request open until the test answers it, so the states between asking and replying can be
 * looked at. Open requests queue in pending and answer settles the oldest; with none open, answer
 * does nothing and the reply is lost.
 */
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

/**
 * Wraps the widget in a small component that passes it the controller type, the tag and a default
 * slot. The slot draws one .row per name from the controller it is handed, which is what the
 * assertions read back.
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
  // Registered before mounting, because the widget and controllerOf both look the controller up by
  // this class, and they must get the same instance for answer to reach the widget's request.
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
    // Every row is held, yet nothing stands under the last one until the list is dragged past its end.
    expect(w.text()).not.toContain('没有更多数据了')
  })

  it('shows "暂无数据" for an empty first page, and the rows after a pull-down brings some', async () => {
    const w = mountList()
    controllerOf().answer(page([], 0))
    await flushPromises()
    expect(w.text()).toContain('暂无数据')
    // Emitting refresh by hand replaces the drag. The request for page 1 goes out within the emit,
    // so it is already open when the next line answers it.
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
    // A failed page 1 empties the list, so the error face comes up under the header while the
    // header still shows its own failure text.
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
  // The move goes by way of the midpoint, as from 400 through 300 to 200, so the frame sees more
  // than one step. A smaller end y makes it a pull-up. With release false the finger stays down,
  // which lets a test read the footer in mid-drag and then end or cancel the touch itself.
  const frame = w.find('.refresh-widget')
  await frame.trigger('touchstart', { touches: [{ clientX: 100, clientY: from }] })
  await frame.trigger('touchmove', { touches: [{ clientX: 100, clientY: (from + to) / 2 }] })
  await frame.trigger('touchmove', { touches: [{ clientX: 100, clientY: to }] })
  if (release) await frame.trigger('touchend', { touches: [] })
}

const FOOTER_TEXTS = ['上拉加载', '松手,加载更多!', '加载中', '没有更多数据了', '加载失败，点击重试！']

/** The footer's text under the rows, "" while it takes no room. */
function footer(w: ReturnType<typeof mountList>): string {
  // Joined with a bar, so two texts on screen at once, such as "上拉加载|加载中", fail a comparison with
  // one.
  return FOOTER_TEXTS.filter((t) => w.text().includes(t)).join('|')
}

const names = (from: number, count: number) => Array.from({ length: count }, (_, i) => `场所${from + i}`)

async function firstPage(total: number, rows = 10, tag?: string) {
  const w = mountList(tag)
  controllerOf(tag).answer(page(names(1, rows), total))
  await flushPromises()
  return w
}

/** Gives the frame a layout (happy-dom has none): its rows taller than itself, scrolled to `top`. */
function layOut(w: ReturnType<typeof mountList>, top: number) {
  const el = w.find('.refresh-widget').element as HTMLElement
  // With 600 of 1200 px in view, the end is reached at scrollTop 600. The values are put on the
  // element itself, and configurable lets a later call define them again.
  Object.defineProperty(el, 'clientHeight', { value: 600, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { value: 1200, configurable: true })
  el.scrollTop = top
  return el
}

describe('loading the next page', () => {
  it('asks for nothing when a short first page leaves the end of the list in view', async () => {
    vi.useFakeTimers()
    // Three rows of 30 leave finished false, so a frame that loaded by itself whenever the end was
    // in view would ask for page 2 here.
    const w = await firstPage(30, 3)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(controllerOf().asked).toEqual([1])
    expect(footer(w)).toBe('')
  })

  it('asks for nothing when the list is scrolled to its end', async () => {
    const w = await firstPage(30)
    const el = layOut(w, 0)
    // A finger scrolls the list: it drags up while the end is still below, and lets go there.
    await drag(w, 500, 300)
    el.scrollTop = 600
    await w.find('.refresh-widget').trigger('scroll')
    await flushPromises()
    expect(controllerOf().asked).toEqual([1])
    expect(footer(w)).toBe('')
  })

  it('asks for the next page on a pull-up at the end let go past the distance, and for nothing short of it', async () => {
    const w = await firstPage(30)
    const c = controllerOf()
    // No layout is given, so the frame counts as already at its end and the whole drag is a pull.
    // 80 px is short of the distance and 200 px is past it.
    await drag(w, 400, 320)
    await flushPromises()
    expect(c.asked).toEqual([1])
    await drag(w, 400, 200)
    await flushPromises()
    expect(c.asked).toEqual([1, 2])
  })

  it('goes on as a pull once a drag has scrolled the list to its end', async () => {
    const w = await firstPage(30)
    const el = layOut(w, 300)
    const frame = w.find('.refresh-widget')
    await frame.trigger('touchstart', { touches: [{ clientX: 100, clientY: 600 }] })
    // The finger is still down while the list reaches its end at 600; the last 200 px, from 500 to
    // 300, then pull past the distance.
    el.scrollTop = 600
    await frame.trigger('touchmove', { touches: [{ clientX: 100, clientY: 500 }] })
    await frame.trigger('touchmove', { touches: [{ clientX: 100, clientY: 300 }] })
    expect(footer(w)).toBe('松手,加载更多!')
    await frame.trigger('touchend', { touches: [] })
    await flushPromises()
    expect(controllerOf().asked).toEqual([1, 2])
  })

  it('takes no pull-up while a page loads, and a cancelled touch loads nothing', async () => {
    const w = await firstPage(30)
    const c = controllerOf()
    await drag(w, 400, 200)
    await drag(w, 400, 200, false)
    // Page 2 is still unanswered, so a second drag past the distance shows the loading text
    // instead of the release prompt, and letting go adds no request.
    expect(footer(w)).toBe('加载中')
    await w.find('.refresh-widget').trigger('touchend', { touches: [] })
    expect(c.asked).toEqual([1, 2])
    c.answer(page(names(11, 10), 30))
    await flushPromises()
    await drag(w, 400, 200, false)
    await w.find('.refresh-widget').trigger('touchcancel', { touches: [] })
    await flushPromises()
    expect(c.asked).toEqual([1, 2])
  })
})

describe('footer of the paged list', () => {
  it('takes room while the next page loads and a moment after it arrives, and none after', async () => {
    vi.useFakeTimers()
    const w = await firstPage(30)
    const c = controllerOf()
    await drag(w, 400, 200)
    expect(footer(w)).toBe('加载中')
    c.answer(page(names(11, 10), 30))
    await flushPromises()
    expect(w.findAll('.row')).toHaveLength(20)
    // The 20 rows are drawn at once, while loading is held for FOOTER_DONE_MS: after 299 ms it is
    // still on, and the 300th ends it. The pause applies because 20 of 30 rows means more may
    // follow; a last page would skip it.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(footer(w)).toBe('加载中')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(footer(w)).toBe('')
    expect(c.asked).toEqual([1, 2])
  })

  const WHOLE = 'whole'
  /** A whole list at each load, as the places of a plan come. */
  class WholeListController extends PlaceListController {
    override pullUpReloads = true
    /**
     * Drops the next argument, so a pull-up goes through loadPage as a fresh load: onLoadMore
     * raises pageNum to 2, loadPage sets it back to 1, and the reply replaces the rows instead of
     * extending them.
     */
    override requestData() {
      return super.requestData(false)
    }
  }

  // Here short is a 60 px drag and far a 200 px one. The far text is the release prompt just where
  // letting go loads something: the next page, a retry of page 2 after a failure, or page 1 again
  // for a whole list. With every row held and no reload, the text stays the same and asked stays
  // at page 1.
  it.each([
    { held: 'more to come', total: 30, fail: false, whole: false, short: '上拉加载', far: '松手,加载更多!', asks: [1, 2] },
    { held: 'every row', total: 10, fail: false, whole: false, short: '没有更多数据了', far: '没有更多数据了', asks: [1] },
    {
      held: 'a failed next page',
      total: 30,
      fail: true,
      whole: false,
      short: '加载失败，点击重试！',
      far: '松手,加载更多!',
      asks: [1, 2, 2],
    },
    { held: 'a whole list', total: 10, fail: false, whole: true, short: '没有更多数据了', far: '松手,加载更多!', asks: [1, 1] },
  ])('with $held: none until dragged past the end, "$short" short of the distance, "$far" past it', async (t) => {
    const tag = t.whole ? WHOLE : undefined
    if (t.whole) container.lazyPut(PlaceListController, () => new WholeListController(), WHOLE)
    const w = await firstPage(t.total, 10, tag)
    const c = controllerOf(tag)
    if (t.fail) {
      await drag(w, 400, 200)
      c.answer({ code: 500, msg: '服务器错误' })
      await flushPromises()
      expect(w.findAll('.row')).toHaveLength(10)
    }
    // After a failure the footer is gone at once, since endLoading takes no pause then.
    expect(footer(w)).toBe('')
    await drag(w, 400, 340, false)
    expect(footer(w)).toBe(t.short)
    await drag(w, 400, 200, false)
    expect(footer(w)).toBe(t.far)
    await w.find('.refresh-widget').trigger('touchend', { touches: [] })
    await flushPromises()
    expect(c.asked).toEqual(t.asks)
  })

  it('asks for nothing on a tap of the failure text', async () => {
    const w = await firstPage(30)
    const c = controllerOf()
    await drag(w, 400, 200)
    c.answer({ code: 500, msg: '服务器错误' })
    await flushPromises()
    // The failure text takes room just while the list is dragged past its end, so a short drag is
    // held to have something to tap. The touch is then cancelled, so that a further request could
    // come from the tap alone.
    await drag(w, 400, 340, false)
    await w
      .findAll('span')
      .find((s) => s.text() === '加载失败，点击重试！')!
      .trigger('click')
    await w.find('.refresh-widget').trigger('touchcancel', { touches: [] })
    await flushPromises()
    expect(c.asked).toEqual([1, 2])
  })

  it('replaces a whole list with the copy a pull-up fetches', async () => {
    container.lazyPut(PlaceListController, () => new WholeListController(), WHOLE)
    const w = await firstPage(10, 10, WHOLE)
    await drag(w, 400, 200)
    controllerOf(WHOLE).answer(page(['城东加油站'], 1))
    await flushPromises()
    expect(w.findAll('.row').map((r) => r.text())).toEqual(['城东加油站'])
    expect(footer(w)).toBe('')
  })
})

describe('header of the paged list', () => {
  beforeEach(() => {
    // happy-dom has `scrollTop` in window but undefined: the pull-down would never find the list at its top.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true })
  })
  afterEach(() => {
    Reflect.deleteProperty(window, 'scrollTop')
  })

  /** The header's text and the names of its icons. */
  function header(w: ReturnType<typeof mountList>) {
    const head = w.find('.van-pull-refresh__head')
    // Reads the name behind "van-icon-", so the classes "van-icon van-icon-down" give "down"; the
    // bare van-icon class has no trailing hyphen and does not match.
    const icons = head.findAll('.van-icon').map((i) => /van-icon-([a-z-]+)/.exec(i.classes().join(' '))?.[1])
    return { text: head.text(), icons, spinner: head.find('.van-loading').exists() }
  }

  it('draws each state its own icon: the arrow down while pulled, the circular arrow once far enough, a spinner while refreshing', async () => {
    const w = await firstPage(10)
    const track = w.find('.van-pull-refresh__track')
    await track.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 130 }] })
    expect(header(w)).toEqual({ text: '下拉刷新', icons: ['down'], spinner: false })
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 260 }] })
    expect(header(w)).toEqual({ text: '松开手刷新', icons: ['replay'], spinner: false })
    // Going back from 160 px to 30 px before letting go must turn the icon back, so the state
    // follows the present distance and not the farthest one reached.
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 130 }] })
    expect(header(w)).toEqual({ text: '下拉刷新', icons: ['down'], spinner: false })
    await track.trigger('touchmove', { touches: [{ clientX: 100, clientY: 260 }] })
    // Released at 160 px, past the distance, so the request for page 1 goes out and stays open,
    // which holds the header in its refreshing state until the answer below.
    await track.trigger('touchend', { touches: [] })
    await flushPromises()
    expect(header(w)).toEqual({ text: '刷新中', icons: [], spinner: true })
    expect(controllerOf().asked).toEqual([1, 1])
    controllerOf().answer(page(names(1, 10), 10))
    await flushPromises()
    expect(header(w)).toEqual({ text: '刷新完成', icons: ['success'], spinner: false })
  })
})
