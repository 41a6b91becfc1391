import { area } from '../../../area'
import { fail, ok } from '../../../envelope'
import { queryOf } from '../../../fields'

/** Kinds of people the supervision calls list. */
const ESCALATION = 1

export default area('/collection/mobile/supervise', (app, db) => {
  // The people of one kind for a department or a case: a flat list, ids as text.
  app.get('/supervise/user', async (req) => {
    const query = queryOf(req)
    const type = query.int('type')
    if (type !== ESCALATION || query.int('deptId') === undefined) return fail('参数错误')
    return ok(
      db.reviews.escalationPeople().map((u) => ({
        departmentId: u.departmentId ?? u.deptId,
        deptName: u.deptName,
        userId: String(u.userId),
        nickName: u.nickName,
        jobName: u.jobName,
      })),
    )
  })
})
