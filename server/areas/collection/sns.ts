/*
 * Returns the hidden-danger overview that db.inspection computes for the logged-in user.
 */
import { area } from '../../area'
import { ok } from '../../envelope'

export default area('/collection/sns', (app, db) => {
  app.get('/center', async (req) => ok(db.inspection.overview(req.user)))
})
