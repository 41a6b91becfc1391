import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'

// The elderly ledger of the street, paged, by a part of the name.
export default area('/base/old', (app, db) => {
  app.get('/list', async (req) => {
    const query = queryOf(req)
    return paginate(db.visits.elders(req.user, query.text('name')), query.page())
  })
})
