/*
 * Serves a place check on the phone from the list to the final submission. The routes translate
 * between HTTP and `db.components`, which holds the checks: saving returns a placeId and planId,
 * and the later routes use that pair to find the check again for the calling user. A check carries
 * a `result` only once it has been submitted, so whatever is read from it has to cope with its
 * absence.
 */
import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'
import { documentPath } from '../../../stores/documents'
import { CHECKLIST, CHECK_RESULT } from '../../collection/mobile/check'
import { addressOf } from '../../collection/mobile/recheck'

type Json = Record<string, unknown>

/** A text holding a list as JSON, as the backend keeps checkers and photos. */
const listText = (v: unknown): string | null => (Array.isArray(v) ? JSON.stringify(v) : null)

export default area('/otherCheck/mobile/check', (app, db) => {
  // A missing key gives null, so a check without documents shows no link instead of a broken one.
  const doc = (key: string | null | undefined) => (key ? addressOf(app, db, documentPath(key)) : null)

  app.get('/list', async (req) => {
    const q = queryOf(req)
    // The rows are built in full and then cut to the page; checkStatus is 1 for a check with a
    // result, otherwise 0.
    const rows = db.components
      .checksOf(req.user, { categoryId: q.int('categoryId'), communityId: q.int('communityId'), words: q.text('keywords') })
      .map((c) => ({
        id: c.place.placeId,
        placeId: c.place.placeId,
        planId: c.planId,
        placeName: c.place.placeName,
        communityName: db.components.communityName(c.place.communityId) ?? null,
        categoryName: db.components.categoryName(c.place.categoryId) ?? null,
        address: c.place.address,
        checkStatus: c.result ? 1 : 0,
      }))
    return paginate(rows, q.page())
  })

  app.post('/saveResult', { config: { nested: CHECKLIST } }, async (req) => {
    const check = db.components.save(req.user, (req.body ?? {}) as Json)
    return ok({ placeId: check.place.placeId, planId: check.planId })
  })

  app.get('/schedule', async (req) => {
    const q = queryOf(req)
    const check = db.components.check(req.user, q.int('placeId'), q.int('planId'))
    // Undefined before submission, which makes the checkers and the deadline null and the list of
    // names empty.
    const body = check.result?.body
    const { standard, other } = db.components.hazardsOf(check)
    // The spread comes first so that the two lists of full addresses replace the stored paths.
    const photos = (h: Json) => ({
      ...h,
      beforeImages: (h.beforeImages as string[]).map((p) => addressOf(app, db, p)),
      afterImages: (h.afterImages as string[]).map((p) => addressOf(app, db, p)),
    })
    // The ids go out as JSON text, such as '[101]', but the names as a real list. An id without a
    // known user is shown as the id itself.
    const checkers = Array.isArray(body?.checkers) ? body.checkers : []
    return ok({
      placeInfo: {
        placeName: check.place.placeName,
        address: check.place.address,
        createTime: check.createTime,
        latitude: check.place.latitude,
        longitude: check.place.longitude,
      },
      categoryName: db.components.categoryName(check.place.categoryId) ?? null,
      communityName: db.components.communityName(check.place.communityId) ?? null,
      checkers: listText(body?.checkers),
      checkersUserName: checkers.map((id) => db.components.nameOfUser(Number(id)) ?? String(id)),
      checkersImage: listText(
        Array.isArray(body?.checkersImage) ? body.checkersImage.map((p) => addressOf(app, db, String(p))) : undefined,
      ),
      correctDeadline: typeof body?.correctDeadline === 'string' && body.correctDeadline !== 'null' ? body.correctDeadline : null,
      standardCategoryCheck: standard.map(photos),
      otherCheck: other.map(photos),
      resultInstrumentUrl: doc(check.result?.record),
      correctInstrumentUrl: doc(check.result?.order),
    })
  })

  app.post('/instrument', { config: { nested: CHECK_RESULT } }, async (req) => {
    const b = bodyOf(req)
    // The check is found by its ids, while the values to print come from the body, so it can be
    // previewed before submission.
    const check = db.components.check(req.user, b.int('placeId'), b.int('planId'))
    return ok(db.components.instrumentHtml(check, (req.body ?? {}) as Json))
  })

  // Hazards not rectified on the spot put the place into the recheck list.
  app.post('/finishSubmit', { config: { nested: CHECK_RESULT } }, async (req) => {
    const b = bodyOf(req)
    // The inner lookup runs first, so a check that isn't the caller's is refused before anything
    // is submitted.
    db.components.submit(db.components.check(req.user, b.int('placeId'), b.int('planId')), (req.body ?? {}) as Json)
    return ok()
  })
})
