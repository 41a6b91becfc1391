/*
 * Checks the pure text and value conversions of the building rows, with no screen involved. The
 * tables follow a row's text both ways: typed characters are filtered, the kept text becomes a
 * stored value, and a stored value becomes text again.
 */
import { describe, expect, it } from 'vitest'
import { buildingFieldText, buildingInputText, buildingStored, newBuildingInfo } from './building'

describe('building attributes', () => {
  it('starts a new map with twelve keys, null but "mId" 0 and "saved" false', () => {
    const info = newBuildingInfo()
    expect(Object.keys(info)).toHaveLength(12)
    expect(Object.entries(info).filter(([, v]) => v !== null)).toEqual([
      ['mId', 0],
      ['saved', false],
    ])
  })

  // An emptied row differs by kind: the number kinds store null, the text kinds store "". Zero is
  // a real value, so "0" floors gives 0 and not null.
  it.each<[string, 'decimal' | 'integer' | 'text' | 'decimalText' | 'digitsText', string, unknown]>([
    ['an area typed whole', 'decimal', '120', 120],
    ['an area with a fraction', 'decimal', '120.5', 120.5],
    ['an area of a lone "."', 'decimal', '.', null],
    ['an area of two points', 'decimal', '1.2.3', null],
    ['an emptied area', 'decimal', '', null],
    ['floors', 'integer', '3', 3],
    ['emptied floors', 'integer', '', null],
    ['0 floors below ground', 'integer', '0', 0],
    ['the building name', 'text', '东湖商业楼', '东湖商业楼'],
    ['the building area, kept as typed', 'decimalText', '3200.50', '3200.50'],
    ['the number of buildings, as text', 'digitsText', '2', '2'],
    ['an emptied text row', 'decimalText', '', ''],
  ])('stores %s', (_what, kind, text, value) => {
    expect(buildingStored(kind, text)).toEqual(value)
  })

  // Unwanted characters are dropped and the rest closes up, so "2.5" buildings becomes "25", while
  // an area keeps its point.
  it.each<[string, 'decimal' | 'integer' | 'digitsText', string, string]>([
    ['an area', 'decimal', '12a0.5㎡', '120.5'],
    ['floors', 'integer', '3层', '3'],
    ['buildings', 'digitsText', '2.5', '25'],
  ])('keeps of the typed %s only what the row takes', (_what, kind, typed, kept) => {
    expect(buildingInputText(kind, typed)).toBe(kept)
  })

  // Only the decimal kind adds ".0" to a whole number. An integer 0 shows as "0", while null shows
  // as an empty text.
  it.each([
    ['decimal', 120, '120.0'],
    ['decimal', 120.5, '120.5'],
    ['integer', 0, '0'],
    ['integer', null, ''],
    ['decimalText', '18.5', '18.5'],
  ] as const)('shows the %s %j as %j', (kind, value, text) => {
    expect(buildingFieldText(kind, value)).toBe(text)
  })
})
