/*
 * Checks how a monitored place, its devices and its contacts are read from JSON and written back.
 * Two builders supply a complete valid reply, and a case overrides just the keys it is about, so a
 * failure points at those keys. Round trips compare the values and, separately, the key order.
 * Further cases cover absent against empty lists, the default of the deletion flag, and values of
 * a wrong JSON type, which must fail the place as a whole even when they sit deep inside a device
 * or contact.
 */
import { describe, expect, it } from 'vitest'
import { RecordFormatError } from './codec'
import { Contact } from './Contact'
import { DetectPlace } from './DetectPlace'
import { Device } from './Device'

/**
 * The literal lists the device keys in the order `toJson` writes them. `over` is spread last, so
 * an override replaces a value but leaves its key where it stands.
 */
const makeDeviceJson = (over: Record<string, unknown> = {}) => ({
  id: 31,
  categoryId: 2,
  categoryName: '可燃气体探测器',
  equipmentNum: 'GAS-0031',
  floor: '1F',
  installationSite: '后厨灶台上方',
  manufacturersId: 4,
  manufacturersName: '安讯电子',
  delFlag: '0',
  equipmentPlaceId: 12,
  ...over,
})

/**
 * Overrides are shallow: passing `contacts` or `devices` replaces the whole list instead of
 * merging into it. The second default device is marked deleted, so the round trip covers both flag
 * values.
 */
const makePlaceJson = (over: Record<string, unknown> = {}) => ({
  id: 12,
  address: '文一西路 18 号',
  category: '餐饮',
  categoryId: 7,
  communityId: 201,
  communityName: '翠苑社区',
  contacts: [
    { linkName: '李秀英', phone: '13900000001' },
    { linkName: '陈志强', phone: '13900000002' },
  ],
  devices: [makeDeviceJson(), makeDeviceJson({ id: 32, equipmentNum: 'SMK-0032', categoryId: 1, delFlag: '1' })],
  latitude: 30.274,
  longitude: 120.155,
  placeName: '老街面馆',
  scene: '厨房',
  sceneId: 3,
  ...over,
})

/**
 * `toEqual` ignores key order, so the order is held here and compared as an array.
 */
const PLACE_KEYS = [
  'id',
  'address',
  'category',
  'categoryId',
  'communityId',
  'communityName',
  'contacts',
  'devices',
  'latitude',
  'longitude',
  'placeName',
  'scene',
  'sceneId',
]
const DEVICE_KEYS = [
  'id',
  'categoryId',
  'categoryName',
  'equipmentNum',
  'floor',
  'installationSite',
  'manufacturersId',
  'manufacturersName',
  'delFlag',
  'equipmentPlaceId',
]

