/*
 * Drives the check routes over HTTP through a full inspection: fetch the template, save the
 * answered checklist, read the hazards back from the schedule, then submit the result. Order
 * matters, since a submission needs a saved checklist and closes it afterwards. Each test opens
 * its own demo through `session`, because the expected ids, states and counts rest on seeded data
 * that a save or submission changes. `answeredForm` builds the checklist and `savedAndResult`
 * builds on it, saving first and turning the hazards of the schedule into a result body. Where a
 * reply doesn't show a value, the test reads the store through `d.db`.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, STREET_USER } from '../../../testing'

/**
 * Closing is registered before the login, so the demo shuts down even when the login or a later
 * assertion fails. Leaving out the account signs in the user who may open plan 501; STREET_USER is
 * refused there.
 */
async function session(account?: string) {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login(account) }
}

type Json = Record<string, unknown>
const TEMPLATE = '/collection/mobile/check/place/template/'

/** The template of place 1 with the first point's first factor found as a hazard, and one other hazard. */
async function answeredForm(s: Awaited<ReturnType<typeof session>>['s']) {
  // The form starts from the served template, so the factors carry the server's own ids, such as
  // 11101, which the schedule is later expected to return.
  const parts: Json[] = (await s.get(`${TEMPLATE}1`)).data.standard_category_template
  const [fire] = parts
  const factor = (fire.points as Json[])[0].factors as Json[]
  // Edits the fetched objects in place: `factor` points into `fire`, so the returned form holds
  // these answers without being rebuilt.
  Object.assign(factor[0], { haveRisk: 1, status: 1, dangerLevel: 2, beforeImages: ['http://x/a.png'], remark: '压力不足' })
  // An answered factor with haveRisk -1 is no hazard. It must stay out of the schedule, which is
  // why the tests expect one standard hazard and not two.
  Object.assign(factor[1], { haveRisk: -1, status: 1 })
  fire.isChecked = true
  // This hazard is sent without an id; the server gives it one on saving.
  const other = { riskPart: '后厨', riskFactor: '燃气管道老化', haveRisk: 1, haveEmend: 0, beforeImages: [], afterImages: [], status: 1 }
  // The '#' is the add tile's mark, a plain string among the part objects. The save has to accept
  // it and drop it, leaving one stored part out of the two entries sent.
  return { placeId: 1, planId: 501, standardTemplate: [fire, '#'], otherTemplate: [other] }
}

describe('checklist template', () => {
  // haveRisk 0 and status 0 are the state of an unanswered factor, against the 1 and -1 that
  // `answeredForm` writes.
  it('lists the parts of the place category with every key the backend keeps', async () => {
    const { s } = await session()
    const r = await s.get(`${TEMPLATE}1`)
    expect(r.code).toBe(200)
    const parts: Json[] = r.data.standard_category_template
    expect(parts.map((p) => p.riskPart)).toEqual(['消防设施', '电气线路', '仓储区域', '安全管理'])
    const factor = ((parts[0].points as Json[])[0].factors as Json[])[0]
    expect(factor).toMatchObject({ id: 11101, haveRisk: 0, status: 0, dangerLevel: null, sort: 1, delFlag: '0' })
  })

  // Place 8 exists but is incomplete, so it gets a message of its own, different from that for the
  // unknown place 999.
  it.each([
    ['a place without its person in charge', 8, '请先完善场所信息'],
    ['an unknown place', 999, '场所不存在'],
  ])('refuses %s', async (_name, placeId, msg) => {
    const { s } = await session()
    expect(await s.get(`${TEMPLATE}${placeId}`)).toEqual({ code: 500, msg })
  })
})

describe('check schedule', () => {
  // Place 1 has a latest check time although nothing was saved for it in plan 501, so that time
  // doesn't depend on this check. Both hazard lists are empty arrays, not missing keys.
  it('gives the place, its contacts and no hazards before a save', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })
    expect(r.code).toBe(200)
    expect(r.data.place).toMatchObject({ id: 1, placeName: '城东五金店', mainName: '陈国平', mainMobile: '13905710001' })
    expect(r.data.list_connect).toEqual([{ connectName: '陈国平', job: '负责人', connectMobile: '13905710001' }])
    expect(r.data.lately_check_time).toMatch(/^\d{4}-\d\d-\d\d /)
    expect(r.data.standard_category_check).toEqual([])
    expect(r.data.other_check).toEqual([])
  })

  // The optional third element of a row is the account. Rows without it run as the default user,
  // so place 4 and the missing plan are refused for their own sake and not for the login.
  it.each<[string, Record<string, number>, string?]>([
    ['a place outside the plan', { placeId: 4, planId: 501 }],
    ['another user’s plan', { placeId: 1, planId: 501 }, STREET_USER],
    ['no plan', { placeId: 1 }],
  ])('refuses %s', async (_name, query, account) => {
    const { s } = await session(account)
    const r = await s.get('/collection/mobile/check/schedule', query)
    expect(r.code).toBe(500)
  })

  // The time is taken from the store after the first start and compared with what the schedule
  // reports as createTime after the second.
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
  // Status 0 turns to 1 on saving, before any result is submitted. Of the first point's factors
  // just 11101 is listed, with its part and point names copied onto the row. picturesBefore is
  // bracketed text without quotes, so it can't be parsed as JSON.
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
    expect(r.data.check.checkTimeEnd).toMatch(/^\d{4}-\d\d-\d\d /)
    expect(d.db.checks.checkStatusOf(1, 501)).toBe(1)
  })

  // The same form is posted twice, and its other hazard has no id either time. Equal ids therefore
  // mean that the server matched the hazard to the one it had kept instead of adding another.
  // saveCount still rises to 2.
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

  // A string in place of the list gets past the route's `raw` read and is refused with the field's
  // name in the message.
  it('refuses a body without its part list', async () => {
    const { s } = await session()
    const r = await s.post('/collection/mobile/check/saveResult', { placeId: 1, planId: 501, standardTemplate: 'x' })
    expect(r).toEqual({ code: 500, msg: '参数格式不正确：standardTemplate' })
  })
})

