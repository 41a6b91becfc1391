/*
 * Answers the steps of one hazard as the client reads them, with absent values turned into null
 * and stored document keys and images into addresses.
 */
import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { queryOf } from '../../../fields'
import { documentPath } from '../../../stores/documents'
import { addressOf } from '../mobile/recheck'

export default area('/collection/check/danger', (app, db) => {
  // The steps of one hazard; "images" is a JSON text, as the backend keeps it.
  app.get('/history/list', async (req) => {
    const dangerId = queryOf(req).int('dangerId')
    // Without an id the store is not asked, and the reply is the same failure as for a hazard it
    // does not find.
    const steps = dangerId === undefined ? undefined : db.reviews.hazardHistory(req.user, dangerId)
    if (!steps) return fail('隐患不存在')
    // A step without a document gives null, never an address built from a missing key.
    const doc = (key: string | undefined) => (key ? addressOf(app, db, documentPath(key)) : null)
    return ok(
      steps.map((s) => ({
        type: s.type,
        createTime: s.time,
        deptName: s.deptName ?? null,
        postName: s.postName ?? null,
        nickName: s.nickName ?? null,
        remark: s.remark ?? null,
        checkInstrumentUrl: doc(s.record),
        correctInstrumentUrl: doc(s.order),
        images: s.images.length > 0 ? JSON.stringify(s.images.map((i) => addressOf(app, db, i))) : null,
      })),
    )
  })
})
