/*
 * Checks how rows of the two review lists are read from JSON and written back. Two builders supply
 * complete rows, one with camelCase and one with snake_case keys, and a test overrides just the
 * key it is about. The rows then pass through `fromJson`, and the round trips compare `toJson`
 * with the builder's own output.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { Review } from './Review'
import { ReviewHis } from './ReviewHis'

/**
 * Leaves out "isSelected" on purpose: the absent case and the round trip below depend on it.
 * `over` is spread last, so an override wins over the default.
 */
function reviewRow(over: Record<string, unknown> = {}) {
  return {
    placeId: 7,
    placeName: '鑫源五金加工厂',
    businessAddress: '文一西路 18 号',
    businessName: '鑫源五金',
    communityId: 201,
    communityName: '翠苑社区',
    systemName: '安全生产',
    topCategory: '工贸',
    secondCategory: '机械加工',
    minCorrectDeadline: '2024-03-15',
    checkStatus: '待复查',
    allCheckStatus: '部分复查',
    checkNames: '王建国',
    recheckNames: '李秀英',
    dangerNum: 3,
    hasDispense: false,
    ...over,
  }
}

/**
 * Holds a value for every key `ReviewHis` reads. A key left out here would come back as null from
 * `toJson` and break the plain round trip.
 */
function historyRow(over: Record<string, unknown> = {}) {
  return {
    id: 41,
    place_id: 7,
    place_name: '鑫源五金加工厂',
    business_name: '鑫源五金',
    business_address: '文一西路 18 号',
    place_system_name: '安全生产',
    place_community_name: '翠苑社区',
    top_category: '工贸',
    second_category: '机械加工',
    recheck_user_name: '李秀英',
    delay_danger_ids: '501,502',
    report_danger_num: 0,
    delay_danger_num: 2,
    ok_danger_num: 1,
    recheck_time: '2024-03-20 15:00:00',
    ...over,
  }
}

describe('review rows', () => {
  // Null counts as absent because the key lookup skips null values, so both cases end at the
  // `orElse(false)` fallback.
  it.each([
    ['absent', {}, false],
    ['null', { isSelected: null }, false],
    ['true', { isSelected: true }, true],
  ])('gives "isSelected" %s the value %s', (_what, extra, expected) => {
    expect(Review.fromJson(reviewRow(extra)).isSelected).toBe(expected)
  })

  it('writes the row back under its own keys, ticked state last', () => {
    expect(Review.fromJson(reviewRow()).toJson()).toEqual({ ...reviewRow(), isSelected: false })
    // `toEqual` ignores key order, so the position of "isSelected" needs its own check; `toJson`
    // follows the declared field order.
    expect(Object.keys(Review.fromJson(reviewRow()).toJson()).at(-1)).toBe('isSelected')
  })

  it('leaves "isSelected" without a value on a plainly constructed row', () => {
    // `orElse` acts only in `fromJson`; the constructor starts the field at null.
    expect(new Review({ placeId: 1 }).isSelected).toBeNull()
  })
})

describe('review history rows', () => {
  it('keeps its snake_case keys when read and written', () => {
    expect(ReviewHis.fromJson(historyRow()).toJson()).toEqual(historyRow())
  })

  it('reads the place id from "place_id" only', () => {
    // `from('place_id')` replaces the property name as the key instead of adding to it, so the 7
    // under "placeId" is ignored.
    expect(ReviewHis.fromJson({ placeId: 7 }).placeId).toBeNull()
  })
})

describe('review list type checks', () => {
  // Conversions are wrapped in functions so that they throw inside `expect`, not while the table
  // is being built.
  it.each([
    ['a danger count as text', () => Review.fromJson(reviewRow({ dangerNum: '3' }))],
    ['a distribution flag as a number', () => Review.fromJson(reviewRow({ hasDispense: 0 }))],
    ['a place id with a fraction', () => Review.fromJson(reviewRow({ placeId: 7.5 }))],
    ['delayed ids as a list', () => ReviewHis.fromJson(historyRow({ delay_danger_ids: [501] }))],
    ['a review time as a number', () => ReviewHis.fromJson(historyRow({ recheck_time: 1710918000000 }))],
  ])('fails the row for %s', (_what, convert) => {
    expect(convert).toThrow(RecordFormatError)
  })
})