describe('monitored place round trip', () => {
  it.each([
    ['a full place detail', makePlaceJson()],
    ['a place with empty lists', makePlaceJson({ contacts: [], devices: [] })],
    ['contacts with a missing phone', makePlaceJson({ contacts: [{ linkName: '王建国', phone: null }] })],
    ['whole-number coordinates', makePlaceJson({ latitude: 30, longitude: 120 })],
  ])('writes back %s as it came', (_what, json) => {
    const back = DetectPlace.fromJson(json).toJson()
    expect(back).toEqual(json)
    // A place with empty lists must still show all the keys, since just an absent list drops its
    // key.
    expect(Object.keys(back)).toEqual(PLACE_KEYS)
  })

  it('reads contacts and devices as records, in reply order', () => {
    const p = DetectPlace.fromJson(makePlaceJson())
    expect(p.contacts).toEqual([
      new Contact({ linkName: '李秀英', phone: '13900000001' }),
      new Contact({ linkName: '陈志强', phone: '13900000002' }),
    ])
    // An element that is not a `Device` maps to `false` instead of its number, so this one
    // comparison checks class, content and order.
    expect(p.devices?.map((d) => d instanceof Device && d.equipmentNum)).toEqual(['GAS-0031', 'SMK-0032'])
  })

  // The first row removes the key by destructuring, the second keeps it with a null value; the
  // record must treat both alike.
  it.each([
    ['missing', (({ contacts: _c, ...rest }) => rest)(makePlaceJson())],
    ['null', makePlaceJson({ contacts: null })],
  ])('leaves contacts absent when the key is %s and writes no "contacts" key', (_what, json) => {
    const p = DetectPlace.fromJson(json)
    expect(p.contacts).toBeNull()
    expect(p.toJson()).not.toHaveProperty('contacts')
    // The device list is present here, which shows that one absent list does not take the other
    // with it.
    expect(p.toJson()).toHaveProperty('devices')
  })

  it('writes a missing address as null while leaving out absent lists', () => {
    const json = DetectPlace.fromJson({ placeName: '老街面馆' }).toJson()
    expect(json).toEqual({
      id: null,
      address: null,
      category: null,
      categoryId: null,
      communityId: null,
      communityName: null,
      latitude: null,
      longitude: null,
      placeName: '老街面馆',
      scene: null,
      sceneId: null,
    })
  })

  it('sends a new place from the form with an id of null and empty lists', () => {
    // Unlike the sparse place above, `createNew` sets both lists, so their keys are written as
    // empty arrays.
    expect(DetectPlace.createNew().toJson()).toEqual({
      id: null,
      address: null,
      category: null,
      categoryId: null,
      communityId: null,
      communityName: null,
      contacts: [],
      devices: [],
      latitude: null,
      longitude: null,
      placeName: null,
      scene: null,
      sceneId: null,
    })
  })
})

describe('device', () => {
  it.each([
    ['{"id": 7}', { id: 7 }],
    ['a null "delFlag"', { id: 7, delFlag: null }],
  ])('reads %s as live and writes "delFlag" "0"', (_what, json) => {
    const back = Device.fromJson(json).toJson()
    // Null counts as absent here: the default replaces it, so this field is not written back as it
    // came.
    expect(back.delFlag).toBe('0')
    expect(back.id).toBe(7)
    expect(Object.keys(back)).toEqual(DEVICE_KEYS)
  })

  it('starts live', () => {
    // The default also applies to a device built without any JSON.
    expect(new Device().delFlag).toBe('0')
  })

  it('keeps a device marked deleted', () => {
    expect(Device.fromJson(makeDeviceJson({ delFlag: '1' })).toJson()).toEqual(makeDeviceJson({ delFlag: '1' }))
  })
})

describe('contact', () => {
  it('writes both keys, null values kept', () => {
    expect(Contact.fromJson({}).toJson()).toEqual({ linkName: null, phone: null })
  })

  it('drops keys it does not carry, such as the contact id of the verification list', () => {
    expect(Contact.fromJson({ id: 5, linkName: '李秀英', phone: '139' }).toJson()).toEqual({ linkName: '李秀英', phone: '139' })
  })
})

describe('wrong JSON types fail the whole place', () => {
  // Each row spoils one value of an otherwise valid place. Nothing is converted: the text "12" is
  // no integer, and 20.5 is refused for a community id although a coordinate may have a fraction.
  it.each([
    ['a text id', makePlaceJson({ id: '12' })],
    ['a fractional community id', makePlaceJson({ communityId: 20.5 })],
    ['a text latitude', makePlaceJson({ latitude: '30.274' })],
    ['a numeric phone', makePlaceJson({ contacts: [{ linkName: '李秀英', phone: 13900000001 }] })],
    ['a numeric delFlag', makePlaceJson({ devices: [makeDeviceJson({ delFlag: 0 })] })],
    ['a text manufacturer id', makePlaceJson({ devices: [makeDeviceJson({ manufacturersId: '4' })] })],
    ['contacts as an object', makePlaceJson({ contacts: { linkName: '李秀英' } })],
    ['a device that is a text', makePlaceJson({ devices: ['GAS-0031'] })],
    ['a list in place of the place', [makePlaceJson()]],
  ])('%s', (_what, json) => {
    expect(() => DetectPlace.fromJson(json)).toThrow(RecordFormatError)
  })
})
