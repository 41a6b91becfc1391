// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import MarqueeWidget from './MarqueeWidget.vue'
import Marquee from './Marquee.vue'

// The ticker turns on timers, so the clock is faked before each mount and the tests step through
// seconds without waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function mountTicker(count: number, loopSeconds = 3) {
  return mount(MarqueeWidget, {
    props: { count, loopSeconds },
    slots: { item: ({ index }: { index: number }) => `消息${index}` },
  })
}

/**
 * Reads the page from the track's data attribute and counts the track as animated unless its
 * inline style switches the transition off.
 */
const state = (w: ReturnType<typeof mountTicker>) => {
  const track = w.find('.marquee-widget__track')
  return { page: Number(track.attributes('data-page')), animated: !track.attributes('style')?.includes('transition: none') }
}

/**
 * The async variant lets promise callbacks run as well, so Vue's re-rendering is done before a
 * test reads the DOM.
 */
async function tick(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

describe('MarqueeWidget', () => {
  it('repeats the first item on a last page', () => {
    const w = mountTicker(3)
    expect(w.findAll('.marquee-widget__page').map((p) => p.text())).toEqual(['消息0', '消息1', '消息2', '消息0'])
  })

  it('turns one page every three seconds, through the repeated first item and on to the second', async () => {
    const w = mountTicker(3)
    const pages: number[] = [state(w).page]
    for (let i = 0; i < 5; i++) {
      await tick(3)
      pages.push(state(w).page)
    }
    // 0, 1, 2, repeat of 0 (page 3), then a jump to 0 and the slide to 1.
    expect(pages).toEqual([0, 1, 2, 3, 1, 2])
    // When the fifth step is read, the jump without transition is already over and the track
    // slides again.
    expect(state(w).animated).toBe(true)
  })

  it('does not turn before the step time', async () => {
    const w = mountTicker(1)
    // 2.9 s and 0.1 s add up to the step of 3 s, so the two readings sit just before and right at
    // the turn.
    await tick(2.9)
    expect(state(w).page).toBe(0)
    await tick(0.1)
    expect(state(w).page).toBe(1)
  })

  it('slides a single item out while its copy slides in, every step', async () => {
    const w = mountTicker(1)
    const seen: number[] = []
    for (let i = 0; i < 3; i++) {
      await tick(3)
      seen.push(state(w).page)
    }
    // A single item has two pages, itself and its copy. Each step ends on the copy at page 1, so
    // the track must go back to 0 before every slide.
    expect(seen).toEqual([1, 1, 1])
    expect(w.find('.marquee-widget__track').attributes('style')).toContain('transform 1000ms linear')
  })

  it('stops when it leaves the screen', async () => {
    const w = mountTicker(2)
    w.unmount()
    // A timer that outlived the component would keep this count above zero.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('Marquee', () => {
  it('makes each pass last the given seconds', () => {
    const w = mount(Marquee, { props: { seconds: 15 }, slots: { default: '<span>今日待办 3</span>' } })
    expect(w.find('.marquee__track').attributes('style')).toContain('animation-duration: 15s')
    expect(w.text()).toBe('今日待办 3')
  })
})
