/*
 * Returns the hidden-danger counts per community for the logged-in user.
 */
import { area } from '../../area'
import { ok } from '../../envelope'

export default area('/collection/statistical', (app, db) => {
  app.get('/subItem', async (req) => ok(db.inspection.byCommunity(req.user)))
})
