/*
 * Checks the requests for place grades, the graded place list and a new graded check. The list is
 * tried with the page alone and with every filter, which shows that the service adds no defaults
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import { LevelControlAPI } from './LevelControlAPI'
import { expectWire, sentOnWire } from './testing/serviceCases'

describe('LevelControlAPI calls', () => {
  const full = { pageNum: 2, pageSize: 10, placeName: '五金', categoryId: 12, communityId: 201, levelId: 3, status: 1 }
  // The doubled slash after "collection" is part of the expected path, so tidying it in the
  // service or collapsing it on the way out makes the last case fail.
  it.each([
    ['getPlaceLevelList', () => LevelControlAPI.getPlaceLevelList(), expectWire('GET', '/api/collection/placeInfo/level/list')],
    [
      'getLevelControlList with only the page',
      () => LevelControlAPI.getLevelControlList({ pageNum: 1, pageSize: 10 }),
      expectWire('GET', '/api/collection/check/gradeControl/list', { params: { pageNum: 1, pageSize: 10 } }),
    ],
    [
      'getLevelControlList with every filter',
      () => LevelControlAPI.getLevelControlList(full),
      expectWire('GET', '/api/collection/check/gradeControl/list', { params: full }),
    ],
    [
      'addNewTask keeps the doubled slash',
      () => LevelControlAPI.addNewTask({ placeId: 7 }),
      expectWire('POST', '/api/collection//mobile/check/gradeControl/check', { data: { placeId: 7 } }),
    ],
  ])('%s', async (_name, run, expected) => {
    expect(await sentOnWire(run)).toEqual(expected)
  })
})
