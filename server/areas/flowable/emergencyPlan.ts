/*
 * Lists the street office's plans and passes a member's reading, acceptance and disposal of a plan
 * task to the store, together with the signed-in user's id and a ref of recordId, type and typeId
 * that names the task.
 */
import { area } from '../../area'
import { ok, paginate } from '../../envelope'
import { queryOf } from '../../fields'
import { publicBaseUrl } from '../../publicUrl'

/**
 * A body that is absent or no object gives a ref of undefined fields instead of throwing here.
 */
const refOf = (body: unknown) => {
  const b = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  return { recordId: b.recordId, type: b.type, typeId: b.typeId }
}

// The street office's own emergency plans, and the tasks that an activated plan gives its members: read, accepted,
// disposed of.
export default area('/flowable/emergencyPlan', (app, db) => {
  app.get('/list', async (req) => {
    const q = queryOf(req)
    return paginate(db.streetPlans.list(req.user, q.text('emergencyPlanName'), publicBaseUrl(app, db)), q.page())
  })

  app.get('/groupEmergencyDetail', async (req) => {
    const q = queryOf(req)
    // The query key is recorId, mapped here to the recordId the store takes.
    const ref = { recordId: q.text('recorId'), type: q.text('type'), typeId: q.text('typeId') }
    return ok(db.planTasks.detail(req.user.userId, ref, publicBaseUrl(app, db)))
  })

  app.put('/accept', async (req) => {
    db.planTasks.accept(req.user.userId, refOf(req.body))
    return ok()
  })

  app.post('/resolveCompelete', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    db.planTasks.complete(req.user.userId, refOf(body), body.suppDesc, body.attachFile)
    return ok()
  })
})
