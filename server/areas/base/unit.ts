import { area } from '../../area'
import { fail, ok } from '../../envelope'
import { bodyOf } from '../../fields'

// Units of a building, each with its floors.
export default area('/base/unit', (app, db) => {
  app.post('/search', async (req) => {
    const buildingId = bodyOf(req).int('buildingId')
    if (buildingId === undefined) return fail('楼栋不能为空')
    return ok(db.housing.units(req.user, buildingId))
  })
})
