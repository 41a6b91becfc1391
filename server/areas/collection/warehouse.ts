import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'
import { WAREHOUSE_PAGE_CAP } from '../../stores/resources'

export default area('/collection/warehouse', (app, db) => {
  // The backend serves a page of at most ten rows whatever is asked; "total" counts them all.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    const { pageNum, pageSize } = q.page()
    return paginate(db.resources.warehouses(q.text('name')), { pageNum, pageSize: Math.min(pageSize, WAREHOUSE_PAGE_CAP) })
  })
})
