import { area } from '../../../area'
import { ok } from '../../../envelope'

// The street's overall event figures.
export default area('/flowable/event/statics', (app, db) => {
  app.get('/overall', async () => ok(db.situation.overall()))
})
