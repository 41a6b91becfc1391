import { area } from '../../../area'
import { ok } from '../../../envelope'
import { bodyOf, type Fields } from '../../../fields'
import type { ActionInput, FlowAction } from '../../../stores/workflow'

function objectOrNull(b: Fields, name: string): Record<string, unknown> | null {
  const v = b.raw(name)
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
}

function texts(b: Fields, name: string): string[] | undefined {
  return b.list(name)?.filter((v): v is string => typeof v === 'string')
}

/** What a workflow action sends; each handler reads the keys of its own body. */
function inputOf(b: Fields): ActionInput {
  return {
    taskId: b.text('taskId'),
    procInsId: b.text('procInsId'),
    suppDesc: b.text('suppDesc') ?? b.text('assiatExmine') ?? null,
    nextUserId: b.has('nextUserId') ? (b.text('nextUserId') ?? '') : null,
    eventInfo: objectOrNull(b, 'eventInfo'),
    checkBo: objectOrNull(b, 'checkBo'),
    reportType: b.int('reportType'),
    operation: b.text('operation'),
    isReportCenter: b.bool('isReportCenter'),
    extensionTo: b.text('extensionTo'),
    attachFile: texts(b, 'attachFile'),
    eventRects: texts(b, 'eventRects'),
  }
}

const ACTIONS: [path: string, action: FlowAction][] = [
  ['/report', 'report'],
  ['/dispatch', 'dispatch'],
  ['/rollback', 'rollback'],
  ['/compelete', 'compelete'],
  ['/exmain', 'exmain'],
  ['/extension', 'extension'],
  ['/transfer', 'transfer'],
  ['/closeEvent', 'closeEvent'],
]

// The workflow's actions: each moves the user's current task on, when its state allows that action.
export default area('/flowable/workflow/task', (app, db) => {
  for (const [path, action] of ACTIONS) {
    app.post(path, async (req) => {
      db.workflow.act(action, req.user.userId, inputOf(bodyOf(req)))
      return ok()
    })
  }

  app.post('/addEvent', async (req) => {
    const body = bodyOf(req)
    const urgency = body.text('eventUrgency')
    const label = db.reference.dict('event_urgency').find((d) => d.dictValue === urgency)?.dictLabel ?? null
    db.workflow.add(req.user.userId, (req.body ?? {}) as Record<string, unknown>, label)
    return ok()
  })
})
