import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { bodyOf, paramsOf, queryOf, type ListOf } from '../../../fields'

/** The shares of a task: each person with the places they check. */
const PLANS: ListOf = [{ placeIds: ['id'] }]

export default area('/collection/mobile/task', (app, db) => {
  app.get('/listMyReceive', async (req) => paginate(db.tasks.received(req.user), queryOf(req).page()))

  app.get('/listMySend', async (req) => paginate(db.tasks.sent(req.user), queryOf(req).page()))

  // The id of the user's share of a task.
  app.get('/getMyReceive/:id', async (req) => ok(db.tasks.receivedDetail(req.user, paramsOf(req).int('id'))))

  app.get('/getMySend/:id', async (req) => ok(db.tasks.sentDetail(req.user, paramsOf(req).int('id'))))

  // Accepting is a GET on the backend.
  app.get('/receive/:id', async (req) => {
    db.tasks.receive(req.user, paramsOf(req).int('id'))
    return ok()
  })

  app.post('/save', { config: { nested: { plans: PLANS, annexs: ['text'] } } }, async (req) => {
    db.tasks.publish(req.user, (req.body ?? {}) as Record<string, unknown>)
    return ok()
  })

  app.post('/turnTodo', { config: { nested: { plans: PLANS } } }, async (req) => {
    const b = bodyOf(req)
    db.tasks.forward(req.user, b.int('taskId'), b.text('remark'), b.raw('plans'))
    return ok()
  })

  app.get('/getTaskHistory/:id', async (req) => ok(db.tasks.historyOf(req.user, paramsOf(req).int('id'))))
})
