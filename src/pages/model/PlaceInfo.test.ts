/*
 * Checks which JSON keys feed each field of a place, which keys are written, and what is lost in
 * between. Reading accepts several spellings for some fields and a single snake_case one for
 * others, while writing uses camelCase throughout, so a written place does not read back whole.
 * The cases pin down that loss exactly, so a change to a key shows up as a field gained or lost.
 * The last group covers wrong types in the place and in its contacts.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { PlaceContacts } from './PlaceContacts'
import { PlaceInfo } from './PlaceInfo'

/**
 * Just the name varies, which is enough to tell contacts apart when their order or origin is
 * checked.
 */
const contact = (name: string) => ({ connectName: name, job: '安全员', connectMobile: '13900000000' })

/** A place with every field set, the way a camelCase reply would carry it. */
function makePlace(over: Partial<PlaceInfo> = {}): PlaceInfo {
  // `over` comes last, so a case can set single fields back to null, as the round trip below does
  // to describe the expected loss.
  return new PlaceInfo({
    createTime: '2024-03-01 09:00:00',
    updateTime: '2024-03-02 10:00:00',
    id: 7,
    deptId: 103,
    placeName: '鑫源五金加工厂',
    categoryId: 12,
    latitude: 30.274,
    longitude: 120.155,
    status: 1,
    operator: 5,
    collectionStartTime: '2024-01-01',
    collectionEndTime: '2024-01-02',
    communityId: 201,
    businessStatus: '营业',
    uniqCode: 'QR-0007',
    collectionType: 2,
    placeType: 1,
    categoryName: '工贸企业',
    businessAddress: '文一西路 18 号',
    communityName: '翠苑社区',
    latelyCheckTime: '2024-02-20',
    checkStatusName: '已检查',
    recheckUserId: 9,
    recheckUserName: '王建国',
    recheckTime: '2024-02-25',
    recheckInstrumentUrl: 'https://files.example.com/recheck.pdf',
    listConnect: [PlaceContacts.fromJson(contact('李秀英'))],
    recheckUser: [PlaceContacts.fromJson(contact('陈志强'))],
    ...over,
  })
}

describe('PlaceInfo keys', () => {
  // Each row gives a title, the input, the field to look at and the expected value. Where several
  // keys are present they carry different values, so the result shows which key won: `placeId` 7,
  // `place_id` 8 and `id` 9 must give 7. A key that holds null is passed over like a missing one,
  // and the next is tried.
  it.each([
    ['"placeId" before "place_id" and "id"', { placeId: 7, place_id: 8, id: 9 }, 'id', 7],
    ['"place_id" before "id"', { place_id: 8, id: 9 }, 'id', 8],
    ['"id" when the others are absent', { id: 9 }, 'id', 9],
    ['"id" when the others are null', { placeId: null, place_id: null, id: 9 }, 'id', 9],
    ['"placeName" before "place_name"', { placeName: 'A', place_name: 'B' }, 'placeName', 'A'],
    ['"place_name" alone', { place_name: 'B' }, 'placeName', 'B'],
    ['"secondCategory" without "categoryName"', { secondCategory: '商场' }, 'categoryName', '商场'],
    ['"second_category" last', { second_category: '餐饮' }, 'categoryName', '餐饮'],
    ['"categoryName" first', { categoryName: '工贸', secondCategory: '商场' }, 'categoryName', '工贸'],
    ['"business_address" alone', { business_address: '文二路' }, 'businessAddress', '文二路'],
    ['"place_community_name" alone', { place_community_name: '翠苑' }, 'communityName', '翠苑'],
    ['"lately_check_time" only', { lately_check_time: '2024-01-01', latelyCheckTime: 'x' }, 'latelyCheckTime', '2024-01-01'],
    ['"recheck_user_name" only', { recheckUserName: 'x' }, 'recheckUserName', null],
    ['an integer as a real', { latitude: 30 }, 'latitude', 30],
  ])('reads %s', (_what, json, field, expected) => {
    // `toEqual` also covers the row that expects null, where the camelCase key is present but not
    // read.
    expect(PlaceInfo.fromJson(json)[field as keyof PlaceInfo]).toEqual(expected)
  })

  it('reads contacts from "list_connect" and reviewers from "recheckUser"', () => {
    // The two lists follow different rules: `listConnect` is read from a snake_case key,
    // `recheckUser` from its own name.
    const p = PlaceInfo.fromJson({ list_connect: [contact('甲')], recheckUser: [contact('乙'), contact('丙')] })
    expect(p.listConnect).toEqual([new PlaceContacts(contact('甲'))])
    expect(p.recheckUser?.map((c) => c.connectName)).toEqual(['乙', '丙'])
  })

  it('leaves absent lists of contacts absent and writes no key for them', () => {
    const p = PlaceInfo.fromJson({ placeName: 'A' })
    expect(p.listConnect).toBeNull()
    expect(p.recheckUser).toBeNull()
    // An absent list leaves out its key, unlike an absent scalar, which is written as null.
    expect(p.toJson()).not.toHaveProperty('listConnect')
    expect(p.toJson()).not.toHaveProperty('recheckUser')
  })

  it('writes camelCase keys in field order, absent scalars as null', () => {
    const json = new PlaceInfo({ id: 3 }).toJson()
    // The two contact lists are null in this place, so their keys are missing from the expected
    // order; `mainMobile` comes last for that reason.
    expect(Object.keys(json)).toEqual([
      'createTime',
      'updateTime',
      'id',
      'deptId',
      'placeName',
      'categoryId',
      'latitude',
      'longitude',
      'status',
      'operator',
      'collectionStartTime',
      'collectionEndTime',
      'communityId',
      'businessStatus',
      'uniqCode',
      'collectionType',
      'placeType',
      'categoryName',
      'businessAddress',
      'communityName',
      'latelyCheckTime',
      'checkStatusName',
      'recheckUserId',
      'recheckUserName',
      'recheckTime',
      'recheckInstrumentUrl',
      'mainName',
      'mainMobile',
    ])
    expect(json.placeName).toBeNull()
  })
})

