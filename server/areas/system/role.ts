import { area } from '../../area'
import { ok } from '../../envelope'

export default area('/system/role', (app, db) => {
  // The front-line roles with the number of their people.
  app.get('/getFrontLinePersonRole', async () => ok(db.staff.roles()))
})
