// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { ScreenAdapter } from './ScreenAdapter'

describe('screen adaptation from the 750 x 1334 design', () => {
  // Each result is units * width / 750: 20 * 375 / 750 = 10, and the full 750 units on a 414
  // screen give 414.
  it.each([
    [375, 20, 10],
    [750, 20, 20],
    [414, 750, 414],
  ])('width %i: %i design units are %f pixels', (screen, units, px) => {
    // Passing a size also clears the flag for reading the window, so happy-dom's own window size
    // cannot leak into these rows.
    ScreenAdapter.init({ width: screen, height: 800 })
    expect(ScreenAdapter.width(units)).toBeCloseTo(px)
  })
})

describe('screen adaptation from the window', () => {
  it('reads the window when a size is first needed, not when initialised', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(414)
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(896)
    // Without a size, init() only sets a flag. The first width() reads both window sides and
    // clears it, and height() then uses the stored 896.
    ScreenAdapter.init()
    expect(width).not.toHaveBeenCalled()
    expect(ScreenAdapter.width(750)).toBeCloseTo(414)
    expect(ScreenAdapter.height(1334)).toBeCloseTo(896)
    vi.restoreAllMocks()
  })
})
