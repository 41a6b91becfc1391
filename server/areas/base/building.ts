/*
 * Answers the building routes from db.housing, which gets the signed-in user with searches,
 * details and saves. A missing id is refused here for the search and the counts; the detail hands
 * its id over unchecked, and a save only has its body's outer shape checked.
 */
import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf, queryOf } from '../../fields'
import type { HousingRecord } from '../../stores/housing'

const isRecord = (v: unknown): v is HousingRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// Buildings of a yard: the list with its door counts, one building's record, and saving it whole.
export default area('/base/building', (app, db) => {
  app.post('/search', async (req) => {
    const body = bodyOf(req)
    const villageId = body.int('villageId')
    if (villageId === undefined) return fail('院落不能为空')
    return paginate(db.housing.buildingRows(req.user, villageId, body.text('buildingName')), body.page())
  })

  app.post('/detail', async (req) => {
    return ok(db.housing.seenBuilding(req.user, bodyOf(req).int('buildingId')))
  })

  app.get('/getDoorSumByBuildingId', async (req) => {
    const buildingId = queryOf(req).int('buildingId')
    if (buildingId === undefined) return fail('楼栋不存在')
    // Called for its refusal, not its result: buildingCounts gets no user, so this has to come
    // before it.
    db.housing.seenBuilding(req.user, buildingId)
    return ok(db.housing.buildingCounts(buildingId))
  })

  app.post('/addOrUpdate', { config: { nested: { buildingHeaderList: [{}] } } }, async (req) => {
    if (!isRecord(req.body)) return fail('参数格式不正确')
    db.housing.saveBuilding(req.user, req.body)
    return ok(undefined, '保存成功')
  })
})
