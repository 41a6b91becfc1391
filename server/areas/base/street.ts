import { area } from '../../area'
import { paginate } from '../../envelope'
import { bodyOf } from '../../fields'

// The streets (乡镇/街道) of the district.
export default area('/base/street', (app, db) => {
  app.post('/list', async (req) => paginate(db.housing.streets(), bodyOf(req).page()))
})
