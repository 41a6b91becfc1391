import { area } from '../../../area'
import { ok } from '../../../envelope'

// The street's area, population and households, and the ageing and labour population by community.
export default area('/base/statics/social', (app, db) => {
  app.get('/overview', async () => ok(db.situation.socialOverview()))
  app.get('/agingLabourTrend', async () => ok(db.situation.agingLabourTrend()))
})