describe('PlaceInfo round trip', () => {
  it('loses exactly the fields read under snake_case keys only', () => {
    const written = makePlace()
    const back = PlaceInfo.fromJson(written.toJson())
    // These six fields are written in camelCase but read from snake_case keys, so `fromJson` does
    // not find them: `latelyCheckTime` goes out under that name while `lately_check_time` is
    // looked up. `recheckUser` survives because it is read and written under the same key.
    expect(back).toEqual(
      makePlace({
        latelyCheckTime: null,
        recheckUserId: null,
        recheckUserName: null,
        recheckTime: null,
        recheckInstrumentUrl: null,
        listConnect: null,
      }),
    )
    // The list did reach the output, so the loss happens on reading and not on writing.
    expect(written.toJson().listConnect).toEqual([contact('李秀英')])
  })

  it('keeps a snake_case reply whole apart from the keys it renames', () => {
    const p = PlaceInfo.fromJson({
      place_id: 11,
      place_name: '好运来超市',
      second_category: '商超',
      business_address: '古墩路 9 号',
      place_community_name: '三墩社区',
      recheck_user_id: 4,
      recheck_user_name: '孙丽娟',
      recheck_time: '2024-04-01',
      recheck_instrument_url: 'https://files.example.com/r.pdf',
      lately_check_time: '2024-03-30',
    })
    // `toMatchObject` checks just the listed fields; the others stay null, as the reply does not
    // carry them. Note that `place_id` arrives in `id`.
    expect(p).toMatchObject({
      id: 11,
      placeName: '好运来超市',
      categoryName: '商超',
      businessAddress: '古墩路 9 号',
      communityName: '三墩社区',
      recheckUserId: 4,
      recheckUserName: '孙丽娟',
      recheckTime: '2024-04-01',
      recheckInstrumentUrl: 'https://files.example.com/r.pdf',
      latelyCheckTime: '2024-03-30',
    })
  })
})

describe('PlaceInfo and PlaceContacts type checks', () => {
  // Numbers in text form are not converted, and an integer field refuses 1.5. The last rows put
  // the fault in the list or in a contact, which has to fail the place too instead of dropping
  // that contact.
  it.each([
    ['an id as text', { placeId: '7' }],
    ['a name as a number', { placeName: 12 }],
    ['a latitude as text', { latitude: '30.27' }],
    ['a fractional integer', { status: 1.5 }],
    ['contacts as an object', { list_connect: contact('甲') }],
    ['a contact that is not an object', { list_connect: ['甲'] }],
    ['a contact with a numeric mobile', { recheckUser: [{ connectName: '甲', connectMobile: 13900000000 }] }],
  ])('fails the whole place for %s', (_what, json) => {
    expect(() => PlaceInfo.fromJson(json)).toThrow(RecordFormatError)
  })

  it('fails when the place itself is not an object', () => {
    // An array is an object to JavaScript's `typeof`, so it needs a case of its own.
    expect(() => PlaceInfo.fromJson([])).toThrow(RecordFormatError)
  })

  it('round-trips a contact under its own keys', () => {
    const c = PlaceContacts.fromJson(contact('甲'))
    expect(c.toJson()).toEqual(contact('甲'))
    // Contact keys are the same in both directions, so nothing is lost here, in contrast to the
    // place around it.
    expect(PlaceContacts.fromJson(c.toJson())).toEqual(c)
  })
})
