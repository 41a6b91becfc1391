import { area } from '../../../area'
import { paginate } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/collection/mobile/archive', (app, db) => {
  // The hazards the checks of a task found at one place.
  app.get('/danger', async (req) => {
    const q = queryOf(req)
    return paginate(db.tasks.placeHazards(req.user, q.int('taskId'), q.int('placeId')), q.page())
  })
})