/**
 * Derived from `session`, so the helper below follows whatever the login returns.
 */
type Session = Awaited<ReturnType<typeof session>>['s']

/** The result of place 1 in plan 501 after its checklist was saved, with the hazard's order choice. */
async function savedAndResult(s: Session, correctType: string) {
  await s.post('/collection/mobile/check/saveResult', await answeredForm(s))
  const schedule = (await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })).data
  // Hazards are taken from the schedule and not from the form, because the ids given on saving are
  // needed to tie each order choice to its hazard.
  const corrects = [...schedule.standard_category_check, ...schedule.other_check].map((h: Json) => ({
    ...h,
    correctType,
    haveEmend: correctType === '立即整改' ? 1 : 0,
  }))
  // Without a deadline the body carries the text 'null', not a null value. The tag in masterName
  // is there for the escaping test.
  return {
    checkers: [101, 504],
    checkersImage: ['http://x/w.png'],
    correctDeadline: correctType === '限期整改' ? '2030-01-01' : 'null',
    corrects,
    masterMobile: '13905710001',
    masterName: '陈国平<b>',
    placeId: 1,
    planId: 501,
    signImage: 'http://x/s.png',
  }
}

describe('the check result', () => {
  // The last assertion covers the whole page, so it would also fail if the record's own markup
  // used a bare b tag.
  it('previews the record as HTML with every text escaped', async () => {
    const { s } = await session()
    const r = await s.post('/collection/mobile/check/instrumentPreview', await savedAndResult(s, '限期整改'))
    expect(r.code).toBe(200)
    expect(r.data).toContain('陈国平&lt;b&gt;')
    expect(r.data).toContain('灭火器过期或压力不足')
    expect(r.data).not.toContain('<b>')
  })

  // The same body is sent twice; the refused attempt leaves submitCount at 1. Checkers and their
  // photos come back as JSON text, while checkersUserName is a real list. The two corrects are the
  // standard hazard and the other one.
  it('takes a submission once and issues the record, and the order when a hazard has a deadline', async () => {
    const { s, d } = await session()
    const body = await savedAndResult(s, '限期整改')
    expect(await s.post('/collection/mobile/check/finishSubmit', body)).toMatchObject({ code: 200 })
    expect(await s.post('/collection/mobile/check/finishSubmit', body)).toEqual({ code: 500, msg: '该检查已提交，请勿重复提交' })
    const { check, corrects } = (await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })).data
    expect(check).toMatchObject({
      checkers: '[101,504]',
      checkersImage: '["http://x/w.png"]',
      resultImage: 'http://x/s.png',
      correctDeadline: '2030-01-01',
    })
    expect(check.checkersUserName[0]).toBe('王建国')
    expect(corrects).toHaveLength(2)
    for (const url of [check.resultInstrumentUrl, check.correctInstrumentUrl]) {
      const pdf = await d.request('GET', url.replace(/^https?:\/\/[^/]+/, ''))
      expect(pdf.status).toBe(200)
      expect(pdf.headers['content-type']).toBe('application/pdf')
      expect(pdf.text.startsWith('%PDF-1.4')).toBe(true)
    }
    expect(d.db.checks.savedCheck(1, 501)?.submitCount).toBe(1)
    const rows = (await s.get('/collection/mobile/check/tasks/plan/501', { id: 501 })).data
    // checkStatus was already 1 after the save; the record's number is what shows that the result
    // was submitted.
    expect(rows[0]).toMatchObject({ placeId: 1, checkStatus: 1, resultInstrumentNo: expect.stringMatching(/^XJ\d{8}$/) })
  })

  it('puts the place into the review lists with the hazards left to the deadline', async () => {
    const { s, d } = await session()
    await s.post('/collection/mobile/check/finishSubmit', await savedAndResult(s, '限期整改'))
    const waiting = d.db.reviews.waitingPlace(1)!
    // Flattens parts, points and hazards into one row per hazard. An other hazard has no point of
    // its own, so its part name stands in both places.
    const hazards = waiting.parts.flatMap((p) => p.points.flatMap((pt) => pt.hazards.map((h) => [p.riskPart, pt.riskPoint, h.riskFactor])))
    expect(hazards).toEqual([
      ['消防设施', '灭火器', '灭火器过期或压力不足'],
      ['后厨', '后厨', '燃气管道老化'],
    ])
    expect(waiting).toMatchObject({ checkNames: '王建国,' + d.db.contacts.nameOf(504), minCorrectDeadline: '2030-01-01' })
  })

  // Submitting also locks the checklist: a later save is refused, although the template can still
  // be fetched to build the form.
  it('issues no order when every hazard is rectified on the spot, and closes the checklist', async () => {
    const { s } = await session()
    await s.post('/collection/mobile/check/finishSubmit', await savedAndResult(s, '立即整改'))
    const { check } = (await s.get('/collection/mobile/check/schedule', { placeId: 1, planId: 501 })).data
    expect(check.resultInstrumentUrl).toMatch(/\.pdf$/)
    expect(check.correctInstrumentUrl).toBeNull()
    expect(await s.post('/collection/mobile/check/saveResult', await answeredForm(s))).toMatchObject({ code: 500 })
  })

  // Place 2 belongs to the plan but has no saved checklist, and that is what the message reports,
  // not the empty checkers.
  it('refuses a submission before the checklist was saved', async () => {
    const { s } = await session()
    expect(await s.post('/collection/mobile/check/finishSubmit', { placeId: 2, planId: 501, checkers: [] })).toEqual({
      code: 500,
      msg: '请先完成检查',
    })
  })
})

