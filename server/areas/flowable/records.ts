import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb } from '../../db'
import type { Fields } from '../../fields'
import { publicBaseUrl } from '../../publicUrl'
import type { EventInfo, FlowEvent, ListFilter } from '../../stores/workflow'

const PHOTO_KEYS = ['preAttachFile', 'resAttachFile'] as const

/** An address of this server for a path below its base; addresses from elsewhere as they are. */
function addressOf(app: FastifyInstance, db: DemoDb, path: unknown): unknown {
  return typeof path === 'string' && path.startsWith('/') ? `${publicBaseUrl(app, db)}${path}` : path
}

/** The event record as the backend sends it: photos as full addresses. */
export function infoJson(app: FastifyInstance, db: DemoDb, info: EventInfo): EventInfo {
  const out: EventInfo = { ...info }
  for (const key of PHOTO_KEYS) if (Array.isArray(info[key])) out[key] = (info[key] as unknown[]).map((p) => addressOf(app, db, p))
  return out
}

/** One row of the to-do, done and own lists. */
export function workItem(app: FastifyInstance, db: DemoDb, e: FlowEvent, userId: number): Record<string, unknown> {
  return {
    taskId: db.workflow.taskIdFor(e, userId),
    procInsId: e.procInsId,
    isDelay: db.workflow.isDelay(e),
    eventInfo: infoJson(app, db, db.workflow.recordOf(e)),
    exmainBo: e.exmainBo,
  }
}

/** The filters of a list query; keys sent bare (null on the client) are absent. */
export function listFilter(q: Fields): ListFilter {
  return {
    nature: q.text('nature'),
    beginOccurTime: q.text('beginOccurTime'),
    endOccurTime: q.text('endOccurTime'),
    isDelay: q.int('isDelay'),
    searchKey: q.text('searchKey'),
  }
}

/** The signed-in user of a guarded route. */
export function userIdOf(req: FastifyRequest): number {
  return req.user.userId
}
