/*
 * Pins down how raw coordinates become a map position: a latitude is clamped at the poles, a
 * longitude wraps around the globe, and one unreadable value turns the whole result into null.
 */
import { describe, expect, it } from 'vitest'
import { mapPosition, wrapLongitude } from './mapPosition'

describe('the map position of a point as the backend sends it', () => {
  it.each([
    ['numbers', 30.27, 120.15, { latitude: 30.27, longitude: 120.15 }],
    ['decimal texts', '30.27', ' 120.15 ', { latitude: 30.27, longitude: 120.15 }],
    ['a latitude past the pole, clamped', 95.5, 120, { latitude: 90, longitude: 120 }],
    ['a latitude past the other pole', '-91', 0, { latitude: -90, longitude: 0 }],
    ['a longitude past the date line, wrapped', 0, 190, { latitude: 0, longitude: -170 }],
    ['a longitude far to the west', 0, -540, { latitude: 0, longitude: -180 }],
    ['a missing latitude', null, 120, null],
    ['a text that is no number', '30.2.7', 120, null],
    ['an empty text', '', 120, null],
  ])('reads %s', (_what, lat, lng, expected) => {
    expect(mapPosition(lat, lng)).toEqual(expected)
  })

  // The range is half open, so 180 comes out as -180: (180 + 180) % 360 is 0, less 180.
  it.each([
    [180, -180],
    [-180, -180],
    [179.5, 179.5],
    [360, 0],
  ])('wraps longitude %d to %d', (lng, expected) => {
    expect(wrapLongitude(lng)).toBe(expected)
  })
})
