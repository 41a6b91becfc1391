/*
 * Tests the collected places as the mobile client uses them: listed, opened, saved, and read with
 * their risk archive. Saves go through the route and are read back by list or detail, while the
 * submitted status is also looked up in the demo's store. The last test joins two areas, saving a
 * review and expecting its result in the archive's ledger. Ids and totals come from the demo's own
 * data.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../testing'

async function signedIn(account?: string) {
  // The public address is fixed so that the tests can write out the photo addresses the server
  // builds from it.
  const d = await openDemo({ publicUrl: 'http://127.0.0.1:8080' })
  onTestFinished(d.close)
  return { d, session: await d.login(account) }
}

const LIST = '/collection/mobile/getMinePlaceInfo'
/**
 * The client's first request, with its empty filters sent along. Self 0 limits the list to the
 * user's own places, 11 of them against 13 with self 1.
 */
const firstQuery = { pageNum: 1, pageSize: 10, self: 0, startTime: '', endTime: '', categoryId: '', searchValue: '' }
/**
 * Built from local date parts, because toISOString would give the UTC day, which can differ from
 * the local one near midnight.
 */
const today = () => {
  const d = new Date()
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

describe('place list', () => {
  it('pages the user’s own places, last collected first, each row with its sub-category and status', async () => {
    const { session } = await signedIn()
    const first = await session.get(LIST, firstQuery)
    expect(first.code).toBe(200)
    expect(first.total).toBe(11)
    expect(first.rows).toHaveLength(10)
    expect(first.rows[0]).toMatchObject({ id: 5, name: '东湖面馆', secondCategory: '餐饮场所', businessAddress: '东湖路40号', status: 0 })
    expect(first.rows.find((r: { id: number }) => r.id === 1)).toMatchObject({ name: '城东五金店', secondCategory: '商场超市', status: 1 })
    const second = await session.get(LIST, { ...firstQuery, pageNum: 2 })
    expect(second.rows).toHaveLength(1)
    // Eleven places make pages of ten and one, and the last row must not repeat one from the first
    // page.
    expect(first.rows.map((r: { id: number }) => r.id)).not.toContain(second.rows[0].id)
  })

  // Each filter is laid over the first query and changes just the keys it names. The end date of
  // the last row is worked out when this table is built, not when its test runs.
  it.each([
    ['every collector with self 1', { self: 1 }, 13],
    ['one sub-category', { categoryId: 202 }, 3],
    ['a part of the name', { searchValue: '五金' }, 1],
    ['a part of the business address', { searchValue: '青园路' }, 3],
    ['a range of collection days holding none', { startTime: '2015-01-01', endTime: '2015-12-31' }, 0],
    ['a range ending today', { startTime: '2015-01-01', endTime: today() }, 11],
  ])('filters by %s', async (_what, filter, total) => {
    const { session } = await signedIn()
    expect((await session.get(LIST, { ...firstQuery, ...filter })).total).toBe(total)
  })
})

describe('place detail', () => {
  it('answers the whole record with its unknown keys, the demo’s photos as addresses of this server', async () => {
    const { session } = await signedIn()
    const reply = await session.get('/collection/mobile/1', { placeId: 1 })
    expect(reply.code).toBe(200)
    const r = reply.data
    expect(r).toMatchObject({ id: 1, placeName: '城东五金店', gridId: 12, houseNumberId: 7001, operator: 101 })
    expect(r.coverImage).toBe('http://127.0.0.1:8080/img/applet/collect-cover-1.png')
    expect(r.business.licenseUrl).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\//)
    // The lists name their photo key differently, so each is checked under its own key.
    for (const [list, key] of [
      ['licenses', 'licenseUrl'],
      ['equipments', 'equipmentUrl'],
      ['employmentLicenses', 'licenseUrl'],
    ])
      expect(r[list][0][key]).toMatch(/^http:\/\/127\.0\.0\.1:8080\/img\//)
    // Arrays are compared in order, so this fixes the order of the first eighteen keys as well as
    // their presence.
    expect(Object.keys(r).slice(0, 18)).toEqual([
      'building', 'business', 'businessStatus', 'categoryId', 'collectionEndTime', 'collectionStartTime', 'communityId', 'deptId',
      'employmentLicenses', 'equipments', 'id', 'latitude', 'longitude', 'licenses', 'operator', 'other', 'placeName', 'security',
    ]) // prettier-ignore
  })

  it('refuses an unknown place', async () => {
    const { session } = await signedIn()
    expect(await session.get('/collection/mobile/999', { placeId: 999 })).toEqual({ code: 500, msg: '场所不存在' })
  })
})

describe('saving a place', () => {
  // The extra keys are spread last, so a test can replace a default such as the name or add an id.
  // The record has no id by default.
  const newPlace = (extra: Record<string, unknown> = {}) => ({
    building: null,
    business: { businessAddress: '东湖路200号', companyName: '新店' },
    businessStatus: '存续',
    categoryId: 101,
    placeName: '新店',
    other: { id: null, refPlaceId: null, isDangerInfo: 0, isFiniteSpace: 0, dust: '', camerasNum: 0 },
    ...extra,
  })

  it.each([
    ['"id" 0', { id: 0 }],
    ['no "id"', {}],
  ])('stores a record with %s as a new place of the user, submitted', async (_what, id) => {
    const { d, session } = await signedIn()
    // The body names no collector, so the 101 expected below must come from the signed-in user.
    // The unknown key must survive the save.
    const reply = await session.post('/collection/mobile/saveOrUpdate', newPlace({ ...id, unknownKey: 'kept' }))
    expect(reply.code).toBe(200)
    const placeId = reply.data as number
    expect(d.db.collection.statusOf(placeId)).toBe(1)
    const detail = (await session.get(`/collection/mobile/${placeId}`, { placeId })).data
    expect(detail).toMatchObject({ id: placeId, operator: 101, placeName: '新店', unknownKey: 'kept', business: { companyName: '新店' } })
    const rows = (await session.get(LIST, firstQuery)).rows
    // The new place comes first since the list starts with the last collected, and its
    // sub-category 101 is shown by name.
    expect(rows[0]).toMatchObject({ id: placeId, name: '新店', secondCategory: '机械制造', businessAddress: '东湖路200号', status: 1 })
  })

  it('replaces an existing record whole, keeps its collector and marks a drafted place submitted', async () => {
    const { d, session } = await signedIn()
    const draft = (await session.get('/collection/mobile/5', { placeId: 5 })).data
    expect(d.db.collection.statusOf(5)).toBe(0)
    // Operator 0 is sent on purpose: the save must keep the stored collector, 101, and not take
    // the one in the body.
    const reply = await session.post('/collection/mobile/saveOrUpdate', {
      ...draft,
      placeName: '东湖老面馆',
      operator: 0,
      extra: '附加信息',
    })
    expect(reply).toMatchObject({ code: 200, data: 5 })
    // The whole record is compared, so a key lost or altered on the way through the save would
    // fail here.
    expect((await session.get('/collection/mobile/5', { placeId: 5 })).data).toEqual({
      ...draft,
      placeName: '东湖老面馆',
      operator: 101,
      extra: '附加信息',
    })
    expect(d.db.collection.statusOf(5)).toBe(1)
  })

  // A name of one space counts as empty, and an id that cannot be read is refused with the key
  // named in the message.
  it.each([
    ['an unknown place', { id: 999 }, '场所不存在'],
    ['an empty name', { placeName: ' ' }, '场所名称不能为空'],
    ['an id that is no integer', { id: 'x' }, '参数格式不正确：id'],
  ])('refuses %s', async (_what, change, msg) => {
    const { session } = await signedIn()
    expect(await session.post('/collection/mobile/saveOrUpdate', newPlace(change))).toEqual({ code: 500, msg })
  })
})

describe('risk archive of a place', () => {
  it('gives the collected record with the archive of the place: flags, risks, ledgers and their documents', async () => {
    const { d, session } = await signedIn()
    // The path is that of the plain detail; the archive key makes the reply carry the names, flags
    // and ledgers too.
    const r = await session.get('/collection/mobile/1', { archive: true })
    expect(r.code).toBe(200)
    expect(r.data).toMatchObject({
      placeName: '城东五金店',
      categoryName: '商场超市',
      operatorName: '王建国',
      community: { name: '青园社区' },
      businessStatus: '存续',
      safetyProduction: 1,
      sizedEnterprise: 0,
      cultureDemonstrationEnterprise: 1,
    })
    expect(r.data.business).toMatchObject({ companyName: '城东五金经营部' })
    expect([r.data.equipments, r.data.licenses, r.data.employmentLicenses, r.data.risks].map((l: unknown[]) => l.length)).toEqual([
      1, 1, 1, 3,
    ])
    expect(r.data.dangers.map((x: { description: string; status: string }) => [x.description, x.status])[0]).toEqual([
      '货架堆放超高，未设置防倾倒措施',
      '待复查',
    ])
    expect(r.data.dangers[0]).toMatchObject({
      instrumentNo: expect.stringMatching(/^JC-\d{8}-001$/),
      operator: '王建国,黄晓燕',
      checkInstitution: '城东安全生产服务中心',
    })
    // The attachments arrive as JSON text inside the reply and have to be parsed a second time.
    const annexs = JSON.parse(r.data.accidents[0].annexs)
    expect(annexs).toHaveLength(2)
    for (const url of [annexs[0].url, r.data.punishments[0].instrumentUrl]) {
      // The request takes only the path of the address. The text must open with the PDF signature,
      // so an error reply would not pass.
      const pdf = await d.request('GET', new URL(url).pathname)
      expect(pdf.text.startsWith('%PDF-')).toBe(true)
    }
  })

  it('leaves out what a place has not collected, and keeps the empty lists as they are', async () => {
    const { session } = await signedIn()
    const { data } = await session.get('/collection/mobile/7', { archive: true })
    // The keys must be absent altogether; one sent as null would still count as a property and
    // fail.
    for (const key of ['business', 'security', 'building', 'equipments', 'licenses', 'accidents', 'operatorName', 'safetyProduction']) {
      expect(data).not.toHaveProperty(key)
    }
    // Risks and punishments stay as empty lists, unlike the uncollected parts above, which vanish.
    expect([data.risks, data.punishments]).toEqual([[], []])
    expect(data.dangers.map((x: { description: string }) => x.description)).toEqual(['安全出口被布料堵塞'])
  })

  it('refuses a place it does not know, and a saved review shows in the ledger', async () => {
    const { session } = await signedIn()
    expect(await session.get('/collection/mobile/999', { archive: true })).toMatchObject({ code: 500, msg: '场所不存在' })
    const detail = await session.get('/collection/mobile/recheck/showPlace', { placeId: 3 })
    // The hazard's id is taken from the review page of the place, since the review must name a
    // hazard that exists there.
    const dangerId = detail.data.dangersTree[0].listPoint[0].list_danger[0].id
    await session.post('/collection/mobile/recheck/saveRecheck', {
      placeId: 3,
      checkers: '[101]',
      corrects: [{ dangerId, correctType: '未整改', saveStatus: '延期' }],
    })
    const { data } = await session.get('/collection/mobile/3', { archive: true })
    // The saved status "延期" reads "延期整改" in the ledger, and the place has this one hazard.
    expect(data.dangers.map((x: { status: string }) => x.status)).toEqual(['延期整改'])
  })
})
