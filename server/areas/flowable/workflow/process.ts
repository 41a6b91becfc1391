/*
 * Answers the signed-in user's to-do, done and own lists and the detail of one event. The three
 * lists take the same path: the store selects events by user id and filter, workItem shapes each
 * into a row, and paginate cuts the page last, so the total covers every match. The detail joins
 * the event's record, history and plans.
 */
import { area } from '../../../area'
import { ok, paginate } from '../../../envelope'
import { queryOf } from '../../../fields'
import { publicBaseUrl } from '../../../publicUrl'
import { infoJson, listFilter, workItem } from '../records'

// The user's work items and one event with its history.
export default area('/flowable/workflow/process', (app, db) => {
  app.get('/todoList', async (req) => {
    const q = queryOf(req)
    const rows = db.workflow.todo(req.user.userId, listFilter(q)).map((e) => workItem(app, db, e, req.user.userId))
    return paginate(rows, q.page())
  })

  app.get('/finishedList', async (req) => {
    const q = queryOf(req)
    const rows = db.workflow.done(req.user.userId, listFilter(q)).map((e) => workItem(app, db, e, req.user.userId))
    return paginate(rows, q.page())
  })

  app.get('/ownList', async (req) => {
    const q = queryOf(req)
    // Own events are filtered by eventType alone, not by listFilter.
    const rows = db.workflow.ownOf(req.user.userId, q.text('eventType')).map((e) => workItem(app, db, e, req.user.userId))
    return paginate(rows, q.page())
  })

  // The path ends with "/" and the id travels in the query.
  app.get('/detail/', async (req) => {
    const e = db.workflow.seenBy(req.user, queryOf(req).text('procInsId'))
    return ok({
      eventInfo: infoJson(app, db, db.workflow.recordOf(e)),
      exmainBo: e.exmainBo,
      historyProcNodeList: db.workflow.historyOf(e),
      emergencyPlanList: db.dispatch.plansOf(e.procInsId, publicBaseUrl(app, db)),
    })
  })
})
