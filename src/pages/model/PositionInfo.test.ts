/*
 * Checks that a location fix is written with its full set of keys, that surplus keys are ignored
 * and that wrong types are refused.
 */
import { describe, expect, it } from 'vitest'
import { PositionInfo } from './PositionInfo'
import { RecordFormatError } from './codec'

describe('position record', () => {
  it('writes all eleven keys, absent ones as null, for a fix with coordinates only', () => {
    const json = PositionInfo.fromJson({ latitude: 30.27, longitude: 120.15 }).toJson()
    // The whole list is compared, so a missing, added or moved key fails the case.
    expect(Object.keys(json)).toEqual([
      'latitude',
      'longitude',
      'province',
      'city',
      'district',
      'street',
      'streetNumber',
      'cityCode',
      'adCode',
      'address',
      'description',
    ])
    expect(json).toMatchObject({ latitude: 30.27, longitude: 120.15, province: null, description: null })
  })

  it('ignores keys the record does not know', () => {
    const plain = PositionInfo.fromJson({ latitude: 30.27, longitude: 120.15, city: '杭州市' })
    // `accuracy` and `errorCode` are dropped on reading, which makes both records equal.
    expect(PositionInfo.fromJson({ latitude: 30.27, longitude: 120.15, city: '杭州市', accuracy: 12, errorCode: 0 })).toEqual(plain)
  })

  it('takes a failed fix as one without coordinates', () => {
    // An empty object is valid input: both coordinates become null, and `hasCoordinates` needs
    // both.
    expect(PositionInfo.fromJson({}).hasCoordinates).toBe(false)
  })

  it.each([
    ['latitude as text', { latitude: '30.27' }],
    ['city as number', { city: 330100 }],
  ])('fails on %s', (_name, json) => {
    expect(() => PositionInfo.fromJson(json)).toThrow(RecordFormatError)
  })
})
