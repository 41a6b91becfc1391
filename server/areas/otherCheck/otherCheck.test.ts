/*
 * Walks a check through its whole life over HTTP: take the template of a category, save the check,
 * submit it, and recheck the hazards that were left to a deadline. Each test opens its own demo
 * and logs in, so the changes of one don't show in the next. `saveCheck` supplies a fresh
 * unsubmitted check to the check tests, while the recheck tests work on places the demo data
 * already holds as waiting. The expected names and counts therefore depend on that demo data.
 */
import { describe, expect, it, onTestFinished } from 'vitest'
import { openDemo, type DemoSession, type Json } from '../../testing'

async function session() {
  const d = await openDemo()
  // Registered right after opening, so the demo is closed even when an assertion fails.
  onTestFinished(d.close)
  return { d, s: await d.login() }
}

const page = { pageNum: 1, pageSize: 10 }
const PHOTO = 'http://127.0.0.1/p.png'

/** A check of a new shop against the template of category 201: the first part kept with one hazard, the rest removed. */
async function saveCheck(s: DemoSession, overrides: Json = {}) {
  const template = (await s.get('/system/commonTemplatePart/template/201')).data as Json[]
  // `first` and `rest` hold the same objects as `template`, so the edits below also reach the
  // body, which spreads `template`.
  const [first, ...rest] = template
  first.isDelete = false
  first.isChecked = true
  // Every factor is marked as looked at, but only the first one of the first point gets haveRisk
  // 1; the others get -1. The saved check thus has exactly one standard hazard.
  first.points.forEach((pt: Json, p: number) =>
    pt.factors.forEach((f: Json, i: number) =>
      Object.assign(f, { templateId: first.id, haveRisk: p === 0 && i === 0 ? 1 : -1, status: 1 }),
    ),
  )
  first.points[0].factors[0].beforeImages = [PHOTO]
  // Removed parts are still sent and only flagged, so the server has to leave them out itself.
  for (const part of rest) part.isDelete = true
  // The list of parts ends with the text '#', which is not a part; the save must succeed with it
  // there.
  const body = {
    address: '东湖路1号',
    categoryId: 201,
    communityId: 3001,
    latitude: 30.27,
    longitude: 120.19,
    otherTemplate: [{ riskFactor: '电动车室内充电', haveEmend: 1, beforeImages: [PHOTO], afterImages: [PHOTO] }],
    placeName: '东湖便利店',
    standardTemplate: [...template, '#'],
    ...overrides,
  }
  const saved = await s.post('/otherCheck/mobile/check/saveResult', body)
  expect(saved.code).toBe(200)
  return saved.data as { placeId: number; planId: number }
}

