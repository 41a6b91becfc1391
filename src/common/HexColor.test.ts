/*
 * Checks how hexadecimal texts become colour values, how those are written as CSS, and which
 * shades are derived from a base colour.
 */
import { describe, expect, it } from 'vitest'
import { HexColor } from './HexColor'
import { materialColor } from './materialColor'

describe('colour from text', () => {
  // Only six digits get "FF" in front: "FFF" stays three digits and parses to 0x00000fff, whose
  // alpha is 0.
  it.each([
    ['#FF5624', 0xffff5624],
    ['ff5624', 0xffff5624],
    ['#80ff5624', 0x80ff5624],
    ['##ff5624', 0xffff5624],
    ['FFF', 0x00000fff],
  ])('%s gives %s', (text, value) => {
    expect(new HexColor(text).value).toBe(value)
  })

  // "#ff56zz" has six characters, so it becomes "FFFF56ZZ"; parseInt alone would stop at the first
  // Z and return a number instead of failing.
  it.each(['', '#', 'red', '#ff56zz'])('"%s" fails with a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError)
  })

  it('writes CSS for opaque and see-through colours', () => {
    expect(new HexColor('#FF5624').toCss()).toBe('#ff5624')
    // 0x80 is 128, and 128 / 255 = 0.50196, which three decimals round to 0.502.
    expect(new HexColor('80FF5624').toCss()).toBe('rgba(255, 86, 36, 0.502)')
  })
})

describe('shade swatch', () => {
  const swatch = materialColor(0xffff5624)

  it('has ten opaque shades keyed 50 to 900 and keeps the base value', () => {
    expect(Object.keys(swatch.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900])
    expect(Object.values(swatch.shades).every((v) => v >>> 24 === 0xff)).toBe(true)
    expect(swatch.value).toBe(0xffff5624)
  })

  it.each([
    // 0x56 + round(169 x 0.45) = 162, 0x24 + round(219 x 0.45) = 135
    [50, 0xffffa287],
    [500, 0xffff5624],
    // 0xFF - round(255 x 0.4) = 153, 0x56 - round(86 x 0.4) = 52, 0x24 - round(36 x 0.4) = 22
    [900, 0xff993416],
  ])('shade %i', (key, value) => {
    expect(swatch.shades[key].toString(16)).toBe(value.toString(16))
  })
})
