/*
 * Checks the requests behind the map points and the department outline. The two filter maps differ
 * in how they travel: places are read by GET with the map as the query, dangers by POST with the
 * map as the body.
 */
import { describe, expect, it } from 'vitest'
import { OtherAPI } from './OtherAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

/**
 * Unset filters are null instead of absent, and the expected query holds the same twelve keys;
 * leaving the nulls out in the service would break this case.
 */
const placeQuery = {
  maxLongitude: null,
  maxLatitude: null,
  minLongitude: null,
  minLatitude: null,
  placeName: '五金',
  communityId: 201,
  communityName: '翠苑社区',
  categoryId: null,
  categoryName: null,
  riskDangerLevel: null,
  riskDangerLevelName: null,
  type: 3,
}
const dangerQuery = {
  name: null,
  categoryId: 12,
  communityId: null,
  dangerLevel: 1,
  maxLatitude: null,
  maxLongitude: null,
  minLatitude: null,
  minLongitude: null,
}

describe('OtherAPI calls', () => {
  // expectWire takes the filters under "params" for a GET and under "data" for a POST, so moving
  // them between query and body fails the comparison.
  it.each([
    [
      'getPeoplePoints',
      () => OtherAPI.getPeoplePoints({ name: '王' }),
      expectWire('GET', '/api/collection/mobile/mapInfo/people', { params: { name: '王' } }),
    ],
    [
      'getPlacePoints sends the whole filter map',
      () => OtherAPI.getPlacePoints(placeQuery),
      expectWire('GET', '/api/collection/mobile/mapInfo/place', { params: placeQuery }),
    ],
    [
      'getDangerPoints posts the filter map',
      () => OtherAPI.getDangerPoints(dangerQuery),
      expectWire('POST', '/api/collection/mobile/mapInfo/danger', { data: dangerQuery }),
    ],
    ['getDeptScope', () => OtherAPI.getDeptScope(), expectWire('GET', '/api/system/dept/deptScope')],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})
