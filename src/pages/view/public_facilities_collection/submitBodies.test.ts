// What the facility form sends, for a new facility and for an existing one opened for editing, with street views
// taken just now (local files that go up during the tap) and sent earlier (already addresses).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import { openScreen, useFakeChoices } from '@/kit/testing'
import type { JsonMap } from '@/pages/model/codec'
import { Config } from '@/pages/model/Config'
import { useFakeLocation } from '@/platform/location/testing'
import { sentEarlier, takenNow, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import { PublicAddController } from './PublicAddController'

/**
 * Type 1 and category 11 are also the ones stored() carries, so the new and the existing facility
 * can be held to the same productId and typeId.
 */
const CONFIG = {
  publicFacility: [
    {
      id: 1,
      name: '消防设施',
      typeName: 'fire',
      categoryList: [{ id: 11, typeName: '室外消火栓' }],
      fields: [{ id: 101, fieldName: '设施状态', fieldSelect: '正常,损坏', fieldDefult: '正常', fieldType: 2, fieldMust: 1 }],
    },
  ],
  communities: [{ deptId: 301, deptName: '城东街道', communityList: [{ communityId: 3001, name: '青园社区' }] }],
}
/**
 * A view still sent as a local path does not match this, so it fails the comparison of the body.
 */
const isAddress = expect.stringMatching(/^https:\/\//)

/**
 * Each call builds a new object, so edits the form makes to the loaded record cannot alter the
 * values expected later. "gridId" is no key of a new record and shows that extra keys survive the
 * save; "images" is a JSON text, while the body is expected to carry "listImages".
 */
const stored = (): JsonMap => ({
  id: 12,
  address: '青园路12号',
  categoryName: '室外消火栓',
  listAttribute: [{ attributeName: '消防水带', placeId: 12, useds: '出水', value: '2卷' }],
  listField: [{ fieldName: '设施状态', fieldSelect: '正常,损坏', fieldDefult: '正常', value: '正常' }],
  name: '青园社区室外消火栓',
  placeInfo: { latitude: 30.2, longitude: 120.1, images: JSON.stringify([OSS('a'), OSS('b')]), mainName: '李明' },
  product: '消防设施',
  productId: 1,
  status: 1,
  typeId: 11,
  gridId: 5,
})

let up: PhotoBackend

beforeEach(() => {
  // The detail request for facility 12 gets the record; other requests answered here get a plain
  // success whose data is a number.
  up = usePhotoBackend((path) => {
    if (path === '/collection/mobile/facilities/ 12') return { body: { code: 200, data: stored() } }
    return { body: { code: 200, msg: '保存成功', data: 20 } }
  })
  useFakeLocation('granted')
  Global.config = Config.fromJson(CONFIG)
})

afterEach(async () => {
  // Vitest waits for this promise, so the next case's setup starts only once it has settled.
  await flushDrafts()
})

describe('the facility form’s submit', () => {
  // Two kinds of facility crossed with two states of the photos. The number is the uploads
  // expected per view: 1 for a local file, 0 for one that already has an address.
  it.each<[string, string, PhotoState, number, boolean]>([
    ['a new facility', 'taken just now', takenNow, 1, false],
    ['a new facility', 'sent earlier', sentEarlier, 0, false],
    ['an existing facility', 'taken just now', takenNow, 1, true],
    ['an existing facility', 'sent earlier', sentEarlier, 0, true],
  ])('of %s with street views %s sends the whole record, the views as addresses', async (_n, _s, photo, perPhoto, existing) => {
    const c = await openScreen(PublicAddController, {
      route: '/publicAdd',
      args: existing ? { readOnly: true, id: 12 } : { readOnly: false },
      create: () => new PublicAddController(),
    })
    // The existing facility opens read-only and is switched to editing before anything is set. The
    // new one needs a category first, and the answer 11 must be in place before the sheet is
    // opened.
    if (existing) c.edit()
    else {
      useFakeChoices(11)
      await c.openCategory()
    }
    c.setText('name', '新消火栓')
    // Typed with blanks, the phone is expected in the body as 13905711012.
    c.setText('mainMobile', '139 0571 1012')
    c.setPhotos([photo('v1'), photo('v2')])
    await c.submit()

    // Other requests may be recorded beside the save, so the calls are narrowed to it before they
    // are counted; a second save would fail the case.
    const saves = up.http.calls.filter((x) => x.url.endsWith('/facilities/saveOrUpdate'))
    expect(saves).toHaveLength(1)
    const body = saves[0].data as JsonMap
    const keys = ['id', 'address', 'categoryName', 'collectType', 'communityId', 'communityName', 'coverImg', 'listAttribute', 'listField']
    const newKeys = [...keys, 'name', 'placeInfo', 'product', 'productId', 'status', 'typeId']
    // Both sides are sorted, so this compares which keys are sent and not their order. An existing
    // facility must send back exactly the keys it came with: "collectType", absent from stored(),
    // may not be added.
    expect(Object.keys(body).sort()).toEqual(existing ? Object.keys(stored()).sort() : newKeys.sort())
    expect(body).toMatchObject({
      name: '新消火栓',
      categoryName: '室外消火栓',
      product: '消防设施',
      productId: 1,
      typeId: 11,
      placeInfo: { mainMobile: '13905711012', listImages: [isAddress, isAddress] },
    })
    // Exactly one field is expected: the new facility gets it from the chosen type, the existing
    // one from its stored record.
    expect(body.listField).toEqual([expect.objectContaining({ fieldName: '设施状态' })])
    if (existing) expect(body).toMatchObject({ id: 12, gridId: 5, status: 1, listAttribute: stored().listAttribute as JsonMap[] })
    // Two views make 2 * 1 = 2 uploads when just taken and 2 * 0 = 0 when sent earlier.
    expect(up.uploads).toBe(2 * perPhoto)
  })
})
