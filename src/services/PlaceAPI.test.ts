/*
 * Checks the requests of the place service and how it treats reply bodies. The first group
 * compares each call with its expected request; the second sets a reply and looks at what the
 * caller receives. Both install a fake overlay before each test. An object body comes back as it
 * is, whatever its "code", while a body of another kind makes the call fail.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { PlaceAPI } from './PlaceAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

const listQuery = { pageNum: 1, pageSize: 10, self: 0, startTime: '2024-03-01', endTime: '2024-03-31', categoryId: 12, searchValue: '' }
/**
 * placeUpdate posts the record without reshaping it, so "building", "business" and "security" can
 * be simpler here than the objects PlaceRecord describes.
 */
const placeForm = {
  building: '3 幢',
  business: '五金加工',
  businessStatus: '营业',
  categoryId: 12,
  collectionEndTime: 1711933200000,
  collectionStartTime: 1711929600000,
  communityId: 201,
  deptId: 103,
  employmentLicenses: [],
  equipments: [],
  latitude: 30.274,
  longitude: 120.155,
  licenses: [],
  operator: 5,
  other: { id: null, refPlaceId: null, isDangerInfo: 0, isFiniteSpace: 1, dust: 0, camerasNum: 4 },
  placeName: '鑫源五金加工厂',
  security: [],
}

describe('PlaceAPI calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // placeDetail uses its id twice: encoded in the path, where "5/../x?y#z" becomes
  // "5%2F..%2Fx%3Fy%23z" and stays one segment, and raw in the query map. houseNumberList without
  // an argument falls back to {}, hence the empty "params".
  it.each([
    ['placeList', () => PlaceAPI.placeList(listQuery), expectWire('GET', '/api/collection/mobile/getMinePlaceInfo', { params: listQuery })],
    [
      'placeDetail puts "placeId" in the path and the map in the query',
      () => PlaceAPI.placeDetail({ placeId: 5 }),
      expectWire('GET', '/api/collection/mobile/5', { params: { placeId: 5 } }),
    ],
    [
      'placeDetail encodes an id with "/", "?" and "#"',
      () => PlaceAPI.placeDetail({ placeId: '5/../x?y#z' }),
      expectWire('GET', '/api/collection/mobile/5%2F..%2Fx%3Fy%23z', { params: { placeId: '5/../x?y#z' } }),
    ],
    ['placeUpdate', () => PlaceAPI.placeUpdate(placeForm), expectWire('POST', '/api/collection/mobile/saveOrUpdate', { data: placeForm })],
    [
      'placeLabelConfig',
      () => PlaceAPI.placeLabelConfig({ categoryId: 12 }),
      expectWire('GET', '/api/collection/mobile/config/place/tag/inventory', { params: { categoryId: 12 } }),
    ],
    [
      'placeLicenseConfig',
      () => PlaceAPI.placeLicenseConfig({ categoryId: 12 }),
      expectWire('GET', '/api/collection/mobile/config/place/license/inventory', { params: { categoryId: 12 } }),
    ],
    [
      'houseNumberList of all',
      () => PlaceAPI.houseNumberList(),
      expectWire('GET', '/api/collection/road/houseNumber/list', { params: {} }),
    ],
    [
      'houseNumberList searched',
      () => PlaceAPI.houseNumberList({ houseNumber: '文一西路' }),
      expectWire('GET', '/api/collection/road/houseNumber/list', { params: { houseNumber: '文一西路' } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})

describe('PlaceAPI replies', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // A "code" of 500 inside the body does not reject the promise, so the caller has to look at
  // "code" before using the data.
  it('hands back the body unchanged, a failing "code" included', async () => {
    const reply = { code: 500, msg: '场所不存在' }
    useRecordingTransport({ body: reply })
    await expect(PlaceAPI.placeDetail({ placeId: 5 })).resolves.toEqual(reply)
  })

  // These bodies are not plain objects, and objectOf turns them down. The supervision service,
  // which uses passOn, hands such a body through instead.
  it.each([
    ['a list', [{ id: 1 }]],
    ['a text', '<html>网关错误</html>'],
    ['nothing', ''],
  ])('fails when the body is %s', async (_what, body) => {
    useRecordingTransport({ body })
    // The methods are async, so the TypeError arrives as a rejected promise and has to be awaited
    // through "rejects"; a try block without await would miss it.
    await expect(PlaceAPI.placeList(listQuery)).rejects.toThrow(TypeError)
  })
})
