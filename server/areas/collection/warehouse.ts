import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'
import { WAREHOUSE_PAGE_CAP } from '../../stores/resources'

export default area('/collection/warehouse', (app, db) => {
  // The backend serves a page of at most ten rows whatever is asked; "total" counts them all. The readiness lists
  // send the name filter as "name", the dispatcher's support lists as "searchValue"; both are honoured.
  app.get('/list', async (req) => {
    const q = queryOf(req)
    const { pageNum, pageSize } = q.page()
    const name = q.text('searchValue') || q.text('name')
    return paginate(db.resources.warehouses({ name, typeId: q.int('typeId') }), {
      pageNum,
      pageSize: Math.min(pageSize, WAREHOUSE_PAGE_CAP),
    })
  })
})
