/*
 * Exercises the scan routes of the mobile client against the demo database: what a scanned code
 * resolves to, how the checks of its place are counted for a period, and which hazards were found
 * there. Each test opens its own demo through session(), logs in with the default account and
 * calls the routes as that user, so the expected figures are those of the demo data. The period
 * tests take year, month and quarter from the clock, which means the demo must hold a patrol dated
 * in the current month.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo } from '../../../testing'

async function session() {
  const d = await openDemo()
  // Registered before the login, so the demo is closed even if the login throws.
  onTestFinished(d.close)
  return await d.login()
}

type Row = Record<string, unknown>

describe('a scanned code', () => {
  it.each([
    ['a supervised place', 'QR0001', 12],
    ['a place open to a random check', 'QR0003', 2],
    ['a place whose record is incomplete', 'QR0008', 1],
    ['a code bound to no place', 'QR1001', -1],
  ])('of %s answers %i', async (_n, uniqCode, resultType) => {
    const s = await session()
    const r = await s.get('/collection/mobile/scan/auth', { uniqCode })
    expect(r.code).toBe(200)
    expect(r.data.resultType).toBe(resultType)
  })

  it('refuses a code that was never issued', async () => {
    const s = await session()
    // A code that was never issued fails with 500 in the envelope, while an issued code without a
    // place succeeds with resultType -1.
    expect(await s.get('/collection/mobile/scan/auth', { uniqCode: 'QR9999' })).toEqual({ code: 500, msg: '无效的二维码' })
  })

  it('carries the place and its figures for the supervision sheet', async () => {
    const s = await session()
    const { data } = await s.get('/collection/mobile/scan/auth', { uniqCode: 'QR0001' })
    expect(data.place).toMatchObject({ id: 1, placeId: 1, placeName: '城东五金店', secCategoryName: '商场超市', mainName: '陈国平' })
    expect(data).toMatchObject({
      checkSns: { checkNum: 3, monthCheckNum: 1 },
      riskSns: { riskDangerDescription: '较大风险' },
      dangerSns: { dangerNum: 2, monthDangerNum: 1, placeId: 1 },
      areaCheckSns: { areaCheckNum: 1 },
      partCheckSns: { partCheckNum: 1 },
      patrolSns: { patrolNum: 1 },
    })
  })
})

describe('check statistics of a place', () => {
  const year = new Date().getFullYear()
  const month = new Date().getMonth() + 1

  // The expected figures are in the order checkCount, totalDangerNum, dangerNotNum. The place is
  // expected in rows with zero counts too, so an empty period must still return it.
  it.each<[string, Record<string, string | number>, [number, number, number]]>([
    ['patrols this month', { checkType: '3', year: String(year), month: String(month) }, [1, 2, 1]],
    ['industry checks two years ago', { checkType: '2', year: String(year - 2) }, [0, 0, 0]],
    ['patrols in another year', { checkType: '3', year: String(year - 2) }, [0, 0, 0]],
  ])('counts %s', async (_n, period, [checkCount, totalDangerNum, dangerNotNum]) => {
    const s = await session()
    const r = await s.get('/collection/mobile/scan/sns', { uniqCode: 'QR0001', ...period })
    expect(r.data).toMatchObject({
      checkCount,
      totalDangerNum,
      dangerNotNum,
      place: { companyName: '青园社区', topCategoryName: '商场超市' },
    })
  })

  it('counts the quarter of the current month', async () => {
    const s = await session()
    // getMonth() starts at 0, so May gives floor(4 / 3) + 1 = 2 and December floor(11 / 3) + 1 =
    // 4.
    const quarter = Math.floor(new Date().getMonth() / 3) + 1
    const r = await s.get('/collection/mobile/scan/sns', { uniqCode: 'QR0001', checkType: '3', year: String(year), quarter })
    expect(r.data.checkCount).toBe(1)
  })
})

describe('the hazards of a place', () => {
  it('lists all of them with their state, newest first', async () => {
    const s = await session()
    const r = await s.get('/collection/mobile/scan/listDanger', { placeId: 1 })
    expect(r.data.map((h: Row) => [h.risk_factor, h.status])).toEqual([
      ['灭火器被遮挡或挪作他用', '未整改'],
      ['从业人员未经安全培训上岗', '已整改'],
      ['货物堆放过高', '未整改'],
      ['疏散通道堵塞', '已整改'],
      ['私拉乱接电线', '已整改'],
    ])
    expect(r.data[0]).toMatchObject({ risk_part: '消防设施', check_date: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) })
  })

  it('lists the open ones of one kind of check', async () => {
    const s = await session()
    const r = await s.get('/collection/mobile/scan/listDanger', { placeId: 1, checkType: '2' })
    // Without checkType the same place returns five hazards, three of them 已整改. With '2' one
    // remains, and the full list shows it as 未整改.
    expect(r.data.map((h: Row) => h.risk_factor)).toEqual(['货物堆放过高'])
  })
})
