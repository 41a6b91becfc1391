import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { bodyOf, paramsOf } from '../../fields'
import type { HousingRecord } from '../../stores/housing'

const isRecord = (v: unknown): v is HousingRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// The residents of the doors: one person by id or certificate number (null when none matches), saving the flat
// record, and removing a person; the street's key persons by kind with its households and compounds.
export default area('/base/population', (app, db) => {
  app.post('/detail', async (req) => {
    const body = bodyOf(req)
    const populationId = body.int('populationId')
    const certNo = body.text('certNo')
    if (populationId === undefined && certNo === undefined) return fail('查询条件不能为空')
    return ok(db.housing.person(req.user, { populationId, certNo }))
  })

  // Key persons by type, as the visit-target picker pages them.
  app.post('/populationSearch', async (req) => {
    const body = bodyOf(req)
    const rows = db.visits.keyPersons(req.user, {
      name: body.text('name'),
      peopleType: body.text('peopleType'),
      importantType: body.int('importantType'),
    })
    return paginate(rows, body.page())
  })

  // The person's own part and flow come nested, as the detail answers them.
  app.post('/addOrUpdate', { config: { nested: { base: {}, flow: {} } } }, async (req) => {
    if (!isRecord(req.body)) return fail('参数格式不正确')
    db.housing.savePerson(req.user, req.body)
    return ok(undefined, '保存成功')
  })

  app.delete('/populationDel/:populationId', async (req) => {
    const populationId = paramsOf(req).int('populationId')
    db.housing.removePerson(req.user, populationId)
    return ok(undefined, '删除成功')
  })

  app.post('/populationOverview', async () => ok(db.situation.populationOverview()))
})
