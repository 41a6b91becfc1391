/*
 * Lists the places that wait for a recheck, shows one with its open hazards, previews the review
 * document and saves the verdicts. The waiting place is the shared key: the detail and preview
 * routes both look it up for the calling user by placeId, and saving takes it out of the waiting
 * list.
 */
import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'
import { documentPath } from '../../../stores/documents'
import { addressOf, REVIEW } from '../../collection/mobile/recheck'

type Json = Record<string, unknown>

export default area('/otherCheck/mobile/recheck', (app, db) => {
  app.get('/places', async (req) => {
    const q = queryOf(req)
    // Despite its name, the `placeName` parameter also finds words of the address.
    const rows = db.components.waitingIn(req.user, { communityId: q.int('communityId'), words: q.text('placeName') }).map((w) => ({
      id: w.place.placeId,
      placeName: w.place.placeName,
      address: w.place.address,
      correctDeadline: w.correctDeadline,
    }))
    return paginate(rows, q.page())
  })

  app.get('/place/detail', async (req) => {
    const w = db.components.waitingPlace(req.user, queryOf(req).int('placeId'))
    // Hazards stay nested by part and then by point. Coordinates go out as text, and the null
    // checks keep an unset one from becoming the text 'null'.
    return ok({
      placeInfo: {
        placeName: w.place.placeName,
        secCategoryName: db.components.categoryName(w.place.categoryId) ?? null,
        communityName: db.components.communityName(w.place.communityId) ?? null,
        address: w.place.address,
        latitude: w.place.latitude === null ? null : String(w.place.latitude),
        longitude: w.place.longitude === null ? null : String(w.place.longitude),
      },
      dangersTree: w.parts.map((part) => ({
        riskPart: part.riskPart,
        listPoint: part.points.map((pt) => ({
          riskPoint: pt.riskPoint,
          listDanger: pt.hazards.map((h) => ({
            id: h.id,
            templateId: h.templateId,
            description: h.description,
            checkContent: h.checkContent,
            riskPart: h.riskPart,
            riskPoint: h.riskPoint,
            beforeImages: h.beforeImages.map((p) => addressOf(app, db, p)),
            correctInstrumentUrl: h.order ? addressOf(app, db, documentPath(h.order)) : null,
          })),
        })),
      })),
      correctDeadline: w.correctDeadline,
    })
  })

  app.post('/part/instrumentPreview', { config: { nested: REVIEW } }, async (req) => {
    const w = db.components.waitingPlace(req.user, bodyOf(req).int('placeId'))
    return ok(db.components.recheckHtml(w, (req.body ?? {}) as Json))
  })

  app.post('/part/saveRecheck', { config: { nested: REVIEW } }, async (req) => {
    // A second call for the same place fails, since it no longer waits. The reply links the
    // document this save issued.
    const done = db.components.saveRecheck(req.user, (req.body ?? {}) as Json)
    return ok({ recheckInstrumentUrl: addressOf(app, db, documentPath(done.document)) }, '提交成功')
  })
})
