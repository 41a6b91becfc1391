/*
 * Checks the pure geometry behind signing: how the turned card fills the screen, how a touch maps
 * back onto it, and how large the exported picture becomes.
 */
import { describe, expect, it } from 'vitest'
import { cardGeometry, signatureFrame, toPadPoint } from './signature'

describe('the signing card', () => {
  it('is as wide as the screen and fills it once turned', () => {
    const card = cardGeometry(375, 667)
    expect(card.width).toBe(375)
    expect(card.height * card.scale).toBeCloseTo(375)
    expect(card.width * card.scale).toBeCloseTo(667)
  })

  it.each([
    ['the top-right corner of the screen is the card origin', [375, 0], [0, 0]],
    ["the bottom-right corner is the end of the card's top edge", [375, 667], [375, 0]],
    ["the top-left corner is the card's bottom-left", [0, 0], [0, 210.83]],
  ])('%s', (_what, [rx, ry], [x, y]) => {
    // The height is 375 * 375 / 667 = 210.83 and the scale 667 / 375 = 1.779. The bottom-right
    // corner gives x = 667 / 1.779 = 375 and y = 210.83 - 375 / 1.779 = 0.
    const card = cardGeometry(375, 667)
    const p = toPadPoint(rx, ry, card.scale, card.height)
    expect(p.x).toBeCloseTo(x, 1)
    expect(p.y).toBeCloseTo(y, 1)
  })
})

describe('the exported picture', () => {
  it('is 6 x 6 for a single dot', () => {
    // No extent plus two margins of 3 gives 6; the shift is 3 - 40 = -37 and 3 - 50 = -47.
    expect(signatureFrame([[{ x: 40, y: 50 }]])).toEqual({ width: 6, height: 6, dx: -37, dy: -47 })
  })

  it('spans the strokes plus 3 on every side, whatever the screen density', () => {
    const frame = signatureFrame([
      [
        { x: 0, y: 10 },
        { x: 180, y: 30 },
      ],
      [
        { x: 200, y: 5 },
        { x: 360, y: 90 },
      ],
    ])
    // x runs from 0 to 360 and y from 5 to 90 over both strokes, so 360 + 6 = 366 and 85 + 6 = 91.
    expect(frame).toEqual({ width: 366, height: 91, dx: 3, dy: -2 })
  })

  it('is nothing without points', () => {
    expect(signatureFrame([])).toBeNull()
    expect(signatureFrame([[]])).toBeNull()
  })
})
