import { area } from '../../area'
import { paginate } from '../../envelope'
import { queryOf } from '../../fields'

export default area('/emergency/resource', (app, db) => {
  // Fire-fighting resources of every type ("type" 4: micro fire stations).
  app.get('/list', async (req) => paginate(db.resources.fireResources(), queryOf(req).page()))
})
