/*
 * Serves the staff directory by joining two fixtures at request time: the contacts, then the demo
 * accounts reshaped into the same form. The route is registered directly on the app, so it does
 * its own login check before it reads anything. A keyword then narrows the joined list.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { requireUser } from '../auth'
import { ok } from '../envelope'

/**
 * The index signature lets further fields, such as deptId and roleName, pass through to the client
 * unchecked.
 */
export interface DemoContact {
  userId: number
  nickName: string
  deptName?: string
  jobName?: string
  account?: string
  avatar?: string
  [key: string]: unknown
}

interface DemoUserInfo {
  userId?: number
  deptId?: number
  deptName?: string
  nickName?: string
  account?: string
  avatar?: string
}

/** The demo accounts as the directory lists them, so their current avatars show. */
function accountContacts(db: DemoDb): DemoContact[] {
  return db.fixture<{ users: DemoUser[] }>('users').users.map((u) => {
    // An account without info is still listed, with an empty name, and its login account stands in
    // for the missing one.
    const info = (u.info ?? {}) as DemoUserInfo
    return {
      userId: u.userId,
      deptId: info.deptId,
      departmentId: info.deptId,
      nickName: info.nickName ?? '',
      deptName: info.deptName,
      jobName: '',
      roleName: '',
      account: info.account ?? u.account,
      avatar: info.avatar ?? '',
    }
  })
}

export default function register(app: FastifyInstance, db: DemoDb) {
  app.get('/system/mobileApi/user/getAllUsersByOrg', async (req, reply) => {
    const user = requireUser(req, reply, db)
    // Returning the reply tells Fastify that the response is handled through it, so no second body
    // is sent.
    if (!user) return reply
    const all = [...db.fixture<{ users: DemoContact[] }>('contacts').users, ...accountContacts(db)]
    const keywords = (req.query as Record<string, unknown>).keywords
    // An unset keyword arrives as a bare key (empty text): the whole directory.
    if (typeof keywords !== 'string' || keywords === '') return ok(all)
    // One matching field is enough, and case counts. A missing field is read as empty text, which
    // cannot contain a non-empty keyword; demo accounts have no job name, so they match by name or
    // department only.
    return ok(all.filter((c) => [c.nickName, c.deptName, c.jobName].some((v) => (v ?? '').includes(keywords))))
  })
}
