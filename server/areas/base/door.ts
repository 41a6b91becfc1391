import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf } from '../../fields'
import type { HousingRecord } from '../../stores/housing'

const isRecord = (v: unknown): v is HousingRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// Doors (households) of a building: the list by collection status, unit and floor, one door with its property
// record and residents, and saving it (its record and property record, or its collection status alone).
export default area('/base/door', (app, db) => {
  app.post('/search', async (req) => {
    const body = bodyOf(req)
    const buildingId = body.int('buildingId')
    if (buildingId === undefined) return fail('楼栋不能为空')
    const rows = db.housing.doorRows(req.user, {
      buildingId,
      gatherStatus: body.int('gatherStatus'),
      unitId: body.int('unitId'),
      floorId: body.int('floorId'),
    })
    return paginate(rows, body.page())
  })

  app.post('/detail', async (req) => {
    const body = bodyOf(req)
    const detail = db.housing.doorDetail(req.user, body.int('doorId'), body.text('liveStatus'))
    return detail ? ok(detail) : fail('房屋不存在')
  })

  app.post(
    '/addOrUpdate',
    { config: { nested: { door: {}, propertyOwner: { hoursePurpose: ['text'], usageType: ['text'] } } } },
    async (req) => {
      const body = isRecord(req.body) ? req.body : null
      if (!body || !isRecord(body.door)) return fail('参数格式不正确')
      if (body.propertyOwner !== undefined && body.propertyOwner !== null && !isRecord(body.propertyOwner)) return fail('参数格式不正确')
      db.housing.saveDoor(req.user, body.door, isRecord(body.propertyOwner) ? body.propertyOwner : undefined)
      return ok(undefined, '保存成功')
    },
  )
})
