/*
 * Follows a loading indicator through the ways it can end: work that settles, a closed scope, its
 * own handle and a time limit. The fake overlay records the texts shown and whether one is still
 * open. Overlay and scope are new for each test, so a scope closed in one does not reach the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { overlay } from '@/core/overlay'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { Scope } from '@/nav/scope'
import { showScreenLoading, whileLoading } from './loading'

let ui: FakeOverlay
let scope: Scope

beforeEach(() => {
  ui = useFakeOverlay()
  scope = new Scope(1)
})

describe("a screen's loading", () => {
  it('is shown while the load runs and closed however it ends', async () => {
    // The comma expression checks the overlay while the work is running, then yields 7 as its
    // result.
    await expect(whileLoading(scope, '加载中...', async () => (expect(overlay.isLoading()).toBe(true), 7))).resolves.toBe(7)
    expect(ui.loadingOpen).toBe(false)
    await expect(whileLoading(scope, '加载中...', () => Promise.reject(new Error('x')))).rejects.toThrow('x')
    expect([ui.loadings, ui.loadingOpen]).toEqual([['加载中...', '加载中...'], false])
  })

  it('closes with the screen when the reply never comes, and is not shown by a closed screen', async () => {
    // This promise never settles, so the `finally` in `whileLoading` is not reached; the scope's
    // close handler has to end the indicator.
    void whileLoading(scope, '加载中...', () => new Promise(() => undefined))
    expect(ui.loadingOpen).toBe(true)
    scope.close()
    expect(ui.loadingOpen).toBe(false)
    showScreenLoading(scope, '请稍后...')
    expect([ui.loadings, ui.loadingOpen]).toEqual([['加载中...'], false])
  })

  it('closes only itself: an older load ending leaves the newer one on screen', async () => {
    let endOld: () => void = () => undefined
    const old = whileLoading(scope, '加载中...', () => new Promise<void>((r) => (endOld = r)))
    const newer = showScreenLoading(scope, '请稍后...')
    // The old load closes by its own tag, which the newer one has replaced on screen.
    endOld()
    await old
    expect(ui.loadingOpen).toBe(true)
    newer.close()
    expect(ui.loadingOpen).toBe(false)
  })

  it('closes by its time limit, and a handle shows a later text in its place', async () => {
    vi.useFakeTimers()
    const shown = showScreenLoading(scope, '定位中...', { limitMs: 10_000 })
    shown.show('正在获取人员点位,请稍后...')
    expect(ui.loadingOptions.map((o) => o.durationMs)).toEqual([10_000, 10_000])
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ui.loadingOpen).toBe(false)
    vi.useRealTimers()
  })
})
