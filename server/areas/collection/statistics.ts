/*
 * Answers read-only queries for collection figures. Three inspection breakdowns are worked out for
 * the signed-in user and leave in the page envelope; peopleLivelihood takes nothing from the
 * request and leaves through ok.
 */
import { area } from '../../area'
import { ok, page } from '../../envelope'

export default area('/collection/statistics', (app, db) => {
  app.get('/monthly', async (req) => page(db.inspection.monthly(req.user)))
  app.get('/category', async (req) => page(db.inspection.byCategory(req.user)))
  app.get('/dangerLevel', async (req) => page(db.inspection.byLevel(req.user)))
  app.get('/peopleLivelihood', async () => ok(db.situation.peopleLivelihood()))
})
