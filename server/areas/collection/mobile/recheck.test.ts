/*
 * Follows a review from the waiting lists to the history: which places wait, what the place under
 * review shows, the preview, the save, and what the save changes in the lists, the finished
 * reviews and a hazard's steps. fullReview builds the body to send from the tree that showPlace
 * answers, so it has to run while the place still waits. Each case opens its own demo, which lets
 * several of them save a review of the same place.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, type DemoSession, type Json } from '../../../testing'

async function session() {
  const d = await openDemo()
  onTestFinished(d.close)
  return { d, s: await d.login() }
}

const WAITING = '/collection/mobile/recheck/listPlace'
/**
 * Waiting rows spell the key placeName and finished rows place_name; whichever is there is taken.
 */
const names = (rows: Json[]) => rows.map((r) => r.placeName ?? r.place_name)
/**
 * The case's values are spread last, so they can replace the first page of ten as well as add
 * filters.
 */
const waiting = (s: DemoSession, query: Record<string, string | number | boolean>) => s.get(WAITING, { pageNum: 1, pageSize: 10, ...query })

/** Every risk point of the place judged: the first hazard of each, as the review form sends it. */
async function fullReview(
  s: DemoSession,
  placeId: number,
  verdict: Record<string, unknown> = { correctType: '已整改', emend: '管理措施:已整改', images: ['http://127.0.0.1/a.png'] },
) {
  // A place that waits for no review gets a refusal instead of the tree, so this cannot be called
  // again once the place's review is saved.
  const detail = await s.get('/collection/mobile/recheck/showPlace', { placeId })
  // One verdict for each risk point, aimed at the first hazard in its list. For place 1 that makes
  // three verdicts, although its points hold four hazards.
  const corrects = detail.data.dangersTree.flatMap((part: Json) =>
    part.listPoint.map((pt: Json) => ({ dangerId: pt.list_danger[0].id, ...verdict })),
  )
  // The checkers are a JSON text, so a case that wants other reviewers replaces the whole string,
  // as with '[101]' further down.
  return {
    checkImages: '["http://127.0.0.1/w.png"]',
    checkers: '[101,504]',
    corrects,
    delayAnnex: '[]',
    delayCorrectDeadline: null,
    delayRemark: null,
    placeId,
    signImage: 'http://127.0.0.1/s.png',
    reportOperatorId: null,
    reportRemark: null,
  }
}

describe('waiting lists', () => {
  // A missing flag works like false, so no flags at all give the own reviews. 城东五金店 is in both the
  // plan and the own reviews, so the lists overlap.
  it.each([
    ['the plan', { isPlan: true, isOther: false }, ['城东五金店']],
    ['the own reviews', { isPlan: false, isOther: false }, ['城东五金店', '景芳大酒店']],
    ['the distribution', { isPlan: false, isOther: true }, ['景芳机械厂', '三里亭服装厂']],
    ['the own reviews when the flags are missing', {}, ['城东五金店', '景芳大酒店']],
  ])('lists %s', async (_name, flags, expected) => {
    const { s } = await session()
    const r = await waiting(s, flags)
    expect(r.code).toBe(200)
    expect(names(r.rows)).toEqual(expected)
    expect(r.total).toBe(expected.length)
  })

  // The search reaches beyond the name: 东湖路 is part of a place's address, while 酒店 is part of a
  // name.
  it.each([
    [{ communityId: '' }, ['城东五金店', '景芳大酒店']],
    [{ communityId: 3002 }, ['景芳大酒店']],
    [{ searchValue: '' }, ['城东五金店', '景芳大酒店']],
    [{ searchValue: '东湖路' }, ['城东五金店']],
    [{ searchValue: '酒店' }, ['景芳大酒店']],
  ])('filters by %j, an empty key filtering nothing', async (filter, expected) => {
    const { s } = await session()
    expect(names((await waiting(s, { isPlan: false, isOther: false, ...filter })).rows)).toEqual(expected)
  })

  it('pages the rows with the total of all', async () => {
    const { s } = await session()
    // Two places wait for distribution. At one row a page, page 2 holds the second, and the total
    // still counts both.
    const r = await waiting(s, { isOther: true, pageNum: 2, pageSize: 1 })
    expect(names(r.rows)).toEqual(['三里亭服装厂'])
    expect(r.total).toBe(2)
  })

  it('waits for the login', async () => {
    // Sent on the demo itself and not on the signed-in session, so it carries no login; the
    // refusal is read from the code in the body.
    const { d } = await session()
    expect((await d.call('GET', WAITING)).body.code).toBe(401)
  })
})

