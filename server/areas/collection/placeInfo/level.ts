/*
 * Returns the levels held by db.grades, without filter or paging.
 */
import { area } from '../../../area'
import { ok } from '../../../envelope'

export default area('/collection/placeInfo/level', (app, db) => {
  app.get('/list', async () => ok(db.grades.levels()))
})
