import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../testing'

async function session(account?: string) {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login(account) }
}

type Json = Record<string, unknown>
const TEMPLATE = '/collection/mobile/check/place/template/'

/** The template of place 1 with the first point's first factor found as a hazard, and one other hazard. */
async function answeredForm(s: Awaited<ReturnType<typeof session>>['s']) {
  const parts: Json[] = (await s.get(`${TEMPLATE}1`)).data.standard_category_template
  const [fire] = parts
  const factor = (fire.points as Json[])[0].factors as Json[]
  Object.assign(factor[0], { haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: ['http://x/a.png'], remark: '压力不足' })
  Object.assign(factor[1], { haveRisk: -1, status: 1 })
  fire.isChecked = true
  const other = { riskPart: '后厨', riskFactor: '燃气管道老化', haveRisk: 1, haveEmend: 0, beforeImages: [], afterImages: [], status: 1 }
  return { placeId: 1, planId: 501, standardTemplate: [fire, '#'], otherTemplate: [other] }
}

describe('checklist template', () => {
  it('lists the parts of the place category with every key the backend keeps', async () => {
    const { s } = await session()
    const r = await s.get(`${TEMPLATE}1`)
    expect(r.code).toBe(200)
    const parts: Json[] = r.data.standard_category_template
    expect(parts.map((p) => p.riskPart)).toEqual(['消防设施', '电气线路', '仓储区域', '安全管理'])
    const factor = ((parts[0].points as Json[])[0].factors as Json[])[0]
    expect(factor).toMatchObject({ id: 11101, haveRisk: 0, status: 0, dangerLevel: null, sort: 1, delFlag: '0' })
  })

  it.each([
    ['a place without its person in charge', 8, '请先完善场所信息'],
    ['an unknown place', 999, '场所不存在'],
  ])('refuses %s', async (_name, placeId, msg) => {
    const { s } = await session()
    expect(await s.get(`${TEMPLATE}${placeId}`)).toEqual({ code: 500, msg })
  })
})

describe('check schedule', () => {
  it('gives the place, its contacts and no hazards before a save', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })
    expect(r.code).toBe(200)
    expect(r.data.place).toMatchObject({ id: 1, placeName: '城东五金店', mainName: '陈国平', mainMobile: '13905710001' })
    expect(r.data.list_connect).toEqual([{ connectName: '陈国平', job: '负责人', connectMobile: '13905710001' }])
    expect(r.data.lately_check_time).toBeNull()
    expect(r.data.standard_category_check).toEqual([])
    expect(r.data.other_check).toEqual([])
  })

  it.each<[string, Record<string, number>, string?]>([
    ['a place outside the plan', { placeId: 4, planId: 501 }],
    ['another user’s plan', { placeId: 1, planId: 501 }, STREET_USER],
    ['no plan', { placeId: 1 }],
  ])('refuses %s', async (_name, query, account) => {
    const { s } = await session(account)
    const r = await s.get('/collection/mobile/check/schedule', query)
    expect(r.code).toBe(500)
  })

  it('stamps the start time once', async () => {
    const { s, d } = await session()
    await s.post('/collection/mobile/check/start', { placeId: 1, planId: 501, scope: 0 })
    const first = d.db.checks.savedCheck(1, 501)?.startTime
    expect(first).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await s.post('/collection/mobile/check/start', { placeId: 1, planId: 501, scope: 0 })
    const r = await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })
    expect(r.data.check.createTime).toBe(first)
  })
})

describe('saving the checklist', () => {
  it('lists the hazards found under present points and the other hazards, and marks the row waiting for its result', async () => {
    const { s, d } = await session()
    expect(d.db.checks.checkStatusOf(1, 501)).toBe(0)
    expect(await s.post('/collection/mobile/check/saveResult', await answeredForm(s))).toMatchObject({ code: 200 })
    const r = await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })
    expect(r.data.standard_category_check).toEqual([
      expect.objectContaining({
        id: 11101,
        riskPart: '消防设施',
        riskPoint: '灭火器',
        riskFactor: '灭火器过期或压力不足',
        dangerLevel: 2,
        remark: '压力不足',
        picturesBefore: '[http://x/a.png]',
      }),
    ])
    expect(r.data.other_check).toEqual([
      expect.objectContaining({ riskPart: '后厨', riskFactor: '燃气管道老化', accordingTo: '', id: expect.any(Number) }),
    ])
    expect(r.data.lately_check_time).toBe(r.data.check.checkTimeEnd)
    expect(d.db.checks.checkStatusOf(1, 501)).toBe(1)
  })

  it('takes a second save of the same check as the same result, and keeps no placeholder', async () => {
    const { s, d } = await session()
    const form = await answeredForm(s)
    await s.post('/collection/mobile/check/saveResult', form)
    const firstIds = (await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })).data.other_check.map((o: Json) => o.id)
    await s.post('/collection/mobile/check/saveResult', form)
    const check = d.db.checks.savedCheck(1, 501)!
    expect(check.saveCount).toBe(2)
    expect(check.saved?.standardTemplate).toHaveLength(1)
    const again = await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })
    expect(again.data.standard_category_check).toHaveLength(1)
    expect(again.data.other_check.map((o: Json) => o.id)).toEqual(firstIds)
  })

  it('refuses a body without its part list', async () => {
    const { s } = await session()
    const r = await s.post('/collection/mobile/check/saveResult', { placeId: 1, planId: 501, standardTemplate: 'x' })
    expect(r).toEqual({ code: 500, msg: '参数格式不正确：standardTemplate' })
  })
})
