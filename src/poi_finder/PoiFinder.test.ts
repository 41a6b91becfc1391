/*
 * Runs the place records, `PoiFinder` and `MapSearchUtil` against a fake place service that
 * records each call and answers with what a test assigns to it. The lower layers are checked
 * first: record parsing, address filtering and the exact arguments sent. The helper's cases then
 * look at the order of the recorded calls, to show when consent is declared in relation to the
 * searches.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakePlaceSearch, type FakePlaceSearch } from '@/platform/placeSearch/testing'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { recordTermsAgreement, resetTermsAgreement } from '@/session/privacyConsent'
import { MapSearchUtil } from './MapSearchUtil'
import { PoiFinder } from './PoiFinder'
import { PoiLocation, PoiRecord } from './PoiRecord'

const westLake = {
  adcode: '330106',
  address: '龙井路1号',
  businessArea: '西湖',
  city: '杭州市',
  citycode: '0571',
  direction: '东',
  distance: 120,
  district: '西湖区',
  email: '',
  gridcode: '4520',
  hasIndoorMap: false,
  location: { latitude: 30.27, longitude: 120.15 },
  name: '西湖文化广场',
  parkingType: '',
  pcode: '330000',
}

let search: FakePlaceSearch
let overlay: FakeOverlay
// `MapSearchUtil` remembers what it has declared, so without the reset a later test could find its
// consent calls already made.
beforeEach(() => {
  search = useFakePlaceSearch()
  overlay = useFakeOverlay()
  MapSearchUtil.reset()
})

describe('place record', () => {
  it('reads every key and writes them back in the same order', () => {
    const place = PoiRecord.fromJson(westLake)
    expect(place.location).toEqual(new PoiLocation({ latitude: 30.27, longitude: 120.15 }))
    expect(place.toJson()).toEqual(westLake)
    // `toEqual` ignores key order, so the order is compared separately.
    expect(Object.keys(place.toJson())).toEqual(Object.keys(westLake))
  })

  // Both forms are read as null, and writing drops the key instead of sending `location: null`.
  it.each([
    ['absent', {}],
    ['null', { location: null }],
  ])('keeps the location absent when it is %s, and writes no key for it', (_label, json) => {
    const place = PoiRecord.fromJson({ name: '无坐标', ...json })
    expect(place.location).toBeNull()
    expect(place.toJson()).not.toHaveProperty('location')
  })

  // Values of a neighbouring type are refused, not converted: '30.27' is not parsed and 1.5 is not
  // rounded.
  it.each([
    ['a text coordinate', { location: { latitude: '30.27', longitude: 120.15 } }],
    ['a decimal distance', { distance: 1.5 }],
    ['a numeric name', { name: 12 }],
    ['a text flag', { hasIndoorMap: 'true' }],
  ])('fails on %s', (_label, json) => {
    expect(() => PoiRecord.fromJson(json)).toThrow(TypeError)
  })
})

describe('address of a point', () => {
  it('keeps the address texts of the answer and leaves out keys of another type', async () => {
    // `adCode` is a known key but holds a number, and `extra` is text but no known key, so both
    // are left out.
    search.regeo = () => ({ city: '杭州市', address: '解放路1号', adCode: 330102, extra: 'x' })
    expect(await PoiFinder.reverseGeocode(new PoiLocation({ latitude: 30.27, longitude: 120.15 }))).toEqual({
      city: '杭州市',
      address: '解放路1号',
    })
    expect(search.of('reverseGeocode')).toEqual([{ latitude: 30.27, longitude: 120.15 }])
  })

  // An array needs its own check in `toAddress`, since `typeof []` is 'object' and it would
  // otherwise give an empty address. The outer brackets are the argument row, so `[[]]` passes one
  // empty array.
  it.each([[null], ['杭州'], [[]]])('gives none for the answer %j', async (answer) => {
    search.regeo = () => answer
    expect(await PoiFinder.reverseGeocode(new PoiLocation({ latitude: 1, longitude: 2 }))).toBeNull()
  })
})

describe('searches sent to the place service', () => {
  it('asks for the first page of 20 in the search city, with empty types', async () => {
    search.keyword = () => [westLake]
    const found = await PoiFinder.searchKeyword('广场')
    expect(found.map((p) => p.name)).toEqual(['西湖文化广场'])
    expect(search.of('searchKeyword')).toEqual([{ keyword: '广场', city: '杭州', pageSize: 20, page: 1, types: '' }])
  })

  it('searches around a point with an empty keyword', async () => {
    await PoiFinder.searchAround(new PoiLocation({ latitude: 30.27, longitude: 120.15 }))
    expect(search.of('searchAround')).toEqual([{ keyword: '', city: '杭州', pageSize: 20, page: 1, longitude: 120.15, latitude: 30.27 }])
  })

  // A null answer counts as nothing found, not as a failure.
  it('gives an empty list for no answer and keeps the order of an answer', async () => {
    search.around = () => null
    expect(await PoiFinder.searchAround(new PoiLocation({ latitude: 1, longitude: 2 }))).toEqual([])
    search.keyword = () => [{ name: 'b' }, { name: 'a' }]
    expect((await PoiFinder.searchKeyword('x')).map((p) => p.name)).toEqual(['b', 'a'])
  })

  // One bad element throws out of the mapping, so no partial list is returned.
  it.each([
    ['an element that is not a map', ['广场']],
    ['an answer that is not a list', { pois: [] }],
  ])('fails the whole search on %s', async (_label, answer) => {
    search.keyword = () => answer
    await expect(PoiFinder.searchKeyword('x')).rejects.toThrow(TypeError)
  })
})

describe('the search helper', () => {
  // The helper returns before declaring consent or reaching `PoiFinder`.
  it.each([[''], [null], [undefined]])('an empty keyword (%s) says "请输入关键词" and sends nothing', async (keyword) => {
    expect(await MapSearchUtil.instance.searchByKeyword(keyword)).toEqual([])
    expect(overlay.toasts).toEqual(['请输入关键词'])
    expect(search.of('searchKeyword')).toEqual([])
  })

  it("declares the user's real consent once, before the first search", async () => {
    // The user's answer is kept outside `MapSearchUtil`, so resetting the helper does not clear
    // it.
    resetTermsAgreement()
    await MapSearchUtil.instance.searchByLatLng(30.27, 120.15)
    await MapSearchUtil.instance.searchByKeyword('广场')
    // One declaration takes two statements, the agreement first and then what was shown. The
    // keyword search finds the declared answer (false) equal to the current one and adds none.
    expect(search.calls.map((c) => c.method)).toEqual(['updatePrivacyStatement', 'updatePrivacyStatement', 'searchAround', 'searchKeyword'])
    expect(search.of('updatePrivacyStatement')).toEqual([{ hasAgree: false }, { hasContains: true, hasShow: false }])
  })

  // Three lookups give two declarations: the first declares false, the second finds true and
  // declares again, and `addressOf` finds true already declared.
  it('declares again once a user who had not agreed agrees later in the run', async () => {
    resetTermsAgreement()
    await MapSearchUtil.instance.searchByLatLng(30.27, 120.15)
    await recordTermsAgreement()
    await MapSearchUtil.instance.searchByLatLng(30.27, 120.15)
    await MapSearchUtil.instance.addressOf(30.27, 120.15)
    expect(search.of('updatePrivacyStatement')).toEqual([
      { hasAgree: false },
      { hasContains: true, hasShow: false },
      { hasAgree: true },
      { hasContains: true, hasShow: true },
    ])
  })

  // With the agreement recorded before the first lookup, no refusal is ever sent: the single
  // declaration carries true in both statements.
  it('declares the agreement of a user who has agreed to the terms', async () => {
    await recordTermsAgreement()
    await MapSearchUtil.instance.searchByLatLng(30.27, 120.15)
    expect(search.of('updatePrivacyStatement')).toEqual([{ hasAgree: true }, { hasContains: true, hasShow: true }])
  })
})
