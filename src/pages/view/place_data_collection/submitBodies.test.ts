// What the place form sends, for a new place and for an existing one opened for editing, with photos taken just now
// (local files that go up during the tap) and photos sent earlier (already addresses).
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { useFakeConfirmDialog } from '@/components/overlay/testing'
import { LocalStorage } from '@/core/LocalStorage'
import { StorageKeys } from '@/core/storageKeys'
import { Global } from '@/global'
import { flushDrafts } from '@/kit/draftRegistry'
import { openScreen } from '@/kit/testing'
import { Config } from '@/pages/model/Config'
import type { JsonMap } from '@/pages/model/codec'
import { UserInfo } from '@/pages/model/UserInfo'
import type { PlaceRecord } from '@/services/PlaceAPI'
import { sentEarlier, takenNow, uploadedAddress as OSS, usePhotoBackend, type PhotoBackend, type PhotoState } from '@/upload/testing'
import { PlaceAddController } from './PlaceAddController'
import { PLACE_RECORD_KEYS } from './placeRecord'

/**
 * Used twice in the setup below: parsed into `Global.config` and stored raw under the config key,
 * so both places agree.
 */
const CONFIG = {
  businessStatusTypes: ['存续', '停业'],
  categories: [{ id: 1, typeName: '工贸企业', detail: [{ id: 101, typeName: '机械制造' }] }],
  communities: [{ deptId: 301, deptName: '城东街道', communityList: [{ communityId: 3001, name: '青园社区' }] }],
}
/**
 * Any https address passes; a local file path left in the body would not.
 */
const isAddress = expect.stringMatching(/^https:\/\//)

/**
 * A function, so that edits made in one case cannot reach the next. Both collection times are 1,
 * which lets the test see that submitting replaces the end time.
 */
const stored = (): PlaceRecord => ({
  building: { buildingName: '东湖大厦' },
  business: { companyName: '城东五金经营部', licenseUrl: OSS('old-licence') },
  businessStatus: '存续',
  categoryId: 101,
  collectionEndTime: 1,
  collectionStartTime: 1,
  communityId: 3001,
  deptId: 301,
  employmentLicenses: null,
  equipments: null,
  id: 5,
  latitude: 30.27,
  longitude: 120.15,
  licenses: null,
  operator: 101,
  other: { id: 9005, camerasNum: 2 },
  placeName: '城东五金店',
  security: { mainName: '陈国平' },
  houseNumberId: 7001,
  gridId: 12,
})

let up: PhotoBackend

beforeEach(async () => {
  // The detail and the licence inventory have answers of their own; any other path, the save among
  // them, gets a success with id 5.
  up = usePhotoBackend((path) => {
    if (path === '/collection/mobile/5') return { body: { code: 200, data: stored() } }
    if (path === '/collection/mobile/config/place/license/inventory') return { body: { code: 200, data: [] } }
    return { body: { code: 200, msg: '保存成功', data: 5 } }
  })
  // Any question the form asks on its way is answered with "取消".
  useFakeConfirmDialog('cancel')
  Global.config = Config.fromJson(CONFIG)
  Global.userInfo = new UserInfo({ appPermissions: [] })
  await LocalStorage.setJSON(StorageKeys.config, CONFIG)
})

// Drafts still waiting are written out before the test ends, so that a late save cannot land in
// the storage of the next one.
afterEach(async () => {
  await flushDrafts()
})

async function open(existing: boolean): Promise<PlaceAddController> {
  const c = await openScreen(PlaceAddController, {
    route: '/placeAdd',
    args: existing ? { type: 'upd', placeId: 5 } : { type: 'add' },
    create: () => new PlaceAddController(),
  })
  // An existing place is switched to editing explicitly before its rows are filled.
  if (existing) c.edit()
  return c
}

/** The required rows filled, and a photo in each of the record's five photo places. */
async function fill(c: PlaceAddController, photo: PhotoState): Promise<void> {
  c.placeNameChanged('城东新材料厂')
  c.chooseCategory({ id: 101, typeName: '机械制造' })
  c.chooseJurisdiction({ communityId: 3001, name: '青园社区' }, { deptId: 301 })
  // The sub-records are set directly, skipping their own screens. `photo` turns a name into either
  // a local file or an address, so one set of steps serves both kinds of case.
  c.record.business = { companyName: '城东新材料厂', creditCode: '91330100MA0000001X', licenseUrl: photo('licence') }
  c.record.security = { mainName: '张明' }
  c.record.licenses = [{ name: '排污许可证', licenseConfigId: 61, licenseUrl: photo('permit') }]
  c.record.equipments = [{ equipmentName: '叉车', equipmentUrl: photo('equipment') }]
  c.record.employmentLicenses = [{ postName: '电工', licenseUrl: photo('post') }]
  c.setCoverPhotos([photo('cover')])
  // Waits until the loading view is gone after the cover photo was set, so that `submit` does not
  // start in the middle of that work.
  await expect.poll(() => up.ui.loadingOpen).toBe(false)
}

describe('the place form’s submit', () => {
  // The fourth column is the number of uploads each photo needs: 1 for a local file, 0 for an
  // address.
  it.each<[string, string, PhotoState, number, boolean]>([
    ['a new place', 'taken just now', takenNow, 1, false],
    ['a new place', 'sent earlier', sentEarlier, 0, false],
    ['an existing place', 'taken just now', takenNow, 1, true],
    ['an existing place', 'sent earlier', sentEarlier, 0, true],
  ])('of %s with photos %s sends the whole record, every photo as its address', async (_n, _s, photo, perPhoto, existing) => {
    const c = await open(existing)
    await fill(c, photo)
    await c.submit()

    // One tap has to give exactly one save, however many uploads went before it.
    const saves = up.http.calls.filter((x) => x.url.endsWith('/saveOrUpdate'))
    expect(saves).toHaveLength(1)
    const body = saves[0].data as JsonMap
    // `coverImage` is sent on top of the record's own keys. For an existing place the two keys the
    // backend gave with its detail must survive as well.
    const added = ['coverImage', ...(existing ? ['houseNumberId', 'gridId'] : [])]
    // Both sides are sorted, so the set of keys has to match exactly while their order is free. A
    // missing key and a surplus one both fail.
    expect(Object.keys(body).sort()).toEqual([...PLACE_RECORD_KEYS, ...added].sort())
    expect(body).toMatchObject({
      placeName: '城东新材料厂',
      categoryId: 101,
      communityId: 3001,
      deptId: 301,
      businessStatus: '存续',
      business: { companyName: '城东新材料厂', creditCode: '91330100MA0000001X', licenseUrl: isAddress },
      security: { mainName: '张明' },
      licenses: [{ name: '排污许可证', licenseConfigId: 61, licenseUrl: isAddress }],
      equipments: [{ equipmentName: '叉车', equipmentUrl: isAddress }],
      employmentLicenses: [{ postName: '电工', licenseUrl: isAddress }],
      coverImage: isAddress,
      id: existing ? 5 : 0,
    })
    // The stored place came with 1, so a greater value shows that the end time was set anew for
    // this save.
    expect(body.collectionEndTime).toBeGreaterThan(1)
    // What the backend gave and no row edits goes back as it came.
    if (existing)
      expect(body).toMatchObject({ building: { buildingName: '东湖大厦' }, other: { id: 9005, camerasNum: 2 }, operator: 101, gridId: 12 })
    // Five photo places make 5 × 1 = 5 uploads for local files and 5 × 0 = 0 for photos that
    // already have an address.
    expect(up.uploads).toBe(5 * perPhoto)
  })
})
