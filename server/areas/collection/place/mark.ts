/*
 * Reports through /check how a place and a code stand to each other, and binds them on POST. Both
 * calls leave the decision to db.checks; the check wraps its number as relate.
 */
import { area } from '../../../area'
import { ok } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'

export default area('/collection/place/mark', (app, db) => {
  app.get('/check', async (req) => {
    const q = queryOf(req)
    return ok({ relate: db.checks.markCheck(req.user, q.int('placeId'), q.text('code')) })
  })

  app.post('/', async (req) => {
    const b = bodyOf(req)
    db.checks.mark(req.user, b.int('placeId'), b.text('code'))
    return ok()
  })
})
