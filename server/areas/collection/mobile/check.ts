import { area } from '../../../area'
import { ok } from '../../../envelope'
import { bodyOf, paramsOf, queryOf } from '../../../fields'

export default area('/collection/mobile/check', (app, db) => {
  // The reply is never read by the client; the start stamps the check's time.
  app.post('/start', async (req) => {
    const b = bodyOf(req)
    db.checks.start(req.user, b.int('placeId'), b.int('planId'))
    return ok()
  })

  app.get('/schedule', async (req) => {
    const q = queryOf(req)
    return ok(db.checks.schedule(req.user, q.int('placeId'), q.int('planId')))
  })

  app.get('/place/template/:placeId', async (req) => ok({ standard_category_template: db.checks.templateOf(paramsOf(req).int('placeId')) }))

  app.post('/saveResult', async (req) => {
    const b = bodyOf(req)
    db.checks.saveResult(req.user, b.int('placeId'), b.int('planId'), b.raw('standardTemplate'), b.raw('otherTemplate'))
    return ok()
  })
})
