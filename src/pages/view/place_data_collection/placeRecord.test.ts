/*
 * Covers the place record from creation to submit: its defaults and draft key, the texts of its
 * rows, the choices read from the stored configuration, changes in one sub-record that affect
 * another, and the photo fields used for the upload. Most helpers are pure, but chooseCategory,
 * applyBusinessResult and the photo setters write into the record they are given, so each of those
 * cases builds its own record.
 */
import { describe, expect, it } from 'vitest'
import type { PlaceRecord } from '@/services/PlaceAPI'
import {
  PLACE_RECORD_KEYS,
  applyBusinessResult,
  buildingText,
  categoryLabelOf,
  categoryOptions,
  chooseCategory,
  filledText,
  jurisdictionLabelOf,
  jurisdictionOptions,
  licencesText,
  listText,
  newPlaceRecord,
  placeDraftKey,
  placePhotoFields,
} from './placeRecord'

const OWN = '/data/photos'

describe('a new place record', () => {
  it('holds the eighteen keys in order, the defaults of a place the backend has not stored', () => {
    const r = newPlaceRecord(1_700_000_000_000)
    // Object.keys follows insertion order, so this fails if a key is added, dropped or moved in
    // either the record or PLACE_RECORD_KEYS.
    expect(Object.keys(r)).toEqual([...PLACE_RECORD_KEYS])
    // JSON.stringify leaves out keys whose value is undefined; eighteen keys after the round trip
    // show that each default is null or a real value.
    expect(Object.keys(JSON.parse(JSON.stringify(r)))).toHaveLength(18)
    expect(r).toMatchObject({ businessStatus: '存续', categoryId: 0, collectionEndTime: 0, collectionStartTime: 1_700_000_000_000, id: 0 })
    expect(r.other).toEqual({ id: null, refPlaceId: null, isDangerInfo: 0, isFiniteSpace: 0, dust: '', camerasNum: 0 })
  })

  // A place without an id still needs a key, and null becomes the text "null" in it, so all new
  // places share one draft.
  it.each([
    [null, 'placeDataCollection_null'],
    [42, 'placeDataCollection_42'],
  ])('keeps the draft of place %j under %s', (id, key) => {
    expect(placeDraftKey(id)).toBe(key)
  })
})

describe('row texts', () => {
  // Each row compares two neighbouring states. For lists, null means never filled in and [] means
  // answered with none, so they must read differently; licencesText gives "请完善" for an empty list
  // because there "none" is no answer.
  it.each([
    ['filled sub-record', filledText(null), filledText({}), '请完善', '已完成'],
    ['list with a none choice (never, none)', listText(null), listText([]), '选填', '无'],
    ['licences (none, some)', licencesText([]), licencesText([{}]), '请完善', '已完成'],
    ['building while editing and read-only', buildingText(null, true), buildingText(null, false), '选填', '无'],
  ])('%s', (_what, a, b, ta, tb) => {
    expect([a, b]).toEqual([ta, tb])
  })

  it('reads "有" for a list with entries and "已完成" for any building', () => {
    expect([listText([{}]), buildingText({}, false)]).toEqual(['有', '已完成'])
  })
})

/**
 * The null ids are deliberate: one sits on a sub-category inside a valid group, the other on a
 * whole group whose sub-category 999 does have an id.
 */
const config = {
  categories: [
    {
      id: 1,
      typeName: '工贸企业',
      detail: [
        { id: 101, typeName: '机械制造' },
        { id: null, typeName: '无编号' },
      ],
    },
    { id: null, typeName: '无编号组', detail: [{ id: 999, typeName: '孤儿' }] },
    { id: 2, typeName: '人员密集场所', detail: [{ id: 201, typeName: '商场超市' }] },
  ],
  communities: [{ deptId: 301, deptName: '城东街道', communityList: [{ communityId: 3001, name: '青园社区' }] }],
}

