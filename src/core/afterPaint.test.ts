/*
 * Checks both ways the promise of afterPaint can resolve: through a painted frame and through the
 * fallback timer. Fake timers and a hand-run list of frame callbacks let each test decide when a
 * frame happens and when the task queued from it runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { afterPaint } from './afterPaint'

describe('after the paint', () => {
  let frames: (() => void)[]

  beforeEach(() => {
    vi.useFakeTimers()
    frames = []
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frames.push(cb))
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  function watch(p: Promise<void>) {
    const state = { done: false }
    void p.then(() => (state.done = true))
    return state
  }

  it('waits for the frame, then for the task after it', async () => {
    const state = watch(afterPaint())
    // 10 ms stays below the default fallback of 100 ms, so only a frame could have resolved the
    // promise by now.
    await vi.advanceTimersByTimeAsync(10)
    expect(state.done).toBe(false)
    frames.forEach((f) => f())
    expect(state.done).toBe(false)
    // The frame callback only queued a zero-delay timer; the async advance runs it and also lets
    // the promise callback that sets `done` run.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.done).toBe(true)
  })

  it('does not wait forever in a page that paints no frame', async () => {
    const state = watch(afterPaint(100))
    await vi.advanceTimersByTimeAsync(99)
    expect(state.done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.done).toBe(true)
  })
})
