import { area } from '../../area'
import { ok } from '../../envelope'

// Figures the backend takes from third parties and passes on.
export default area('/system/third', (app, db) => {
  app.get('/breath/quality', async () => ok({ aqi: db.environment.air() }))
})
