import { area } from '../../area'
import { ok } from '../../envelope'
import { queryOf } from '../../fields'

// Event analysis: the most frequent types, the daily trend per kind and the overdue events by category.
export default area('/flowable/judgement', (app, db) => {
  app.get('/highIncidence', async (req) => ok(db.situation.highIncidence(queryOf(req).int('top') ?? 10)))
  app.get('/eventTrend', async () => ok(db.situation.eventTrend()))
  app.get('/eventTimeoutDistru', async () => ok(db.situation.timeoutDistribution()))
})
