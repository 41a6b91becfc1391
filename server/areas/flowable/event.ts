import { area } from '../../area'
import { ok, page, Refusal } from '../../envelope'
import { paramsOf, queryOf } from '../../fields'
import type { FlowStaff, StaffList } from '../../stores/workflow'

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

  const users = (list: StaffList) => async (req: { user: { userId: number } }) =>
    page(db.workflow.staffOf(list, req.user.userId).map(userRow))
  app.get('/dispatch/userList', users('dispatch'))
  app.get('/transfer/userList', users('transfer'))
  app.get('/report/userList', async (req) => {
    const emergency = queryOf(req).bool('isEmergency') === true
    return page(db.workflow.staffOf(emergency ? 'emergency' : 'report', req.user.userId).map(userRow))
  })
})
