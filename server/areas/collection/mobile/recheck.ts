/*
 * Serves the review of places whose hazards were to be corrected, from the waiting lists through
 * preview and save to the finished reviews and the history. The handlers read the request into
 * typed fields, leave the rules and the state to db.reviews, and shape its results into JSON with
 * stored paths turned into full addresses. Preview and save read the same body through verdictsOf;
 * the preview renders HTML from it, while the save hands it to the store. Lists and places are
 * asked for with the signed-in user, so that user decides what is found.
 */
import type { FastifyInstance } from 'fastify'
import { area } from '../../../area'
import type { DemoDb } from '../../../db'
import { fail, ok, paginate, Refusal } from '../../../envelope'
import { bodyOf, Fields, paramsOf, queryOf, type Members } from '../../../fields'
import { escapeHtml } from '../../../html'
import { publicBaseUrl } from '../../../publicUrl'
import { documentPath } from '../../../stores/documents'
import {
  countsOf,
  type FinishedReview,
  type ReviewHazard,
  type Verdict,
  type WaitingList,
  type WaitingPlace,
} from '../../../stores/reviews'

/** A review: the verdict on each hazard with its photos; checkers and photos of the review travel as JSON texts. */
export const REVIEW: Members = { corrects: [{ images: ['text'], formatTag: ['text'] }] }

/** An address of this server for a path below its base; addresses from elsewhere as they are. */
export function addressOf(app: FastifyInstance, db: DemoDb, path: string): string {
  return path.startsWith('/') ? `${publicBaseUrl(app, db)}${path}` : path
}

/** A hazard as the backend sends it in a review: snake_case keys. */
export function hazardJson(app: FastifyInstance, db: DemoDb, h: ReviewHazard): Record<string, unknown> {
  // A hazard without an order gets null, as documentPath needs a key. Both photo lists go through
  // addressOf, so stored paths and full addresses may stand in one list.
  return {
    id: h.id,
    template_id: h.templateId,
    description: h.description,
    tag: h.tag,
    format_tag: h.formatTag,
    correct_deadline: h.correctDeadline,
    risk_part: h.riskPart,
    risk_point: h.riskPoint,
    risk_factor: h.riskFactor,
    check_content: h.checkContent,
    risk_danger_level: h.riskDangerLevel,
    update_time: h.updateTime,
    correct_instrument_url: h.correctDocument ? addressOf(app, db, documentPath(h.correctDocument)) : null,
    before_images: h.beforeImages.map((i) => addressOf(app, db, i)),
    after_images: h.afterImages.map((i) => addressOf(app, db, i)),
    remarks: h.remarks,
    emends: h.emends,
  }
}

/**
 * Flattens a waiting place into a list row. dangerNum counts hazards and not risk points: points
 * with 2, 1 and 1 hazards give 4. recheckNames falls back to null because an undefined value would
 * drop the key from the JSON.
 */
function waitingRow(p: WaitingPlace): Record<string, unknown> {
  return {
    placeId: p.placeId,
    placeName: p.placeName,
    businessAddress: p.businessAddress,
    businessName: p.businessName,
    communityId: p.communityId,
    communityName: p.communityName,
    systemName: p.systemName,
    topCategory: p.topCategory,
    secondCategory: p.secondCategory,
    minCorrectDeadline: p.minCorrectDeadline,
    checkStatus: '0',
    checkNames: p.checkNames,
    recheckNames: p.recheckNames ?? null,
    dangerNum: p.parts.reduce((n, part) => n + part.points.reduce((m, pt) => m + pt.hazards.length, 0), 0),
    hasDispense: p.recheckUserId !== undefined,
  }
}

/**
 * Row of a finished review, in snake_case where the waiting rows use camelCase. delay_danger_ids
 * is one comma-joined text: a review with only hazard 9102 delayed gives '9102', and one without
 * delays an empty text.
 */
function finishedRow(r: FinishedReview): Record<string, unknown> {
  const n = countsOf(r)
  return {
    id: r.id,
    place_id: r.placeId,
    place_name: r.placeName,
    business_name: r.businessName,
    business_address: r.businessAddress,
    place_system_name: r.systemName,
    place_community_name: r.communityName,
    top_category: r.topCategory,
    second_category: r.secondCategory,
    recheck_user_name: r.recheckUserName,
    delay_danger_ids: r.judged
      .filter((j) => j.outcome === 'delay')
      .map((j) => j.hazard.id)
      .join(','),
    ok_danger_num: n.ok,
    delay_danger_num: n.delay,
    report_danger_num: n.report,
    recheck_time: r.recheckTime,
  }
}

/** Which list a query of the waiting places names: "isOther" the distribution, else "isPlan" the plan. */
function listOf(query: Fields): WaitingList {
  if (query.bool('isOther')) return 'distribute'
  // With neither flag set the answer is 'not', the list of the user's own reviews.
  return query.bool('isPlan') ? 'plan' : 'not'
}