describe('the place under review', () => {
  it('gives the parts, points and hazards with their photos and order as addresses', async () => {
    const { d, s } = await session()
    const r = await s.get('/collection/mobile/recheck/showPlace', { placeId: 1 })
    expect(r.code).toBe(200)
    expect(r.data.placeInfo).toMatchObject({ placeId: 1, placeName: '城东五金店', categoryId: 201, latitude: 30.2712 })
    expect(r.data.placeContacts[0]).toEqual({ connectName: '陈国平', job: '负责人', connectMobile: '13905710001' })
    // Two points and one point: a complete review of this place needs three verdicts.
    expect(r.data.dangersTree.map((p: Json) => [p.riskPart, p.listPoint.length])).toEqual([
      ['仓储区', 2],
      ['经营区', 1],
    ])
    const first = r.data.dangersTree[0].listPoint[0]
    expect(first.risk_point).toBe('货架')
    // Both hazards hang on the same risk point, so one verdict, given on 9001, settles 9002 as
    // well.
    expect(first.list_danger.map((h: Json) => h.id)).toEqual([9001, 9002])
    expect(first.list_danger[0].after_images[0]).toMatch(/^http:\/\/.+\/img\/applet\/recheck-after-9001\.png$/)
    expect(first.list_danger[0].emends).toEqual(['管理措施:货物已降至限高以下'])
    // Only the path is requested, so the host that the address was built with plays no part here.
    const order = await d.request('GET', new URL(first.list_danger[0].correct_instrument_url).pathname)
    expect(order.status).toBe(200)
    expect(order.text.startsWith('%PDF-')).toBe(true)
  })

  it('refuses a place that waits for no review', async () => {
    const { s } = await session()
    // Place 2 exists and has the finished review 7001; the message covers an unknown place and one
    // with nothing to review alike.
    expect(await s.get('/collection/mobile/recheck/showPlace', { placeId: 2 })).toMatchObject({ code: 500, msg: '场所不存在或无需复查' })
  })
})

describe('preview', () => {
  it('writes the review into the document with the submitted texts escaped', async () => {
    const { s } = await session()
    // The verdict given here replaces the default one whole, so these verdicts carry no measure
    // and no photos.
    const body = await fullReview(s, 1, { correctType: '未整改', saveStatus: '延期' })
    const r = await s.post('/collection/mobile/recheck/instrumentPreview', {
      ...body,
      delayCorrectDeadline: '2030-01-01',
      delayRemark: '<img src=x onerror=alert(1)>',
    })
    expect(r.code).toBe(200)
    expect(r.data).toContain('城东五金店')
    // Comes from the checkers text '[101,504]': the ids are looked up and the names joined with 、,
    // where a finished review joins them with a comma.
    expect(r.data).toContain('王建国、孙丽娟')
    expect(r.data).not.toContain('<img')
    // Escaping turns the angle brackets into numeric references and keeps the rest, so the remark
    // stays readable in the document instead of being dropped.
    expect(r.data).toContain('&#60;img src=x onerror=alert(1)&#62;')
  })
})

