import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { paramsOf, queryOf } from '../../fields'
import type { VisitRecord } from '../../stores/visits'

const isRecord = (v: unknown): v is VisitRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// Visits to elderly residents: the signed-in user's list and counts, one visit, adding one, and the street's visits
// counted by kind of elderly person.
export default area('/base/visit', (app, db) => {
  app.get('/list', async (req) => {
    const query = queryOf(req)
    return paginate(db.visits.visitsOf(req.user.userId, query.text('name')), query.page())
  })

  app.get('/visitCount', async (req) => ok(db.visits.counts(req.user.userId)))

  app.get('/visitCountByObjectType', async () => ok(db.situation.visitsByObjectType()))

  app.get('/:id', async (req) => {
    return ok(db.visits.visit(req.user, paramsOf(req).int('id')))
  })

  app.post('/', { config: { nested: { visitUserList: [{}] } } }, async (req) => {
    if (!isRecord(req.body)) return fail('参数格式不正确')
    db.visits.addVisit(req.user, req.body)
    return ok(undefined, '新增成功')
  })
})