/**
 * Used for the waiting list's query and the finished list's body, so both filter by the same two
 * keys.
 */
function filterOf(f: Fields) {
  return { communityId: f.int('communityId'), searchValue: f.text('searchValue') }
}

/** The verdicts of a submitted review; each must be an object. */
function verdictsOf(body: Fields): Verdict[] {
  // A missing list gives no verdicts and no refusal at this point; the preview shows such points
  // as unjudged, and the save refuses them.
  return (body.list('corrects') ?? []).map((v, i) => {
    // typeof gives 'object' for null and for arrays too, hence the two further tests. The index
    // counts from zero, so a bad second entry is named corrects[1].
    if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new Refusal(`参数格式不正确：corrects[${i}]`)
    const f = Fields.of(v)
    // An entry that is no text is dropped here without refusing the verdict.
    const images = (f.list('images') ?? []).filter((x): x is string => typeof x === 'string')
    return {
      correctType: f.text('correctType'),
      dangerId: f.int('dangerId'),
      emend: f.text('emend'),
      images,
      saveStatus: f.text('saveStatus'),
    }
  })
}

/**
 * Builds the review document as one HTML string, a table row for each risk point. The values from
 * the place and the body pass through escapeHtml, and a value added later must do so too, since
 * the text goes into the page as markup.
 */
function previewHtml(place: WaitingPlace, body: Fields, verdicts: Verdict[], reviewers: string): string {
  const rows = place.parts.flatMap((part) =>
    part.points.map((pt) => {
      // The first hazard stands for the whole point, as in the submitted body. A verdict sent on
      // the second hazard of a point is not found here, and the point shows as 未复查.
      const head = pt.hazards[0]
      const v = verdicts.find((x) => x.dangerId === head?.id)
      // A corrected point shows 已整改 alone; otherwise type and status are joined, as in '未整改 延期'.
      const verdict = v ? (v.correctType === '已整改' ? '已整改' : `${v.correctType ?? ''} ${v.saveStatus ?? ''}`) : '未复查'
      return `<tr><td>${escapeHtml(part.riskPart)}</td><td>${escapeHtml(head?.description)}</td><td>${escapeHtml(verdict)}</td><td>${escapeHtml(v?.emend)}</td></tr>`
    }),
  )
  // Depends on the deadline alone: a delay remark sent without a deadline is not shown.
  const delay = body.text('delayCorrectDeadline')
    ? `<p>延期至：${escapeHtml(body.text('delayCorrectDeadline'))}；理由：${escapeHtml(body.text('delayRemark'))}</p>`
    : ''
  const report = body.text('reportRemark') ? `<p>提请督办理由：${escapeHtml(body.text('reportRemark'))}</p>` : ''
  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>整改复查意见书</title></head><body>',
    '<h2 style="text-align:center">整改复查意见书</h2>',
    `<p>被检查单位：${escapeHtml(place.placeName)}</p>`,
    `<p>地址：${escapeHtml(place.businessAddress)}</p>`,
    '<table border="1" cellspacing="0" cellpadding="4"><tr><th>部位</th><th>隐患</th><th>复查结果</th><th>整改措施</th></tr>',
    ...rows,
    '</table>',
    delay,
    report,
    `<p>复查人员：${escapeHtml(reviewers)}</p>`,
    '</body></html>',
  ].join('')
}

/**
 * Turns a text such as '[101,504]' into names joined with 、. The names follow the order of the
 * store's checkers and not that of the ids, and an id that is no checker is left out.
 */
function reviewerNames(db: DemoDb, checkers: string | undefined): string {
  let ids: unknown = []
  try {
    // The text comes from the client. If it is no valid JSON the list stays empty, and the preview
    // is still built, without names.
    ids = JSON.parse(checkers ?? '[]')
  } catch {
    ids = []
  }
  // Valid JSON need not be a list, so 101 or null also ends as no reviewers. Number lets ids sent
  // as texts match the numeric userId.
  const list = Array.isArray(ids) ? ids.map(Number) : []
  return db.reviews
    .checkers()
    .filter((c) => list.includes(c.userId))
    .map((c) => c.nickName)
    .join('、')
}

