/*
 * Checks the coordinate conversion with fixed points: a round trip, a known forward shift, the
 * borders of the box and the argument order. The inverse subtracts the offset measured at the
 * GCJ-02 point itself, so the round trip is held to a tolerance instead of equality.
 */
import { describe, expect, it } from 'vitest'
import { PositionUtil } from './PositionUtil'

describe('GCJ-02 and WGS-84', () => {
  it('takes a GCJ-02 point to WGS-84, and the forward offset brings it back within the one-step error', () => {
    const [lat, lon] = PositionUtil.gcj02_To_Gps84(39.9, 116.4)
    // transform moves 39.9 to about 39.901404, and 39.9 * 2 - 39.901404 gives 39.898596.
    expect(lat).toBeCloseTo(39.898596, 6)
    expect(lon).toBeCloseTo(116.393757, 6)
    const [backLat, backLon] = PositionUtil.transform(lat, lon)
    expect(Math.abs(backLat - 39.9)).toBeLessThan(2e-6)
    expect(Math.abs(backLon - 116.4)).toBeLessThan(2e-6)
  })

  it('shifts a WGS-84 point of the demo centre to its GCJ-02 point', () => {
    const [lat, lon] = PositionUtil.transform(30.27, 120.15)
    expect(lat).toBeCloseTo(30.26768, 5)
    expect(lon).toBeCloseTo(120.154709, 5)
  })

  it.each([
    ['longitude below the box', 30, 72.0, true],
    ['longitude on the west border', 30, 72.004, false],
    ['longitude above the box', 30, 137.8348, true],
    ['latitude on the south border', 0.8293, 100, false],
    ['latitude below the box', 0.8292, 100, true],
    ['latitude above the box', 55.8272, 100, true],
    ['latitude on the north border', 55.8271, 100, false],
  ])('%s: outside is %s', (_label, lat, lon, outside) => {
    // Each row keeps the other coordinate well inside the box, so a single limit decides the
    // result.
    expect(PositionUtil.outOfChina(lat, lon)).toBe(outside)
    const moved = PositionUtil.transform(lat, lon)
    if (outside) expect(moved).toEqual([lat, lon])
    else expect(moved).not.toEqual([lat, lon])
    // Outside the box transform returns its input, so the inverse becomes lat * 2 - lat, exactly
    // the same point.
    const back = PositionUtil.gcj02_To_Gps84(lat, lon)
    if (outside) expect(back).toEqual([lat, lon])
  })

  it('keeps latitude first in both directions', () => {
    // Swapped arguments would land outside the box and come back unchanged.
    const [lat, lon] = PositionUtil.transform(22.5, 114.05)
    expect(lat).toBeGreaterThan(22)
    expect(lat).toBeLessThan(23)
    expect(lon).toBeGreaterThan(114)
    expect(lon).toBeLessThan(115)
  })
})
