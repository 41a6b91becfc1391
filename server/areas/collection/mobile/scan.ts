/*
 * Answers the scan calls by reading the query and passing it on with the logged-in user to
 * db.checks, then wrapping the result in ok. No rule about codes, periods or hazards is decided at
 * this level.
 */
import { area } from '../../../area'
import { ok } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/collection/mobile/scan', (app, db) => {
  app.get('/auth', async (req) => ok(db.checks.scan(req.user, queryOf(req).text('uniqCode'))))

  app.get('/sns', async (req) => {
    const q = queryOf(req)
    return ok(
      db.checks.statistics(req.user, q.text('uniqCode'), q.text('checkType'), {
        year: q.int('year'),
        quarter: q.int('quarter'),
        month: q.int('month'),
      }),
    )
  })

  app.get('/listDanger', async (req) => {
    const q = queryOf(req)
    return ok(db.checks.placeHazards(req.user, q.int('placeId'), q.text('checkType')))
  })
})
