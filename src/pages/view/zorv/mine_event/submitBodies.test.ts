// What the new-event form sends, rectified on the spot and within a deadline, with photos taken just now (local
// files that go up during the tap) and sent earlier (already addresses, as after a refused save).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { openScreen, useFakeChoices, useFakePickers } from '@/kit/testing'
import { PositionUtil } from '@/location/PositionUtil'
import type { JsonMap } from '@/pages/model/codec'
import { PositionInfo } from '@/pages/model/PositionInfo'
import { PHOTO_STATES, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import { NewEventController } from './NewEventController'

/**
 * Accepts whatever address the upload hands back, as long as it is https; a local file path left
 * in the body fails the match.
 */
const isAddress = expect.stringMatching(/^https:\/\//)
const ARGS = { title: '垃圾-暴露垃圾', eventType: 'city', eventTypeId: '3111', eventClass: 'normal', eventLevel: '1' }

/**
 * Each zero timeout lets the pending promise callbacks run, so eight turns carry a chain of
 * replies through, where one would only finish its first link.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Keyed by path without the query. The ids chain: type 3111 lists description 51, and 51 lists the
 * measures.
 */
const REPLIES: Record<string, unknown> = {
  '/flowable/event/eventDescList/3111': {
    code: 200,
    data: [{ eventDescId: 51, eventDescName: '道路两侧有暴露垃圾', resolveTime: '3工作日' }],
  },
  '/flowable/event/eventRectList/51': { code: 200, data: [{ eventRectName: '清扫保洁' }, { eventRectName: '清运垃圾' }] },
  '/system/dict/data/type/event_nature': { code: 200, data: [{ dictValue: '1', dictLabel: '一般事件' }] },
  '/system/dict/data/type/event_urgency': { code: 200, data: [{ dictValue: '2', dictLabel: '一般' }] },
  '/base/grid/searchStructure': { code: 200, data: [] },
  '/base/community/inPolygon': { code: 200, data: { communityId: 11, communityName: '一社区', firstGridId: 111, firstGridName: '一网格' } },
}

let up: PhotoBackend

beforeEach(() => {
  Global.position = new PositionInfo({ latitude: 30.2724, longitude: 120.1551, address: '青园路1号' })
  // A path missing from the table, the save itself included, gets a plain success, so only replies
  // with data need listing.
  up = usePhotoBackend((path) => ({ body: REPLIES[path.split('?')[0]] ?? { code: 200, msg: '操作成功' } }))
})

// The position is shared global state and would otherwise leak into later tests.
afterEach(() => {
  Global.position = new PositionInfo()
})

async function filled(photo: PhotoState): Promise<NewEventController> {
  const c = await openScreen(NewEventController, {
    route: '/newEvent',
    args: ARGS,
    // Months count from 0, so 4 is May and the fixed clock gives occurTime "2024-05-06 09:05".
    create: () => new NewEventController(() => new Date(2024, 4, 6, 9, 5)),
  })
  await flush()
  // The answers follow the order of the three picks below: 51 for the description, "1" for the
  // nature, "2" for the urgency. Reordering the picks means reordering these.
  useFakeChoices(51, '1', '2')
  await c.pickDesc()
  await c.pickDict('nature')
  await c.pickDict('urgency')
  c.setCompany('城东五金店')
  c.setSupp('夜间堆放')
  c.setBeforePhotos([photo('pre1'), photo('pre2')])
  return c
}

/**
 * Checks what both branches share; the contents of immediately and extension are left to each
 * test.
 */
function expectEvent(body: JsonMap): void {
  // The body carries converted coordinates, not the pair the position was set with.
  const [lat, lng] = PositionUtil.gcj02_To_Gps84(30.2724, 120.1551)
  // The first keys are set at opening, in this order; the rest as the form was filled.
  expect(Object.keys(body).slice(0, 9)).toEqual([
    'immediately',
    'extension',
    'eventSourceCode',
    'eventTitle',
    'eventTypeId',
    'eventType',
    'eventClass',
    'eventLevel',
    'occurTime',
  ])
  // Sorting ignores the order of filling, yet the key set is exact: a missing key fails, and so
  // does an extra one.
  expect(Object.keys(body).slice(9).sort()).toEqual(
    [
      'eventAddress',
      'lat',
      'lng',
      'communityId',
      'communityName',
      'firstGridId',
      'firstGridName',
      'eventDesc',
      'eventDescId',
      'eventNature',
      'eventNatureDesc',
      'eventUrgency',
      'companyName',
      'suppDesc',
      'preAttachFile',
    ].sort(),
  )
  expect(body).toMatchObject({
    eventSourceCode: 'patrol',
    eventTitle: '垃圾-暴露垃圾',
    eventTypeId: '3111',
    eventType: 'city',
    eventClass: 'normal',
    eventLevel: '1',
    occurTime: '2024-05-06 09:05',
    eventAddress: '青园路1号',
    lat,
    lng,
    communityId: 11,
    firstGridId: 111,
    eventDesc: '道路两侧有暴露垃圾',
    eventDescId: 51,
    eventNature: '1',
    eventNatureDesc: '一般事件',
    eventUrgency: '2',
    companyName: '城东五金店',
    suppDesc: '夜间堆放',
    preAttachFile: [isAddress, isAddress],
  })
}

const saves = () => up.http.calls.filter((x) => x.url.endsWith('/flowable/workflow/task/addEvent')).map((x) => x.data as JsonMap)

describe('the new event’s submit', () => {
  // Two photos before and one after make three, so the expected uploads are 3 × perPhoto. No
  // branch is chosen here: the form must open on the on-site one.
  it.each(PHOTO_STATES)('rectified on the spot, with photos %s, sends both photo kinds as addresses', async (_s, photo, perPhoto) => {
    const c = await filled(photo)
    c.toggleMeasure('清运垃圾')
    c.setAfterPhotos([photo('res1')])
    await c.submit()
    const [body] = saves()
    expectEvent(body)
    expect(body.immediately).toEqual({ eventRects: ['清运垃圾'], resAttachFile: [isAddress] })
    expect(body.extension).toEqual({})
    expect(up.uploads).toBe(3 * perPhoto)
  })

  it.each(PHOTO_STATES)('within a deadline, with photos %s, sends no after-photo and the date', async (_s, photo, perPhoto) => {
    const c = await filled(photo)
    c.chooseBranch(false)
    // The picker answers with a full timestamp, but only its date part may reach extensionDate.
    useFakePickers('2024-05-09 00:00:00.000')
    await c.pickDeadline()
    await c.submit()
    const [body] = saves()
    expectEvent(body)
    // The on-site map still carries an empty photo list, while eventRects is absent because no
    // measure was tapped.
    expect([body.immediately, body.extension]).toEqual([{ resAttachFile: [] }, { extensionDate: '2024-05-09' }])
    expect(up.uploads).toBe(2 * perPhoto)
  })
})
