import { area } from '../../area'
import { ok } from '../../envelope'

export default area('/collection/facilitiesPlace', (app, db) => {
  // The facility places of the street with their positions, of every type.
  app.get('/getFacilitiesByPoint', async () => ok(db.resources.facilities()))
})
