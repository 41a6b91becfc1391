/*
 * Takes a recipient's report of its new state, with an optional position, and hands it to the
 * store, which judges whether the step is allowed.
 */
import { area } from '../../../area'
import { ok, Refusal } from '../../../envelope'
import { bodyOf } from '../../../fields'

// A recipient's own state in a task.
export default area('/dispatch/task/user', (app, db) => {
  app.put('/read', async (req) => {
    const b = bodyOf(req)
    const taskId = b.int('taskId')
    const isRead = b.int('isRead')
    if (taskId === undefined || isRead === undefined) throw new Refusal('参数不完整')
    const latitude = b.number('latitude')
    const longitude = b.number('longitude')
    // Half a position counts as none, so the store receives both coordinates or nothing.
    const at = latitude === undefined || longitude === undefined ? undefined : { latitude, longitude }
    db.dispatch.setRead(req.user, taskId, isRead, at)
    return ok()
  })
})
