/*
 * Translates HTTP requests into calls on the dispatch store and shapes what comes back. Reads pass
 * the signed-in user along, so the store decides which tasks that user gets.
 */
import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { bodyOf, paramsOf, queryOf } from '../../../fields'

// Dispatch tasks: the list, one task with its recipients, a new task, and the map's points.
export default area('/dispatch/task/dispatch', (app, db) => {
  // The handler checks nothing itself: missing ids become an empty list, and the store refuses it
  // like any task without recipients. The reply carries the bare id of the new task.
  app.post('', { config: { nested: { ids: ['id'] } } }, async (req) => {
    const b = bodyOf(req)
    const task = db.dispatch.create(req.user, {
      title: b.text('title'),
      content: b.text('content'),
      gatherTime: b.text('gatherTime'),
      address: b.text('address'),
      latitude: b.number('latitude'),
      longitude: b.number('longitude'),
      ids: b.ints('ids') ?? [],
    })
    return ok(task.id, '新增成功')
  })

  app.get('/list', async (req) => {
    const q = queryOf(req)
    // Every visible task is turned into a row before the page is cut, so the total covers all of
    // them.
    return paginate(
      db.dispatch.list(req.user).map((t) => db.dispatch.rowOf(t)),
      q.page(),
    )
  })

  app.get('/point', async (req) =>
    ok(
      db.dispatch.points(req.user).map((t) => ({
        id: t.id,
        taskType: t.taskType,
        title: t.title,
        gatherTime: t.gatherTime,
        content: t.content,
        address: t.address,
        latitude: t.latitude,
        longitude: t.longitude,
      })),
    ),
  )

  // Event points come for everyone and are then narrowed to the workflow instances this user may
  // see.
  app.get('/eventPointlist', async (req) => ok(db.dispatch.eventPoints().filter((p) => db.workflow.sees(req.user, p.procInsId))))

  // Fastify matches fixed paths before parameters, so "/list" and "/point" never arrive here as an
  // id.
  app.get('/:id', async (req) => {
    return ok(db.dispatch.detailOf(db.dispatch.seenBy(req.user, paramsOf(req).int('id'))))
  })
})
