import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

async function session() {
  const demo = await openDemo()
  onTestFinished(demo.close)
  return demo.login()
}

type Row = { id: number; placeName: string; isAlarm: number; categoryId: number; communityId: number }

describe('the monitored places', () => {
  it('lists a dozen places, some in alarm, each with its point, paged by ten', async () => {
    const s = await session()
    const first = await s.get('/collection/equipmentPlace/list', { pageNum: 1, pageSize: 10, alarmState: '', categoryId: '' })
    expect(first).toMatchObject({ code: 200, total: 12 })
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ id: 501, placeName: '城东商贸城', isAlarm: 1, latitude: 30.2721, longitude: 120.1532 })
    const second = await s.get('/collection/equipmentPlace/list', { pageNum: 2, pageSize: 10 })
    expect(second.rows).toHaveLength(2)
    const all: Row[] = [...first.rows, ...second.rows]
    expect(all.filter((r) => r.isAlarm === 1).length).toBeGreaterThan(2)
    expect(all.filter((r) => r.isAlarm === 0).length).toBeGreaterThan(2)
  })

  it.each([
    ['the monitoring search in a name', { query: '景芳' }, [502, 505, 508, 509]],
    ['the monitoring search in an address', { query: '三里亭路2号' }, [503]],
    ['the entry search', { placeName: '火锅' }, [510]],
    ['a sub-type', { categoryId: 201 }, [501, 509, 511]],
    ['a district', { communityId: 3003 }, [503, 506, 510, 512]],
    [
      'a sub-type and a district, labels ignored',
      { categoryId: 202, categoryName: '餐饮场所', communityId: 3002, communityName: '景芳社区' },
      [502],
    ],
    [
      '"" for every filter',
      { placeName: '', categoryId: '', communityId: '' },
      [501, 502, 503, 504, 505, 506, 507, 508, 509, 510, 511, 512],
    ],
  ])('filters by %s', async (_, filter, ids) => {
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