describe('component checks', () => {
  it('gives the template of a sub-category, and none for a category without one', async () => {
    const { s } = await session()
    const parts = (await s.get('/system/commonTemplatePart/template/201')).data
    expect(parts.map((p: Json) => p.riskPart)).toEqual(['消防设施', '电气线路', '仓储区域', '安全管理'])
    // A category without a template gets an empty list, not an error.
    expect((await s.get('/system/commonTemplatePart/template/999')).data).toEqual([])
  })

  it("lists the user's checks by category, community and a word of the name or address", async () => {
    const { s } = await session()
    await saveCheck(s)
    const list = (q: Json) => s.get('/otherCheck/mobile/check/list', { ...page, ...q })
    const all = await list({ categoryId: '', communityId: '', keywords: '' })
    // The check just saved comes first. The other two belong to the demo data, and only one of
    // them has been submitted.
    expect(all.rows.map((r: Json) => [r.placeName, r.checkStatus])).toEqual([
      ['东湖便利店', 0],
      ['青园小吃店', 0],
      ['景芳五金店', 1],
    ])
    expect(all.rows[0]).toMatchObject({ categoryName: '商场超市', communityName: '青园社区', address: '东湖路1号' })
    expect(all.rows[0].id).toBe(all.rows[0].placeId)
    expect((await list({ communityId: 3002 })).rows.map((r: Json) => r.placeName)).toEqual(['景芳五金店'])
    // This word is in the address but not in the name, so the match shows that the address is
    // searched too.
    expect((await list({ keywords: '东湖路' })).rows.map((r: Json) => r.placeName)).toEqual(['东湖便利店'])
    expect((await list({ categoryId: 202 })).rows.map((r: Json) => r.placeName)).toEqual(['青园小吃店'])
  })

  it('shows a saved check with the hazards of its kept parts and its other hazards', async () => {
    const { s } = await session()
    const ids = await saveCheck(s)
    const r = await s.get('/otherCheck/mobile/check/schedule', ids)
    expect(r.data.placeInfo.placeName).toBe('东湖便利店')
    // Nothing has been submitted yet, so there are neither checkers nor a result document.
    expect(r.data).toMatchObject({ categoryName: '商场超市', communityName: '青园社区', checkers: null, resultInstrumentUrl: null })
    // Of all the parts sent, only the kept one returns, and of its factors only the one with
    // haveRisk 1.
    expect(r.data.standardCategoryCheck.map((h: Json) => [h.riskPart, h.riskFactor, h.beforeImages])).toEqual([
      ['消防设施', '灭火器过期或压力不足', [PHOTO]],
    ])
    expect(r.data.otherCheck.map((h: Json) => h.riskFactor)).toEqual(['电动车室内充电'])
  })

  it("refuses another user's or an unknown check", async () => {
    const { d, s } = await session()
    const ids = await saveCheck(s)
    const other = await d.login('13800000002')
    // Someone else's check is answered as one that does not exist, so the reply doesn't give away
    // that it does.
    expect((await other.get('/otherCheck/mobile/check/schedule', ids)).msg).toBe('检查记录不存在')
    expect((await s.get('/otherCheck/mobile/check/schedule', { placeId: 1, planId: 2 })).code).toBe(500)
  })

  it('submits once, issuing both documents and putting the hazards left to a deadline under recheck', async () => {
    const { d, s } = await session()
    const ids = await saveCheck(s)
    const r = (await s.get('/otherCheck/mobile/check/schedule', ids)).data
    // The standard hazard is left to a deadline and the other one is corrected at once, so only
    // the first should turn up under recheck.
    const corrects = [
      ...r.standardCategoryCheck.map((h: Json) => ({ ...h, correctType: '限期整改' })),
      ...r.otherCheck.map((h: Json) => ({ ...h, correctType: '立即整改' })),
    ]
    const body = {
      ...ids,
      address: '东湖路1号',
      checkTime: '2026-12-02 10:00:00',
      checkers: [101],
      checkersImage: [PHOTO],
      correctDeadline: '2026-12-30',
      corrects,
      latitude: 30.27,
      longitude: 120.19,
    }
    expect((await s.post('/otherCheck/mobile/check/instrument', body)).data).toContain('东湖便利店')
    // This refusal must leave the check open, because the next call submits the same one.
    expect((await s.post('/otherCheck/mobile/check/finishSubmit', { ...body, checkers: [] })).msg).toBe('检查人员不能为空')
    expect((await s.post('/otherCheck/mobile/check/finishSubmit', body)).code).toBe(200)
    // The same body again is refused, so a check can't issue its documents twice.
    expect((await s.post('/otherCheck/mobile/check/finishSubmit', body)).msg).toBe('该检查已提交，请勿重复提交')
    const done = (await s.get('/otherCheck/mobile/check/schedule', ids)).data
    // The checkers were sent as a list and come back as JSON text, with the names resolved beside
    // them.
    expect(done).toMatchObject({ checkers: '[101]', checkersUserName: ['王建国'], correctDeadline: '2026-12-30' })
    for (const url of [done.resultInstrumentUrl, done.correctInstrumentUrl]) {
      const pdf = await d.request('GET', url)
      expect(pdf.headers['content-type']).toContain('application/pdf')
    }
    const waiting = await s.get('/otherCheck/mobile/recheck/places', { ...page, placeName: '东湖' })
    expect(waiting.rows).toEqual([{ id: ids.placeId, placeName: '东湖便利店', address: '东湖路1号', correctDeadline: '2026-12-30' }])
    const detail = (await s.get('/otherCheck/mobile/recheck/place/detail', { placeId: String(ids.placeId) })).data
    // One part with one point is left: the hazard corrected at once is not in the tree.
    expect(detail.dangersTree.map((p: Json) => [p.riskPart, p.listPoint.map((pt: Json) => pt.listDanger[0].description)])).toEqual([
      ['消防设施', ['灭火器过期或压力不足']],
    ])
    // The waiting hazard links to the very order that the submission issued.
    expect(detail.dangersTree[0].listPoint[0].listDanger[0].correctInstrumentUrl).toBe(done.correctInstrumentUrl)
  })
})

