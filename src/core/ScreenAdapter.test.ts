import { describe, expect, it } from 'vitest'
import { ScreenAdapter } from './ScreenAdapter'

describe('screen adaptation from the 750 x 1334 design', () => {
  it.each([
    [375, 20, 10],
    [750, 20, 20],
    [414, 750, 414],
  ])('width %i: %i design units are %f pixels', (screen, units, px) => {
    ScreenAdapter.init({ width: screen, height: 800 })
    expect(ScreenAdapter.width(units)).toBeCloseTo(px)
  })
})
