/*
 * Lists stored goods page by page, narrowed by warehouse and by a word sent as "name".
 */
import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/emergency/equipment', (app, db) => {
  app.get('/listByWarehouseId', async (req) => {
    const q = queryOf(req)
    return paginate(db.emergency.goodsList({ warehouseId: q.int('warehouseId'), word: q.text('name') }), q.page())
  })
})
