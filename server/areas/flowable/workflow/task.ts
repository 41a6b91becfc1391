import { area } from '../../../area'
import { ok } from '../../../envelope'
import { bodyOf, type Fields, type Members } from '../../../fields'
import type { ActionInput, FlowAction } from '../../../stores/workflow'

const ON_SITE: Members = { eventRects: ['text'], resAttachFile: ['text'] }
/** A new event: its photos, and what was done on the spot or the deadline asked for. */
const NEW_EVENT: Members = { preAttachFile: ['text'], immediately: ON_SITE, extension: {} }
/** A step of an event's workflow: the event's record as its detail answered it, the verification, the measures. */
const WORKFLOW_STEP: Members = {
  eventInfo: { images: ['text'], preAttachFile: ['text'], resAttachFile: ['text'], immediately: ON_SITE, extension: {} },
  checkBo: {},
  attachFile: ['text'],
  eventRects: ['text'],
}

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
    app.post(path, { config: { nested: WORKFLOW_STEP } }, async (req) => {
      db.workflow.act(action, req.user.userId, inputOf(bodyOf(req)))
      return ok()
    })
  }

  app.post('/addEvent', { config: { nested: NEW_EVENT } }, async (req) => {
    const body = bodyOf(req)
    const urgency = body.text('eventUrgency')
    const label = db.reference.dict('event_urgency').find((d) => d.dictValue === urgency)?.dictLabel ?? null
    db.workflow.add(req.user.userId, (req.body ?? {}) as Record<string, unknown>, label)
    return ok()
  })
})