export default area('/collection/mobile/recheck', (app, db) => {
  app.get('/listPlace', async (req) => {
    const query = queryOf(req)
    // The rows are filtered before paginate cuts the page, so the total counts the matches and not
    // the rows of one page.
    const rows = db.reviews.waitingIn(listOf(query), req.user, filterOf(query)).map(waitingRow)
    return paginate(rows, query.page())
  })

  // A read, though sent as a POST with a JSON body.
  app.post('/recheckHisList', async (req) => {
    const body = bodyOf(req)
    return paginate(db.reviews.finishedReviews(req.user, filterOf(body)).map(finishedRow), body.page())
  })

  app.get('/showPlace', async (req) => {
    // No check follows, because the store itself refuses a place that waits for no review.
    const place = db.reviews.waitingSeenBy(req.user, queryOf(req).int('placeId'))
    // Each point repeats the part and template type of the branch it hangs on, so it can be read
    // without its parent. Place and part use camelCase keys, points and hazards snake_case.
    return ok({
      placeContacts: place.contacts,
      recheckContacts: [],
      placeInfo: {
        placeId: place.placeId,
        placeName: place.placeName,
        categoryId: place.categoryId,
        secondCategory: place.secondCategory,
        businessAddress: place.businessAddress,
        communityId: place.communityId,
        communityName: place.communityName,
        latitude: place.latitude,
        longitude: place.longitude,
      },
      dangersTree: place.parts.map((part) => ({
        riskPart: part.riskPart,
        templateType: part.templateType,
        listPoint: part.points.map((pt) => ({
          risk_part: part.riskPart,
          template_type: part.templateType,
          risk_point: pt.riskPoint,
          list_danger: pt.hazards.map((h) => hazardJson(app, db, h)),
        })),
      })),
      correctDeadline: place.minCorrectDeadline,
    })
  })

  app.post('/instrumentPreview', { config: { nested: REVIEW } }, async (req) => {
    const body = bodyOf(req)
    const place = db.reviews.waitingSeenBy(req.user, body.int('placeId'))
    // Completeness is not asked for here: a preview may be made while some points still lack a
    // verdict.
    return ok(previewHtml(place, body, verdictsOf(body), reviewerNames(db, body.text('checkers'))))
  })

  app.post('/saveRecheck', { config: { nested: REVIEW } }, async (req) => {
    const body = bodyOf(req)
    const placeId = body.int('placeId')
    if (placeId === undefined) return fail('场所不存在或无需复查')
    // The body goes along whole, as checkers, signature and remarks are not read here. When the
    // same body is sent again the store gives back the first review, so the reply carries the same
    // document address.
    const review = db.reviews.save(req.user, placeId, (req.body ?? {}) as Record<string, unknown>, verdictsOf(body))
    return ok({ recheckInstrumentUrl: addressOf(app, db, documentPath(review.document)) }, '提交成功')
  })

  // The notice to the place that its review is done; the client does not read the reply.
  app.get('/notifyPlace', async (req) => {
    const placeId = queryOf(req).int('placeId')
    return placeId === undefined ? fail('参数错误') : ok()
  })

  // "placeId" carries the list of places.
  app.post('/recheckDispense', { config: { nested: { placeId: ['id'] } } }, async (req) => {
    const body = bodyOf(req)
    const placeIds = body.ints('placeId') ?? []
    const recheckUserId = body.int('recheckUserId')
    // These two checks cover missing input. An unknown rechecker, or a place that is not up for
    // distribution, is refused by dispense.
    if (placeIds.length === 0) return fail('请选择场所')
    if (recheckUserId === undefined) return fail('请选择复查人员')
    db.reviews.dispense(req.user, placeIds, recheckUserId)
    return ok()
  })

  app.get('/recheckHisShow/:id', async (req) => {
    const review = db.reviews.finishedReview(req.user, paramsOf(req).int('id'))
    // Called once for each outcome, it splits the judged hazards into the three lists of the
    // reply; an outcome that did not occur gives an empty list.
    const of = (outcome: string) => review.judged.filter((j) => j.outcome === outcome).map((j) => hazardJson(app, db, j.hazard))
    return ok({
      id: review.id,
      place_id: review.placeId,
      place_name: review.placeName,
      second_category: review.secondCategory,
      business_address: review.businessAddress,
      place_community_name: review.communityName,
      recheck_user_name: review.recheckUserName,
      recheck_time: review.recheckTime,
      recheck_instrument_url: addressOf(app, db, documentPath(review.document)),
      ok_dangers: of('ok'),
      delay_dangers: of('delay'),
      report_dangers: of('report'),
    })
  })

  // The checks and reviews of a place; the client asks for one page of 9999.
  app.get('/place/history', async (req) => {
    const query = queryOf(req)
    const placeId = query.int('placeId')
    if (placeId === undefined) return fail('参数错误')
    // Either document may be missing: a review's row has no correction order, for example. Null
    // keeps the key in the reply, where undefined would remove it.
    const doc = (key: string | undefined) => (key ? addressOf(app, db, documentPath(key)) : null)
    const rows = db.reviews.placeHistory(req.user, placeId).map((c) => ({
      check_source: c.source,
      update_time: c.time,
      checker_names: c.checkerNames,
      result_instrument_url: doc(c.record),
      correct_instrument_url: doc(c.order),
    }))
    return paginate(rows, query.page())
  })
})
