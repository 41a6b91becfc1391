/*
 * Serves the key places and their categories from db.resources. A placeType that is missing or not
 * 1 yields an empty list or page, not an error, and the places can be narrowed by categoryOneId.
 */
import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'

// Key places ("placeType" 1) and their first-level categories.
export default area('/collection/placeInfo', (app, db) => {
  app.get('/keyPointPlaceCategoryOne', async (req) => {
    const placeType = queryOf(req).int('placeType')
    return ok(placeType === 1 ? db.resources.keyPlaceCategories() : [])
  })

  app.get('/keyPointPlace', async (req) => {
    const q = queryOf(req)
    const rows = q.int('placeType') === 1 ? db.resources.keyPlaces(q.int('categoryOneId')) : []
    return paginate(rows, q.page())
  })
})
