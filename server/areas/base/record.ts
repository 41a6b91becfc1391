/*
 * Passes key-person visits between the routes and db.visits. The list and the counts take the user
 * id from req.user, never from the query, so a user reads only their own; an added visit goes on
 * as sent, with only its outer shape checked here.
 */
import { area } from '../../area'
import { fail, ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'
import type { VisitRecord } from '../../stores/visits'

const isRecord = (v: unknown): v is VisitRecord => typeof v === 'object' && v !== null && !Array.isArray(v)

// Visits to key persons: the signed-in user's list by name and visit days, the counts, and adding one.
export default area('/base/record', (app, db) => {
  app.get('/list', async (req) => {
    const query = queryOf(req)
    // An empty date text becomes undefined, so it reaches the store as no bound.
    const rows = db.visits.recordsOf(req.user.userId, {
      name: query.text('name'),
      startTime: query.text('startTime') || undefined,
      endTime: query.text('endTime') || undefined,
    })
    return paginate(rows, query.page())
  })

  app.get('/visitRecordCount', async (req) => ok(db.visits.recordCounts(req.user.userId)))

  app.post('/', async (req) => {
    if (!isRecord(req.body)) return fail('参数格式不正确')
    db.visits.addRecord(req.user, req.body)
    return ok(undefined, '新增成功')
  })
})
