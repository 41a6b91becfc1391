import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf } from '../../fields'
import type { HousingRecord } from '../../stores/housing'

const isRecord = (v: unknown): v is HousingRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// Yards (residential compounds): the list with its door counts, one yard's record, and saving it whole.
export default area('/base/village', (app, db) => {
  app.post('/search', async (req) => {
    const body = bodyOf(req)
    const rows = db.housing.yards(req.user, {
      streetId: body.text('streetId'),
      communityId: body.text('communityId'),
      villageType: body.text('villageType'),
      villageName: body.text('villageName'),
    })
    return paginate(rows, body.page())
  })

  app.post('/detail', async (req) => {
    const yard = db.housing.yardOf(req.user, bodyOf(req).int('villageId'))
    return yard ? ok(yard) : fail('院落不存在')
  })

  // The backend's own spelling of this path.
  app.post('/addOrUpd', { config: { nested: { parkingBo: {}, propertyBo: {}, tradeBo: {} } } }, async (req) => {
    if (!isRecord(req.body)) return fail('参数格式不正确')
    db.housing.saveYard(req.user, req.body)
    return ok(undefined, '保存成功')
  })
})
