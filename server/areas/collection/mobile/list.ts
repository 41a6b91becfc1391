import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'

export default area('/collection/mobile/list', (app, db) => {
  // The places open to a random check: "query" matches the name or the address.
  app.get('/check', async (req) => {
    const q = queryOf(req)
    return paginate(
      db.checks.choosablePlaces(req.user, { query: q.text('query'), categoryId: q.int('categoryId'), communityId: q.int('communityId') }),
      q.page(),
    )
  })

  // The places a check task's plan may give, grouped by category (a POST that only reads).
  app.post('/task', { config: { nested: { ignoreIds: ['id'] } } }, async (req) => {
    const b = bodyOf(req)
    return ok(
      db.tasks.planPlaces(req.user, {
        ignoreIds: b.ints('ignoreIds') ?? [],
        purpose: b.text('purpose'),
        userId: b.int('userId'),
        categoryId: b.int('categoryId'),
        communityId: b.int('communityId'),
        query: b.text('query'),
        taskId: b.int('taskId'),
      }),
    )
  })
})
