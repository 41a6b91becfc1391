/*
 * Checks the two pure functions that relate the on-screen scan box to camera coordinates. One goes
 * from screen to video frame, and must undo the cover scaling and centring; the other brings
 * reported corners from device pixels back to CSS pixels. Expected values are worked out by hand,
 * so a change in rounding shows up here.
 */
import { describe, expect, it } from 'vitest'
import { boxInFrame, centreInBox } from './definitions'

describe('the recognition box in a camera frame', () => {
  const view = { left: 0, top: 46, width: 375, height: 621 }
  const box = { left: 38, top: 203, width: 300, height: 300 }

  // For the landscape row the scale is 1.29375 and the frame overhangs the view by 226.5 on each
  // side, so x = (38 + 226.5) / 1.29375 ≈ 204.4, floored to 204, and width = 300 / 1.29375 ≈
  // 231.9, raised to 232.
  it.each([
    // A 640 × 480 frame covers the view by its height (621 / 480), its sides cut off.
    ['a landscape frame', { width: 640, height: 480 }, { x: 204, y: 121, width: 232, height: 232 }],
    // A 480 × 640 frame covers it by its height too (621 / 640 > 375 / 480).
    ['a portrait frame', { width: 480, height: 640 }, { x: 85, y: 161, width: 310, height: 310 }],
  ])('maps the box into %s', (_, frame, region) => {
    expect(boxInFrame(box, view, frame)).toEqual(region)
  })

  it('clips a box that reaches past the frame to the frame', () => {
    expect(
      boxInFrame({ left: -50, top: 0, width: 200, height: 200 }, { left: 0, top: 0, width: 100, height: 100 }, { width: 100, height: 100 }),
    ).toEqual({
      x: 0,
      y: 0,
      width: 100,
      height: 100,
    })
  })

  it.each([
    ['a frame not yet sized', box, view, { width: 0, height: 0 }],
    ['a view not laid out', box, { left: 0, top: 0, width: 0, height: 0 }, { width: 640, height: 480 }],
    [
      'a box beside the view',
      { left: 400, top: 0, width: 50, height: 50 },
      { left: 0, top: 0, width: 375, height: 667 },
      { width: 375, height: 667 },
    ],
  ])('gives nothing for %s', (_, b, v, frame) => {
    expect(boxInFrame(b, v, frame)).toBeNull()
  })
})

describe('a code found by the phone lies in the box', () => {
  const box = { left: 38, top: 183, width: 300, height: 300 }
  const square = (cx: number, cy: number, r = 40) => [
    { x: cx - r, y: cy - r },
    { x: cx + r, y: cy - r },
    { x: cx + r, y: cy + r },
    { x: cx - r, y: cy + r },
  ]

  // The edge row puts the centre exactly on the box's corner, which counts as inside although most
  // of the square lies outside. A ratio of 0 is treated as 1.
  it.each([
    ['centred in the box, in device pixels at 3×', square(188 * 3, 333 * 3), 3, true],
    ['at the box edge', square(38 * 2, 183 * 2), 2, true],
    ['above the box', square(188 * 3, 100 * 3), 3, false],
    ['in CSS pixels where the ratio is unknown', square(188, 333), 0, true],
    ['without corners', undefined, 3, true],
  ])('%s', (_, corners, ratio, inside) => {
    expect(centreInBox(corners, ratio, box)).toBe(inside)
  })
})
