/*
 * Lists house numbers from db.collection, narrowed by the optional houseNumber text of the query.
 */
import { area } from '../../area'
import { ok } from '../../envelope'
import { queryOf } from '../../fields'

// Roads and their house numbers.
export default area('/collection/road', (app, db) => {
  app.get('/houseNumber/list', async (req) => ok(db.collection.houseNumbers(queryOf(req).text('houseNumber'))))
})