describe('saving a review', () => {
  it('finishes the place: it leaves every waiting list, shows among the finished with its counts, and issues a PDF', async () => {
    const { d, s } = await session()
    const body = await fullReview(s, 1)
    // The third verdict belongs to the only point of the second part. Rebuilt as not corrected and
    // reported, it counts one hazard as reported, while the first two verdicts cover the other
    // three hazards as corrected.
    body.corrects[2] = { dangerId: body.corrects[2].dangerId, correctType: '未整改', saveStatus: '提请督办' }
    const r = await s.post('/collection/mobile/recheck/saveRecheck', body)
    expect(r.code).toBe(200)
    const doc = await d.request('GET', new URL(r.data.recheckInstrumentUrl).pathname)
    expect(doc.headers['content-type']).toBe('application/pdf')
    expect(doc.text.startsWith('%PDF-')).toBe(true)

    // Before the save the place stood in the plan and in the own reviews; it has to leave both.
    expect(names((await waiting(s, { isPlan: true })).rows)).toEqual([])
    expect(names((await waiting(s, { isPlan: false })).rows)).toEqual(['景芳大酒店'])
    const done = await s.post('/collection/mobile/recheck/recheckHisList', {
      pageNum: 1,
      pageSize: 10,
      communityId: null,
      searchValue: null,
    })
    expect(done.rows[0]).toMatchObject({
      place_id: 1,
      place_name: '城东五金店',
      recheck_user_name: '王建国,孙丽娟',
      // The first point stands for both of its hazards.
      ok_danger_num: 3,
      delay_danger_num: 0,
      report_danger_num: 1,
      place_community_name: '青园社区',
      place_system_name: '城东街道',
    })
    // The review just saved joins two that were finished before, and it comes first.
    expect(done.total).toBe(3)
  })

  it('refuses a review that leaves a risk point unjudged', async () => {
    const { s } = await session()
    const body = await fullReview(s, 1)
    // Drops the verdict on the last risk point. The refused save must also leave the place
    // waiting, which the plan shows below.
    body.corrects.pop()
    expect(await s.post('/collection/mobile/recheck/saveRecheck', body)).toMatchObject({ code: 500, msg: '还有未复查的隐患' })
    expect(names((await waiting(s, { isPlan: true })).rows)).toEqual(['城东五金店'])
  })

  it('takes the same body sent again as the same save, and refuses another one', async () => {
    const { d, s } = await session()
    const body = await fullReview(s, 3)
    const first = await s.post('/collection/mobile/recheck/saveRecheck', body)
    // A client that lost the first reply may send the body again: it gets the address of the same
    // document. With other checkers it is a different review of a place already done, and that is
    // refused.
    const again = await s.post('/collection/mobile/recheck/saveRecheck', body)
    expect(again).toMatchObject({ code: 200, data: { recheckInstrumentUrl: first.data.recheckInstrumentUrl } })
    // Read from the store, because an equal address alone does not show that no second review was
    // kept.
    expect(d.db.reviews.reviewsOf(3)).toHaveLength(1)
    const other = await s.post('/collection/mobile/recheck/saveRecheck', { ...body, checkers: '[101]' })
    expect(other).toMatchObject({ code: 500, msg: '该场所已复查，请勿重复提交' })
  })
})

describe('assignment', () => {
  it('names the rechecker on the rows, which stay in the distribution list', async () => {
    const { s } = await session()
    // The key is singular but holds a list, so several places get their rechecker in one request.
    const r = await s.post('/collection/mobile/recheck/recheckDispense', { placeId: [6, 7], recheckUserId: 505 })
    expect(r.code).toBe(200)
    const rows = (await waiting(s, { isOther: true })).rows
    expect(rows.map((x: Json) => [x.placeName, x.recheckNames, x.hasDispense])).toEqual([
      ['景芳机械厂', '周伟', true],
      ['三里亭服装厂', '周伟', true],
    ])
  })

  // The rows go from missing input to unknown records. In the last one the place does wait for a
  // review, but in the own list and not in the distribution, so it cannot be assigned.
  it.each([
    [{ placeId: [], recheckUserId: 505 }, '请选择场所'],
    [{ placeId: [6] }, '请选择复查人员'],
    [{ placeId: [6], recheckUserId: 999 }, '复查人员不存在'],
    [{ placeId: [1], recheckUserId: 505 }, '场所不存在或无需分发'],
  ])('refuses %j', async (body, msg) => {
    const { s } = await session()
    expect(await s.post('/collection/mobile/recheck/recheckDispense', body)).toMatchObject({ code: 500, msg })
    // Null on both rows shows that a refusal leaves no assignment behind.
    expect((await waiting(s, { isOther: true })).rows.map((x: Json) => x.recheckNames)).toEqual([null, null])
  })
})

describe('people', () => {
  it('lists the checkers, the signed-in user among them, and the recheckers with department and post', async () => {
    const { s } = await session()
    const checkers = await s.get('/system/mobileApi/user/checkers')
    expect(checkers.data.map((u: Json) => u.nickName)).toEqual(['王建国', '孙丽娟', '周伟', '吴敏', '黄晓燕', '徐斌'])
    // An exact match: a checker is just id, name and avatar, with an empty text for no picture,
    // while a rechecker below also has department and post.
    expect(checkers.data[0]).toEqual({ userId: 101, nickName: '王建国', avatar: '' })
    const recheckers = await s.get('/system/mobileApi/user/getRecheckIssueUsers')
    expect(recheckers.data[0]).toEqual({ userId: 504, nickName: '孙丽娟', avatar: '', deptName: '安全监管科', postName: '监管岗' })
  })
})