describe('component rechecks', () => {
  // Makes one verdict per point from its first hazard, with `i` counting on across the parts. This
  // is complete only while each point holds a single hazard; a second one would get no verdict and
  // the save would be refused.
  const verdicts = (detail: Json, verdict: (i: number) => Json) =>
    detail.dangersTree
      .flatMap((p: Json) => p.listPoint.map((pt: Json) => pt.listDanger[0]))
      .map((h: Json, i: number) => ({ dangerId: h.id, ...verdict(i) }))

  it('lists the places waiting by community and a word, and the finished rechecks with their counts', async () => {
    const { s } = await session()
    // The waiting list spells the field placeName and the finished list place_name, so either is
    // read.
    const names = async (path: string, q: Json) => (await s.get(path, { ...page, ...q })).rows.map((r: Json) => r.placeName ?? r.place_name)
    expect(await names('/otherCheck/mobile/recheck/places', {})).toEqual(['景芳五金店', '三里亭超市', '文新茶楼'])
    expect(await names('/otherCheck/mobile/recheck/places', { communityId: 3011 })).toEqual(['文新茶楼'])
    // The search word is the street, which the shop's name does not contain.
    expect(await names('/otherCheck/mobile/recheck/places', { placeName: '三里亭路' })).toEqual(['三里亭超市'])
    const done = await s.get('/otherCheck/recheck/recheckHisList', page)
    // The finished list uses its own field names, and `report_danger_dum` has to be spelled as
    // here.
    expect(done.rows[0]).toMatchObject({
      place_name: '古荡饭店',
      ok_danger_num: 2,
      delay_danger_num: 1,
      report_danger_dum: 0,
      second_category: '餐饮场所',
    })
  })

  it('saves a complete recheck once: the place moves to the finished list with its document and hazards', async () => {
    const { d, s } = await session()
    const detail = (await s.get('/otherCheck/mobile/recheck/place/detail', { placeId: '9703' })).data
    expect(detail.placeInfo).toMatchObject({ placeName: '三里亭超市', secCategoryName: '商场超市', communityName: '三里亭社区' })
    // Checkers and images are sent as JSON text here, whereas submitting a check takes real lists.
    // The delay fields are absent unless a call passes them.
    const body = (corrects: Json[], delay: Json = {}) => ({
      checkImages: `["${PHOTO}"]`,
      checkers: '[101]',
      corrects,
      placeId: 9703,
      ...delay,
    })
    // Dropping the first verdict leaves one hazard unanswered, which is enough to refuse the whole
    // recheck.
    const partial = verdicts(detail, () => ({ correctType: '已整改' })).slice(1)
    expect((await s.post('/otherCheck/mobile/recheck/part/saveRecheck', body(partial))).msg).toBe('还有未复查的隐患')
    // The first hazard is put off and the others are corrected. With three hazards that makes two
    // corrected and one delayed, the counts expected below.
    const mixed = verdicts(detail, (i) =>
      i === 0 ? { correctType: '未整改', saveStatus: '延期' } : { correctType: '已整改', emend: '管理措施:已清理', images: [PHOTO] },
    )
    expect((await s.post('/otherCheck/mobile/recheck/part/saveRecheck', body(mixed))).msg).toBe('请填写延期截止日期')
    // The preview is given even though the delay deadline that the save insists on is still
    // missing.
    expect((await s.post('/otherCheck/mobile/recheck/part/instrumentPreview', body(mixed))).data).toContain('整改复查意见书')
    const saved = await s.post(
      '/otherCheck/mobile/recheck/part/saveRecheck',
      body(mixed, { delayCorrectDeadline: '2027-01-05', delayRemark: '材料未到' }),
    )
    expect(saved.code).toBe(200)
    expect((await d.request('GET', saved.data.recheckInstrumentUrl)).headers['content-type']).toContain('application/pdf')
    // This body again lacks the deadline, yet the reply is about the place: whether it still waits
    // is decided before the verdicts are looked at.
    expect((await s.post('/otherCheck/mobile/recheck/part/saveRecheck', body(mixed))).msg).toBe('场所不存在或无需复查')
    const row = (await s.get('/otherCheck/recheck/recheckHisList', { ...page, placeName: '三里亭' })).rows[0]
    expect(row).toMatchObject({ recheck_user_name: '王建国', ok_danger_num: 2, delay_danger_num: 1, report_danger_dum: 0 })
    // The finished recheck is opened by the id of its list row, not by the placeId.
    const shown = (await s.get(`/otherCheck/recheck/recheckHisShow/${row.id}`)).data
    expect(shown.place_name).toBe('三里亭超市')
    expect(shown.recheck_instrument_url).toBe(saved.data.recheckInstrumentUrl)
    // The hazards are split by verdict: the one put off, first in the detail, is alone among the
    // delayed ones.
    expect(shown.ok_dangers.map((h: Json) => h.description)).toEqual(['疏散通道堵塞', '配电箱未加锁'])
    expect(shown.delay_dangers.map((h: Json) => h.description)).toEqual(['灭火器过期或压力不足'])
  })
})