describe('choices from the stored configuration', () => {
  it('offers the groups and sub-categories that have an id', () => {
    const options = categoryOptions(config)
    expect(options.map((g) => g.typeName)).toEqual(['工贸企业', '人员密集场所'])
    expect((options[0].detail as unknown[]).length).toBe(1)
    // 999 is not found because its group was dropped along with everything in it, and 0, the
    // categoryId of a new record, matches no sub-category.
    expect([categoryLabelOf(options, 201), categoryLabelOf(options, 999), categoryLabelOf(options, 0)]).toEqual(['商场超市', null, null])
  })

  it('names departments like their communities and finds a community only in its own department', () => {
    const options = jurisdictionOptions(config)
    // A department takes its deptName and deptId under the keys its communities use, so one picker
    // can read both levels.
    expect(options[0]).toMatchObject({ name: '城东街道', communityId: 301 })
    expect(jurisdictionLabelOf(options, 301, 3001)).toBe('青园社区')
    // Community 3001 exists, but the lookup skips groups whose communityId differs from the
    // department asked for, so department 302 yields null.
    expect(jurisdictionLabelOf(options, 302, 3001)).toBeNull()
  })

  // A missing configuration and a value that is not an array both end as an empty list instead of
  // throwing.
  it('reads no choices without a configuration', () => {
    expect([categoryOptions(null), jurisdictionOptions({ communities: 'x' })]).toEqual([[], []])
  })
})

describe('changes across sub-records', () => {
  // Licences belong to the inventory of a place type, so moving from 101 to 201 sets them to null,
  // while choosing 101 again or choosing with null before leaves the list alone.
  it.each([
    ['another type empties the licences', 101, 201, null],
    ['the same type keeps them', 101, 101, [{ name: '证' }]],
    ['a first type after none keeps them', null, 201, [{ name: '证' }]],
  ])('%s', (_what, before, chosen, licences) => {
    const r: PlaceRecord = { ...newPlaceRecord(), categoryId: before, licenses: [{ name: '证' }] }
    chooseCategory(r, chosen)
    expect([r.categoryId, r.licenses]).toEqual([chosen, licences])
  })

  it('takes the business coordinates unless both are 0', () => {
    const r: PlaceRecord = { ...newPlaceRecord(), latitude: 30.1, longitude: 120.1 }
    applyBusinessResult(r, { info: { companyName: '甲' }, latitude: 0, longitude: 0 })
    // The business data is taken even though 0/0 leaves the earlier coordinates 30.1 and 120.1 in
    // place.
    expect([r.business, r.latitude, r.longitude]).toEqual([{ companyName: '甲' }, 30.1, 120.1])
    applyBusinessResult(r, { info: { companyName: '乙' }, latitude: 30.27, longitude: 0 })
    // One coordinate other than 0 is enough for both to be written, so longitude 0 replaces 120.1.
    expect([r.latitude, r.longitude]).toEqual([30.27, 0])
  })
})

/**
 * Mixes remote addresses, local paths and an empty text over all five sources, so that the order
 * and the handling of each kind of value show up in one list.
 */
const withPhotos = (): PlaceRecord => ({
  ...newPlaceRecord(),
  business: { licenseUrl: `${OWN}/b.png` },
  employmentLicenses: [{ licenseUrl: 'https://oss.example.com/p0.png' }, { licenseUrl: `${OWN}/p1.png` }],
  equipments: [{ equipmentUrl: `${OWN}/e0.png` }, { equipmentUrl: '' }],
  licenses: [{ licenseUrl: '/sdcard/other-app/l0.png' }, { licenseUrl: `${OWN}/l1.png` }],
  coverImage: `${OWN}/c.png`,
})

describe('photos uploaded at the submit', () => {
  it('reads every photo place in order and writes each address back into its own place', () => {
    const record = withPhotos()
    const fields = placePhotoFields(record)
    // The getters return what is stored without filtering: the empty text and the address that is
    // already remote keep their positions, since a field stands for a place in the record and not
    // for a file to upload.
    expect(fields.map((f) => f.get())).toEqual([
      `${OWN}/b.png`,
      'https://oss.example.com/p0.png',
      `${OWN}/p1.png`,
      `${OWN}/e0.png`,
      '',
      '/sdcard/other-app/l0.png',
      `${OWN}/l1.png`,
      `${OWN}/c.png`,
    ])
    // Numbering each address by its field's position makes a mix-up visible: business is 0,
    // permits 1 and 2, equipment 3 and 4, licences 5 and 6, the cover image 7.
    fields.forEach((f, i) => f.set(`https://oss.example.com/${i}.png`))
    expect(record.business?.licenseUrl).toBe('https://oss.example.com/0.png')
    expect(record.employmentLicenses?.map((e) => e.licenseUrl)).toEqual(['https://oss.example.com/1.png', 'https://oss.example.com/2.png'])
    expect(record.equipments?.map((e) => e.equipmentUrl)).toEqual(['https://oss.example.com/3.png', 'https://oss.example.com/4.png'])
    expect(record.licenses?.map((e) => e.licenseUrl)).toEqual(['https://oss.example.com/5.png', 'https://oss.example.com/6.png'])
    expect(record.coverImage).toBe('https://oss.example.com/7.png')
  })
})
