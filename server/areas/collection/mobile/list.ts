import { area } from '../../../area'
import { paginate } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/collection/mobile/list', (app, db) => {
  // The places open to a random check: "query" matches the name or the address.
  app.get('/check', async (req) => {
    const q = queryOf(req)
    return paginate(
      db.checks.choosablePlaces(req.user, { query: q.text('query'), categoryId: q.int('categoryId'), communityId: q.int('communityId') }),
      q.page(),
    )
  })
})
