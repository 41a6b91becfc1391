/*
 * Tests the monitored places from both sides: reading them as a filtered list or in full, and
 * writing them whole. What was written is read back through the list and detail routes, so the
 * tests rest on replies and not on the store. The list expectations name the demo's places 501 to
 * 513 in order, and a place added there changes them.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

async function session() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return demo.login()
}

type Row = { id: number; placeName: string; isAlarm: number; categoryId: number; communityId: number }

describe('the monitored places', () => {
  it('lists thirteen places, some in alarm, each with its point, paged by ten', async () => {
    const s = await session()
    // The empty alarm state and sub-type must filter nothing, so all thirteen places are counted.
    const first = await s.get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '' })
    expect(first).toMatchObject({ code: 200, total: 13 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ id: 501, placeName: '城东商贸城', isAlarm: 1, latitude: 30.2721, longitude: 120.1532 })
    const second = await s.get('/collection/equipmentPlace/list', { pageNum: 2, pageSize: 10 })
    expect(second.rows).toHaveLength(3)
    const all: Row[] = [...first.rows, ...second.rows]
    // Both pages are joined first, because the places in alarm may fall on either. Each kind needs
    // at least three.
    expect(all.filter((r) => r.isAlarm === 1).length).toBeGreaterThan(2)
    expect(all.filter((r) => r.isAlarm === 0).length).toBeGreaterThan(2)
  })

  // The expected ids are compared in order. The combined row keeps just place 502, which shows
  // that both filters must hold at once.
  it.each([
    ['the monitoring search in a name', { query: '景芳' }, [502, 505, 508, 509]],
    ['the monitoring search in an address', { query: '三里亭路2号' }, [503]],
    ['the entry search', { placeName: '火锅' }, [510]],
    ['a sub-type', { categoryId: 201 }, [501, 509, 511, 513]],
    ['a district', { communityId: 3003 }, [503, 506, 510, 512]],
    [
      'a sub-type and a district, labels ignored',
      { categoryId: 202, categoryName: '餐饮场所', communityId: 3002, communityName: '景芳社区' },
      [502],
    ],
    [
      '"" for every filter',
      { placeName: '', categoryId: '', communityId: '' },
      [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512, 513],
    ],
  ])('filters by %s', async (_, filter, ids) => {
    // A page of 20 takes in all thirteen places, so no match is cut off.
    const reply = await (await session()).get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 20, ...filter })
    expect(reply.rows.map((r: Row) => r.id)).toEqual(ids)
  })

  it('gives a place whole, with its contacts and devices, and refuses an unknown one', async () => {
    const s = await session()
    const reply = await s.get('/collection/equipmentPlace/placeDetail', { id: 501 })
    expect(reply.data).toMatchObject({ id: 501, category: '商场超市', communityName: '青园社区', scene: '公共场所' })
    expect(reply.data.contacts).toEqual([{ id: 601, linkName: '张伟', phone: '13900000601' }])
    expect(reply.data.devices.map((d: { delFlag: string }) => d.delFlag)).toEqual(['0', '0'])
    expect(await s.get('/collection/equipmentPlace/placeDetail', { id: 999 })).toEqual({ code: 500, msg: '监测场所不存在' })
  })
})

/**
 * A form with one device to keep, N1, and one marked deleted, N2. The ids are null because nothing
 * is stored yet, and the contact carries none at all.
 */
const newPlace = {
  id: null,
  address: '青园路1号',
  category: '餐饮场所',
  categoryId: 202,
  communityId: 3001,
  communityName: '青园社区',
  contacts: [{ linkName: '张三', phone: '13800000000' }],
  devices: [
    {
      id: null,
      categoryId: 1,
      categoryName: '烟雾感应器',
      equipmentNum: 'N1',
      floor: '1层',
      installationSite: '厨房',
      manufacturersId: 1,
      manufacturersName: '海康',
      delFlag: '0',
      equipmentPlaceId: null,
    },
    {
      id: null,
      categoryId: 2,
      categoryName: '燃气探测器',
      equipmentNum: 'N2',
      floor: '1层',
      installationSite: '大厅',
      manufacturersId: 2,
      manufacturersName: '大华',
      delFlag: '1',
      equipmentPlaceId: null,
    },
  ],
  latitude: 30.27,
  longitude: 120.15,
  placeName: '新店',
  scene: '餐饮场所',
  sceneId: 1,
}

describe('entering a monitored place', () => {
  it('adds it whole with new ids, dropping a device marked deleted, and lists it', async () => {
    const s = await session()
    expect(await s.post('/collection/equipmentPlace', newPlace)).toMatchObject({ code: 200 })
    const list = await s.get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 20, placeName: '新店' })
    const id = list.rows[0].id
    // New ids start above 1000, clear of the demo's own places.
    expect(id).toBeGreaterThan(1000)
    const detail = (await s.get('/collection/equipmentPlace/placeDetail', { id })).data
    expect(detail).toMatchObject({ placeName: '新店', categoryId: 202, category: '餐饮场所', sceneId: 1, latitude: 30.27 })
    expect(detail.contacts).toEqual([{ id: expect.any(Number), linkName: '张三', phone: '13800000000' }])
    // Matching a list of one proves that N2 was dropped. N1 was sent with a null place id and must
    // come back with the id of the new place.
    expect(detail.devices).toEqual([expect.objectContaining({ equipmentNum: 'N1', delFlag: '0', equipmentPlaceId: id })])
  })

  it('updates a place whole: a kept device keeps its id, a deleted one goes', async () => {
    const s = await session()
    const before = (await s.get('/collection/equipmentPlace/placeDetail', { id: 502 })).data
    // The first device is marked deleted and the others are kept, each with the id it was read
    // with.
    const devices = before.devices.map((d: { id: number }, i: number) => ({ ...d, delFlag: i === 0 ? '1' : '0' }))
    // The record is sent back whole because an update replaces it: the empty contact list removes
    // the contacts and does not leave them as they were.
    expect(await s.put('/collection/equipmentPlace', { ...before, placeName: '景芳美食街', devices, contacts: [] })).toMatchObject({
      code: 200,
    })
    const after = (await s.get('/collection/equipmentPlace/placeDetail', { id: 502 })).data
    expect(after.placeName).toBe('景芳美食街')
    expect(after.contacts).toEqual([])
    // The remaining ids must equal the old ones after the first, so devices stored again under new
    // ids would fail.
    expect(after.devices.map((d: { id: number }) => d.id)).toEqual(before.devices.slice(1).map((d: { id: number }) => d.id))
  })

  // A name of two spaces counts as empty. The last row works because the shared form has a null
  // id, which an update treats like an unknown place.
  it.each([
    ['a place without a name', 'post', { ...newPlace, placeName: '  ' }, '场所名称不能为空'],
    ['an update of an unknown place', 'put', { ...newPlace, id: 9 }, '监测场所不存在'],
    ['an update without an id', 'put', newPlace, '监测场所不存在'],
  ])('refuses %s', async (_, verb, body, msg) => {
    const s = await session()
    const reply = verb === 'post' ? await s.post('/collection/equipmentPlace', body) : await s.put('/collection/equipmentPlace', body)
    expect(reply).toEqual({ code: 500, msg })
  })
})
