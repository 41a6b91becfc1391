import { area } from '../../area'
import { ok, paginate, Refusal } from '../../envelope'
import { bodyOf, queryOf } from '../../fields'

export default area('/base/community', (app, db) => {
  // The community and first grid that hold a WGS-84 point; each null outside them.
  app.get('/inPolygon', async (req) => {
    const q = queryOf(req)
    const lng = q.number('lng')
    const lat = q.number('lat')
    if (lng === undefined || lat === undefined) throw new Refusal('经纬度不能为空')
    const { community, grid } = db.grids.locate(lng, lat)
    return ok({
      communityId: community?.structureId ?? null,
      communityName: community?.structureName ?? null,
      firstGridId: grid?.structureId ?? null,
      firstGridName: grid?.structureName ?? null,
    })
  })

  // The communities with their fences: the JSON text of their outline as {"latitude", "longitude"} points.
  app.post('/list', async (req) => paginate(db.grids.fences(), bodyOf(req).page()))
})
