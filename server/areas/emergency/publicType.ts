import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/emergency/publicType', (app, db) => {
  app.get('/allType', async () => ok(db.emergency.teamTypes))

  // The warehouse categories sit on level 3 of the backend's category tree; the other levels hold none here.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    return paginate(q.int('level') === 3 ? db.emergency.warehouseTypes : [], q.page())
  })
})