describe('the inspection lists', () => {
  // Plan 503 counts as done because both of its places, 6 and 7, have status 1, as the next test
  // shows.
  it('gives the user’s plans, a plan whose places are all submitted done', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/check/tasks/plan', { pageNum: 1, pageSize: 10 })
    expect(r.rows.map((p: Json) => [p.id, p.status])).toEqual([
      [501, 0],
      [502, 0],
      [503, 1],
    ])
    expect(r.total).toBe(3)
  })

  it('gives a plan’s places with their states', async () => {
    const { s } = await session()
    const rows = (await s.get('/collection/mobile/check/tasks/plan/503', { id: 503 })).data
    expect(rows).toEqual([
      expect.objectContaining({ placeId: 6, planId: 503, name: '景芳机械厂', checkStatus: 1, resultInstrumentNo: expect.any(String) }),
      expect.objectContaining({ placeId: 7, checkStatus: 1 }),
    ])
  })

  // Ids don't follow the order: 601 comes before 612. Status and number together give the state: 0
  // without a number waits for its checklist, 1 without a number (602) waits for its result, 1
  // with a number (603) is submitted. isDraft is null, not false, for the rest.
  it('lists random checks and patrols newest first in every state, a started patrol as a draft', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/check/tasks/random', { pageNum: 1, pageSize: 10 })
    expect(r.rows.map((row: Json) => [row.planId, row.checkStatus, row.resultInstrumentNo !== null, row.isDraft])).toEqual([
      [611, 0, false, true],
      [601, 0, false, null],
      [612, 0, false, null],
      [602, 1, false, null],
      [603, 1, true, null],
    ])
    expect(r.rows[0]).toMatchObject({
      placeName: '城东五金店',
      systemName: '城东街道',
      communityName: '青园社区',
      secondCategory: '商场超市',
    })
  })

  // The new check's id serves as planId in the schedule and in the delete route, just like a
  // plan's id, even though place 7 is also in plan 503.
  it('registers a random check that lists first, opens in the checklist and can be deleted while it waits', async () => {
    const { s } = await session()
    const added = await s.post('/collection/mobile/check/random', { placeId: 7, scope: 0 })
    const planId = added.data.planId
    const rows = (await s.get('/collection/mobile/check/tasks/random', { pageNum: 1, pageSize: 10 })).rows
    expect(rows[0]).toMatchObject({ planId, placeId: 7, checkStatus: 0, checkTimeStart: expect.any(String) })
    expect((await s.get(`${TEMPLATE}7`)).code).toBe(200)
    expect((await s.get('/collection/mobile/check/schedule', { placeId: 7, planId })).code).toBe(200)
    expect(await s.delete(`/collection/mobile/check/tasks/plan/${planId}`)).toMatchObject({ code: 200 })
    expect(
      (await s.get('/collection/mobile/check/tasks/random', { pageNum: 1, pageSize: 10 })).rows.map((r: Json) => r.planId),
    ).not.toContain(planId)
  })

  // Plans and random checks go through one delete route, so it has to tell 501 from 602 and answer
  // each with its own reason.
  it.each([
    ['a saved check', 602, '该检查已保存，不能删除'],
    ['a plan', 501, '检查计划不能删除'],
    ['an unknown check', 9, '检查不存在'],
  ])('refuses to delete %s', async (_n, planId, msg) => {
    const { s } = await session()
    expect(await s.delete(`/collection/mobile/check/tasks/plan/${planId}`)).toEqual({ code: 500, msg })
  })
})
