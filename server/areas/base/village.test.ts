/*
 * Checks yards, streets and buildings through their routes on the demo data: paging, filters, door
 * counts, and what a save keeps, converts or refuses. The save tests first read the stored record,
 * send it back with a few edits and compare the next read with it, so a field lost on the way
 * shows up. Each test works on a demo of its own.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../testing'

async function street() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login(STREET_USER) }
}

/**
 * The filters start as null, which leaves them open, so a case names only what it narrows by.
 */
const search = (body: object) => ({
  pageNum: 1,
  pageSize: 10,
  streetId: null,
  communityId: null,
  villageType: null,
  villageName: null,
  reqSource: 'app',
  ...body,
})

describe('yards', () => {
  it("pages the yards of a community with their heads and their doors' counts", async () => {
    const { s } = await street()
    // The community id is text here and a number for the second page; both must select the same 12
    // yards, split into pages of 10 and 2.
    const first = await s.post('/base/village/search', search({ communityId: '3001' }))
    expect([first.code, first.total, first.rows.length]).toEqual([200, 12, 10])
    expect(first.rows[0]).toMatchObject({
      villageName: '阳光小区',
      villageHeader: '周明',
      villageHeaderPhone: '13900000011',
      noGather: 2,
      beImproved: 1,
      alreadyGather: 2,
    })
    // toBeNull fails on a missing key, so the part has to be answered even when the yard has none.
    expect(first.rows[0].tradeBo).toBeNull()
    const second = await s.post('/base/village/search', search({ communityId: 3001, pageNum: 2 }))
    expect(second.rows.map((r: { villageName: string }) => r.villageName)).toEqual(['秋涛花苑', '青园西苑'])
  })

  // The cases compare the total, not the rows, because 14 matches do not fit on a page of 10.
  it.each([
    ['every community', {}, 14],
    ['a type', { villageType: '2' }, 4],
    ['part of a name', { villageName: '青园' }, 3],
    ['a community and a type', { communityId: 3002, villageType: '1' }, 0],
  ])('filters by %s', async (_what, body, total) => {
    const { s } = await street()
    expect((await s.post('/base/village/search', search(body))).total).toBe(total)
  })

  it('keeps a saved record whole, its coordinates as text, and answers it back', async () => {
    const { s } = await street()
    const yard = (await s.post('/base/village/detail', { villageId: 4001 })).data
    // The coordinates are sent as numbers and come back as text, 30.2755 as '30.2755'. buildingNum
    // stays the text it was, and the unknown key extra is stored as well.
    const saved = await s.post('/base/village/addOrUpd', { ...yard, lat: 30.2755, lng: 120.1502, buildingNum: '12', extra: 'kept' })
    expect(saved.code).toBe(200)
    expect((await s.post('/base/village/detail', { villageId: 4001 })).data).toEqual({
      ...yard,
      lat: '30.2755',
      lng: '120.1502',
      buildingNum: '12',
      extra: 'kept',
    })
  })

  // The first case uses an existing yard, so the empty name is what gets it refused.
  it.each([
    ['a yard without a name', { villageId: 4001, villageName: '' }, '院落名称不能为空'],
    ['an unknown yard', { villageId: 1, villageName: '无名' }, '院落不存在'],
  ])('refuses %s', async (_what, body, msg) => {
    const { s } = await street()
    expect(await s.post('/base/village/addOrUpd', body)).toEqual({ code: 500, msg })
  })

  it('lists the streets', async () => {
    const { s } = await street()
    const reply = await s.post('/base/street/list', { pageNum: 1, pageSize: 9999 })
    expect(reply.rows).toEqual([
      { streetId: 301, streetName: '城东街道' },
      { streetId: 302, streetName: '城西街道' },
    ])
  })
})

describe('buildings', () => {
  it('lists the buildings of a yard with their heads as managers and their counts, searched by name', async () => {
    const { s } = await street()
    // A null name leaves both buildings of the yard in the list, while '5' further down matches as
    // part of 5栋.
    const all = await s.post('/base/building/search', { pageNum: 1, pageSize: 10, villageId: 4001, buildingName: null })
    expect(all.total).toBe(2)
    expect(all.rows[0]).toMatchObject({
      buildingName: '3栋',
      noGather: 2,
      beImproved: 0,
      alreadyGather: 1,
      buildingManagerList: [
        { managerName: '孙建华', phone: '13900000021' },
        { managerName: '李芳', phone: '13900000022' },
      ],
    })
    const found = await s.post('/base/building/search', { pageNum: 1, pageSize: 10, villageId: 4001, buildingName: '5' })
    expect(found.rows.map((r: { buildingName: string }) => r.buildingName)).toEqual(['5栋'])
  })

  it('keeps a saved building whole, with an edited count bound as an integer', async () => {
    const { s } = await street()
    const building = (await s.post('/base/building/detail', { buildingId: 5001 })).data
    // The count '3' comes back as the number 3, and the empty doorNumInFloor as null. Every other
    // field must equal what was read before.
    expect((await s.post('/base/building/addOrUpdate', { ...building, unitNum: '3', doorNumInFloor: '' })).code).toBe(200)
    expect((await s.post('/base/building/detail', { buildingId: 5001 })).data).toEqual({ ...building, unitNum: 3, doorNumInFloor: null })
  })

  // An empty count is not treated alike everywhere: unitNum must be given, while the test above
  // has an empty doorNumInFloor stored as null. Text that is no number is refused with the field's
  // name.
  it.each([
    ['an empty unit count', { unitNum: '' }, '单元数不能为空'],
    ['a count that is not a number', { floorNum: '六' }, '参数格式不正确：floorNum'],
  ])('refuses %s', async (_what, edit, msg) => {
    const { s } = await street()
    const building = (await s.post('/base/building/detail', { buildingId: 5001 })).data
    // The edit is spread over a complete stored record, so nothing but the edited field can cause
    // the refusal.
    expect(await s.post('/base/building/addOrUpdate', { ...building, ...edit })).toEqual({ code: 500, msg })
  })
})
