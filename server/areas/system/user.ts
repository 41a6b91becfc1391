import { area } from '../../area'
import { ok } from '../../envelope'
import { queryOf } from '../../fields'

// Users by role (the visitors offered on a visit).
export default area('/system/user', (app, db) => {
  app.get('/getUserListByRole', async (req) => ok(db.visits.visitorsOf(queryOf(req).text('roleId'))))
})
