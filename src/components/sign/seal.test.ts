/*
 * Checks the stamp's text size around its three-character limit and its SVG arcs.
 */
import { describe, expect, it } from 'vitest'
import { sealArcPath, sealFontSize } from './seal'

describe('the seal', () => {
  it.each([
    ['已整改', 20],
    ['延期', 20],
    ['已经上报', 16],
    ['督办中心处理', 16],
  ])('stamps "%s" at %i points', (status, size) => {
    expect(sealFontSize(status)).toBe(size)
  })

  it('bulges the top arc upward and the bottom arc downward from their origins', () => {
    // With the centre at (0, 10) and a start of 225°, x1 = -14.14 and y1 = 10 - 14.14 = -4.14.
    expect(sealArcPath('top', 0, 0)).toBe('M -14.14 -4.14 A 20 20 0 0 1 14.14 -4.14')
    expect(sealArcPath('bottom', 0, 0)).toBe('M 14.14 4.14 A 20 20 0 0 1 -14.14 4.14')
  })

  it('draws nothing for any other type', () => {
    expect(sealArcPath('middle', 0, 0)).toBe('')
  })
})
