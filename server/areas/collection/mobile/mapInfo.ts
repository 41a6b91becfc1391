/*
 * Answers the points for the maps: places with open dangers, places by risk level, people and
 * facilities. Each route turns the request into a typed filter and passes it with the signed-in
 * user to db.inspection, which does the selecting.
 */
import { area } from '../../../area'
import { ok } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'

export default area('/collection/mobile/mapInfo', (app, db) => {
  // The filter map comes whole; the bounds and the shown names ride along unread.
  app.post('/danger', async (req) => {
    const b = bodyOf(req)
    return ok(
      db.inspection.dangerPoints(req.user, {
        name: b.text('name'),
        communityId: b.int('communityId'),
        categoryId: b.int('categoryId'),
        dangerLevel: b.int('dangerLevel'),
      }),
    )
  })

  app.get('/place', async (req) => {
    const q = queryOf(req)
    return ok(
      db.inspection.placePoints(req.user, {
        placeName: q.text('placeName'),
        communityId: q.int('communityId'),
        categoryId: q.int('categoryId'),
        riskDangerLevel: q.text('riskDangerLevel'),
      }),
    )
  })

  app.get('/people', async (req) => ok(db.inspection.peoplePoints(req.user, queryOf(req).text('name'))))

  // "scoKeyword" names a facility group ("避难场所" for the shelter map).
  app.post('/facilities', async (req) => {
    const b = bodyOf(req)
    // A group is translated into its category ids, which go along with a single categoryId if one
    // is sent. Without a group categoryIds stays undefined, which is not the same as an empty
    // list. For the search text, searchValue comes before keyword.
    const group = b.text('scoKeyword')
    return ok(
      db.inspection.facilityMap(req.user, {
        keyword: b.text('searchValue') ?? b.text('keyword'),
        communityId: b.int('communityId'),
        categoryId: b.int('categoryId'),
        categoryIds: group === undefined ? undefined : db.reference.facilityCategoryIds(group),
        riskDangerLevel: b.text('riskDangerLevel'),
      }),
    )
  })
})