describe('finished reviews and histories', () => {
  it('gives a seeded review with its hazards by outcome and its document', async () => {
    const { s } = await session()
    const r = await s.get('/collection/mobile/recheck/recheckHisShow/7001')
    expect(r.data).toMatchObject({ place_id: 2, place_name: '青园农贸市场', second_category: '商场超市', recheck_user_name: '王建国' })
    expect(r.data.recheck_instrument_url).toMatch(/^http:\/\/.+\/api\/oss\/document\//)
    // The order is corrected, delayed, reported. An outcome without hazards is an empty list, not
    // a missing key.
    expect([r.data.ok_dangers, r.data.delay_dangers, r.data.report_dangers].map((l: Json[]) => l.map((h) => h.id))).toEqual([
      [9101],
      [9102],
      [],
    ])
    expect(r.data.ok_dangers[0]).toMatchObject({ risk_part: '市场大厅', emends: ['管理措施:杂物已清理，每日巡查'] })
  })

  it('gives a saved review with the after-photos and measures of its verdicts', async () => {
    const { s } = await session()
    const body = await fullReview(s, 3, { correctType: '已整改', emend: '工程技术:更换软管', images: ['http://127.0.0.1/after.png'] })
    await s.post('/collection/mobile/recheck/saveRecheck', body)
    // Saving answers the document's address but no id, so the id is taken from the finished list,
    // where the search brings the new review up first.
    const id = (await s.post('/collection/mobile/recheck/recheckHisList', { pageNum: 1, pageSize: 10, searchValue: '景芳' })).rows[0].id
    const r = await s.get(`/collection/mobile/recheck/recheckHisShow/${id}`)
    // The photo was sent as a full address and comes back unchanged; the single measure text comes
    // back as a list of one.
    expect(r.data.ok_dangers[0]).toMatchObject({ id: 9011, after_images: ['http://127.0.0.1/after.png'], emends: ['工程技术:更换软管'] })
  })

  it('lists the checks and reviews of a place, the latest first, with their documents', async () => {
    const { s } = await session()
    const before = await s.get('/collection/mobile/recheck/place/history', { placeId: 1, pageNum: 1, pageSize: 9999 })
    expect(before.rows.map((r: Json) => r.check_source)).toEqual(['隐患排查'])
    expect(before.rows[0]).toMatchObject({ checker_names: '王建国,黄晓燕' })
    expect(before.rows[0].result_instrument_url).toMatch(/\/api\/oss\/document\//)
    expect(before.rows[0].correct_instrument_url).toMatch(/\/api\/oss\/document\//)
    await s.post('/collection/mobile/recheck/saveRecheck', await fullReview(s, 1))
    const after = await s.get('/collection/mobile/recheck/place/history', { placeId: 1, pageNum: 1, pageSize: 9999 })
    // The save adds a row before the earlier check and does not replace it; the two are told apart
    // by check_source.
    expect(after.rows.map((r: Json) => [r.check_source, r.checker_names])).toEqual([
      ['整改复查', '王建国,孙丽娟'],
      ['隐患排查', '王建国,黄晓燕'],
    ])
    // A review's row has no correction order, and a missing document is answered as null.
    expect(after.rows[0].correct_instrument_url).toBeNull()
  })

  it('gives the steps of a hazard: found, then what the review made of it', async () => {
    const { s } = await session()
    const open = await s.get('/collection/check/danger/history/list', { dangerId: 9001 })
    expect(open.data).toHaveLength(1)
    expect(open.data[0]).toMatchObject({ type: '隐患登记', nickName: '王建国', remark: '货架堆放超高，未设置防倾倒措施' })
    expect(JSON.parse(open.data[0].images)[0]).toMatch(/recheck-before-9001\.png$/)
    const body = await fullReview(s, 1, { correctType: '未整改', saveStatus: '延期' })
    // Spread first, so that the deadline and the remark replace the nulls from fullReview; the
    // remark then becomes the remark of the hazard's second step.
    await s.post('/collection/mobile/recheck/saveRecheck', { ...body, delayCorrectDeadline: '2030-01-01', delayRemark: '设备到货需时' })
    const judged = await s.get('/collection/check/danger/history/list', { dangerId: 9001 })
    expect(judged.data.map((x: Json) => [x.type, x.remark])).toEqual([
      ['隐患登记', '货架堆放超高，未设置防倾倒措施'],
      ['延期整改', '设备到货需时'],
    ])
    // These verdicts carried no photos, and the step then has null, not the text of an empty list.
    expect(judged.data[1]).toMatchObject({ nickName: '王建国', deptName: '城东安全生产服务中心', images: null })
  })

  // 1 is the id of a place, whereas reviews and hazards in the demo have numbers such as 7001 and
  // 9001.
  it.each([
    ['/collection/mobile/recheck/recheckHisShow/1', undefined, '复查记录不存在'],
    ['/collection/check/danger/history/list', { dangerId: 1 }, '隐患不存在'],
  ])('refuses an unknown record at %s', async (path, query, msg) => {
    const { s } = await session()
    expect(await s.get(path, query)).toMatchObject({ code: 500, msg })
  })
})
