/*
 * Serves finished rechecks in two shapes: a paged list whose rows give only the number of hazards
 * in each group, and a single recheck with its ok and delay hazards written out. Both routes read
 * through `db.components` with the signed-in user and turn the store's camel-case fields into the
 * snake_case names of the answer.
 */
import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { paramsOf, queryOf } from '../../fields'
import { documentPath } from '../../stores/documents'
import type { RecheckHazard } from '../../stores/components'
import { addressOf } from '../collection/mobile/recheck'

export default area('/otherCheck/recheck', (app, db) => {
  // Shared by both hazard lists of the detail answer. A hazard without an order gets null as its
  // instrument address, since there is no document to point to.
  const hazardJson = (h: RecheckHazard) => ({
    id: h.id,
    template_id: h.templateId,
    description: h.description,
    check_content: h.checkContent,
    risk_part: h.riskPart,
    risk_point: h.riskPoint,
    before_images: h.beforeImages.map((p) => addressOf(app, db, p)),
    correct_instrument_url: h.order ? addressOf(app, db, documentPath(h.order)) : null,
  })

  app.get('/recheckHisList', async (req) => {
    const q = queryOf(req)
    // The whole result is mapped before `paginate` cuts it. Names that are not found become null,
    // because JSON would drop an undefined key.
    const rows = db.components.finishedIn(req.user, { communityId: q.int('communityId'), words: q.text('placeName') }).map((r) => ({
      id: r.id,
      place_id: r.place.placeId,
      place_name: r.place.placeName,
      recheck_time: r.recheckTime,
      place_community_name: db.components.communityName(r.place.communityId) ?? null,
      second_category: db.components.categoryName(r.place.categoryId) ?? null,
      business_address: r.place.address,
      recheck_user_name: r.recheckUserName,
      ok_danger_num: r.ok.length,
      delay_danger_num: r.delay.length,
      // Spelled so by the backend.
      report_danger_dum: r.report.length,
    }))
    return paginate(rows, q.page())
  })

  app.get('/recheckHisShow/:id', async (req) => {
    const r = db.components.finishedRecheck(req.user, paramsOf(req).int('id'))
    return ok({
      id: r.id,
      place_id: r.place.placeId,
      place_name: r.place.placeName,
      second_category: db.components.categoryName(r.place.categoryId) ?? null,
      business_address: r.place.address,
      place_community_name: db.components.communityName(r.place.communityId) ?? null,
      recheck_user_name: r.recheckUserName,
      recheck_time: r.recheckTime,
      recheck_instrument_url: addressOf(app, db, documentPath(r.document)),
      ok_dangers: r.ok.map(hazardJson),
      delay_dangers: r.delay.map(hazardJson),
    })
  })
})
