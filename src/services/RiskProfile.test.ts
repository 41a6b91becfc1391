/*
 * Checks the requests of the place archive and public facility calls, then how their replies are
 * treated. Requests are compared whole, including the encoding of ids placed in the path. Replies
 * pass through unchanged when they are objects, whereas a body of another kind rejects with a
 * TypeError.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { RiskProfile } from './RiskProfile'
import { expectWire, sentOnWire } from './testing/serviceCases'

const archiveQuery = { pageNum: 1, pageSize: 10, self: 1, categoryId: null, communityId: null, searchValue: null }
/**
 * Posted whole and expected back key for key, so nested lists, including empty ones, must reach
 * the wire untouched.
 */
const facility = {
  id: 44,
  address: '文三路 90 号',
  categoryName: '消防设施',
  collectType: 1,
  communityId: 201,
  communityName: '翠苑社区',
  coverImg: 'https://files.example.com/f.jpg',
  listAttribute: [],
  listField: [{ name: '容量', value: '200 人' }],
  name: '翠苑应急避难场所',
  placeInfo: {
    latitude: 30.27,
    listImages: [],
    longitude: 120.15,
    mainMobile: '13900000001',
    mainName: '李秀英',
    managementUnit: '翠苑街道',
    securityMobile: '13900000002',
    securityName: '陈志强',
  },
  product: '避难场所',
  productId: 3,
  status: 1,
  typeId: 2,
}

describe('RiskProfile calls', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  // The ids with special characters show why encoding matters. Raw, "7?archive=false#x" would open
  // a query of its own and compete with the "archive" true that the method sets; encoded, it stays
  // one path segment. In "../list" only the slash changes, giving "..%2Flist", and the blank
  // before it is part of the expected path.
  it.each([
    [
      'minePlaceInfo',
      () => RiskProfile.minePlaceInfo(archiveQuery),
      expectWire('GET', '/api/collection/mobile/getMinePlaceInfo', { params: archiveQuery }),
    ],
    [
      'minePlaceDetail sets "archive" itself',
      () => RiskProfile.minePlaceDetail(7),
      expectWire('GET', '/api/collection/mobile/7', { params: { archive: true } }),
    ],
    [
      'minePlaceDetail encodes the id',
      () => RiskProfile.minePlaceDetail('7?archive=false#x'),
      expectWire('GET', '/api/collection/mobile/7%3Farchive%3Dfalse%23x', { params: { archive: true } }),
    ],
    [
      'facilitiesList',
      () => RiskProfile.facilitiesList({ typeId: 2, productId: 3, searchValue: null }),
      expectWire('GET', '/api/collection/mobile/facilities/list', { params: { typeId: 2, productId: 3, searchValue: null } }),
    ],
    [
      'facilitiesDetail with a blank between the prefix and the id',
      () => RiskProfile.facilitiesDetail(12),
      expectWire('GET', '/api/collection/mobile/facilities/ 12'),
    ],
    [
      'facilitiesDetail encodes the id',
      () => RiskProfile.facilitiesDetail('../list'),
      expectWire('GET', '/api/collection/mobile/facilities/ ..%2Flist'),
    ],
    [
      'facilitiesUpdate',
      () => RiskProfile.facilitiesUpdate(facility),
      expectWire('POST', '/api/collection/mobile/facilities/saveOrUpdate', { data: facility }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})

describe('RiskProfile replies', () => {
  beforeEach(() => {
    useFakeOverlay()
  })

  it('hands back the body unchanged', async () => {
    // "images" is JSON text and must stay text: the reply is not parsed on the way. Most of the
    // record's fields are absent, which does not make the call fail.
    const reply = { code: 200, msg: '查询成功', data: { listField: [], placeInfo: { images: '["https://files.example.com/a.jpg"]' } } }
    useRecordingTransport({ body: reply })
    await expect(RiskProfile.facilitiesDetail(12)).resolves.toEqual(reply)
  })

  it.each([
    ['minePlaceDetail', () => RiskProfile.minePlaceDetail(7)],
    ['facilitiesUpdate', () => RiskProfile.facilitiesUpdate(facility)],
  ])('%s fails on a body that is not an object', async (_name, run) => {
    // An array is an object to `typeof`, so this body shows that the check is stricter than that.
    useRecordingTransport({ body: [] })
    await expect(run()).rejects.toThrow(TypeError)
  })
})
