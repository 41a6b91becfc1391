/*
 * Answers the lookups needed to move an event on (types, descriptions, measures, possible
 * receivers) and the leaders' event centre list. The lookups pass a path id or a list name to the
 * workflow store and cut most results down to the fields to be sent. The centre list turns the
 * query into a filter, hands it to the store with the user, flattens the events found into rows
 * and pages last, so the total counts all matches.
 */
import { area } from '../../area'
import { ok, page, paginate, Refusal } from '../../envelope'
import { paramsOf, queryOf } from '../../fields'
import { CENTRE_KINDS, type FlowStaff, type StaffList } from '../../stores/workflow'

/**
 * Copies four named fields, so whatever else a staff record holds is not sent.
 */
const userRow = (s: FlowStaff) => ({ userId: s.userId, userName: s.userName, departmentName: s.departmentName, postName: s.postName })

// Event types, their descriptions and measures, and the people an event can go to.
export default area('/flowable/event', (app, db) => {
  app.get('/eventTypeList/:root', async (req) => {
    const tree = db.workflow.typeTree(paramsOf(req).text('root') ?? '')
    if (!tree) throw new Refusal('事件类型不存在')
    return ok(tree)
  })

  app.get('/eventDescList/:eventTypeId', async (req) =>
    ok(
      db.workflow
        .descriptionsOf(paramsOf(req).text('eventTypeId') ?? '')
        .map((d) => ({ eventDescId: d.eventDescId, eventDescName: d.eventDescName, resolveTime: d.resolveTime })),
    ),
  )

  app.get('/eventRectList/:eventDescId', async (req) =>
    ok(db.workflow.measuresOf(paramsOf(req).text('eventDescId') ?? '').map((eventRectName) => ({ eventRectName }))),
  )

  // Builds a route handler for one fixed staff list; no paging parameters are read.
  const users = (list: StaffList) => async (req: { user: { userId: number } }) =>
    page(db.workflow.staffOf(list, req.user.userId).map(userRow))
  app.get('/dispatch/userList', users('dispatch'))
  app.get('/transfer/userList', users('transfer'))
  app.get('/report/userList', async (req) => {
    // An absent or false isEmergency gives the plain report list.
    const emergency = queryOf(req).bool('isEmergency') === true
    return page(db.workflow.staffOf(emergency ? 'emergency' : 'report', req.user.userId).map(userRow))
  })

  // The event centre of the office's leaders: every event by processing state, with its type options and counts.
  app.get('/eventListInCenter', async (req) => {
    const q = queryOf(req)
    const id = q.int('publicEvaluationId')
    const kind = id === undefined ? undefined : CENTRE_KINDS.find((k) => k.id === id)?.kind
    // An unknown id must stop here: passed on, its undefined kind would look the same as no kind
    // filter. With id 9, for instance, find gives undefined and the reply is an empty page.
    if (id !== undefined && kind === undefined) return paginate([], q.page())
    const rows = db.workflow
      .centre(req.user, {
        stage: q.int('eventStatus'),
        overdue: q.bool('isDelay'),
        extended: q.bool('isExtension'),
        kind,
        nature: q.text('eventNature'),
        from: q.text('startTime'),
        to: q.text('endTime'),
        title: q.text('eventTitle'),
      })
      .map((e) => ({
        eventTitle: e.eventInfo.eventTitle ?? null,
        eventCode: e.eventInfo.eventCode ?? null,
        eventType: e.eventInfo.eventType ?? null,
        eventNatureDesc: e.eventInfo.eventNatureDesc ?? null,
        addr: e.eventInfo.eventAddress ?? null,
        occurTime: e.eventInfo.occurTime ?? null,
        isDelay: db.workflow.isDelay(e),
        procInsId: e.procInsId,
        taskId: e.task?.taskId ?? null,
      }))
    return paginate(rows, q.page())
  })

  app.get('/publicEvaluation/list', async () => ok(CENTRE_KINDS.map(({ id, publicEvaluation }) => ({ id, publicEvaluation }))))
})
