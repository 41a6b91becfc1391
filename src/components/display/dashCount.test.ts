/*
 * Checks that a line holds one dash per two dash widths, rounded down: 95 / 20 = 4.75 gives 4.
 */
import { describe, expect, it } from 'vitest'
import { dashCount } from './dashCount'

describe('dashes of a dashed line', () => {
  it.each([
    [95, 10, 4],
    [19, 10, 0],
    [20, 10, 1],
    [300, 3, 50],
    [0, 10, 0],
    [100, 0, 0],
  ])('a width of %i with dashes %i wide holds %i dashes', (width, dash, count) => {
    expect(dashCount(width, dash)).toBe(count)
  })
})
