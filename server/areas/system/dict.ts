/*
 * Hands out the entries of the dictionary named in the path, straight from `db.reference`.
 */
import { area } from '../../area'
import { ok } from '../../envelope'
import { paramsOf } from '../../fields'

// Data dictionaries by type.
export default area('/system/dict', (app, db) => {
  app.get('/data/type/:dictType', async (req) => ok(db.reference.dict(paramsOf(req).text('dictType') ?? '')))
})
