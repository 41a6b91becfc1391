import { area } from '../../area'
import { ok } from '../../envelope'
import { queryOf } from '../../fields'

// Users by role (the visitors offered on a visit), and the head counts of the street's front-line staff.
export default area('/system/user', (app, db) => {
  app.get('/getUserListByRole', async (req) => ok(db.visits.visitorsOf(queryOf(req).text('roleId'))))
  app.get('/staticsByScreen', async () => ok(db.teams.headCounts()))
})
