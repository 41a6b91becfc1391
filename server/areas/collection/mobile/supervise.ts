import { area } from '../../../area'
import { fail, ok, paginate } from '../../../envelope'
import { paramsOf, queryOf, type Members } from '../../../fields'

/** The handle of a case: the one object of its action, or the text of a closing. */
const SUPERVISE_ACTIONS: Members = {
  superviseResult: {},
  synergyRequest: {},
  superviseDistribution: {},
  report: {},
  reportParent: {},
  approval: {},
  back: {},
}

/** Kinds of people the supervision calls list. */
const ESCALATION = 1

export default area('/collection/mobile/supervise', (app, db) => {
  // The people of one kind for a department or a case: a flat list, ids as text.
  app.get('/supervise/user', async (req) => {
    const query = queryOf(req)
    const type = query.int('type')
    if (type !== ESCALATION) return ok(db.supervise.people(req.user, type, query.int('superviseId')))
    if (query.int('deptId') === undefined) return fail('参数错误')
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

  // "superviseStatus" is sent empty by the client and filters nothing.
  app.get('/wait/list', async (req) => {
    const q = queryOf(req)
    return paginate(db.supervise.waiting(req.user, { communityId: q.int('communityId'), keywords: q.text('keywords') }), q.page())
  })

  app.get('/done/list', async (req) => {
    const q = queryOf(req)
    return paginate(db.supervise.done(req.user, { communityId: q.int('communityId'), keywords: q.text('keywords') }), q.page())
  })

  app.get('/detail/:id', async (req) => ok(db.supervise.detail(req.user, paramsOf(req).int('id'))))

  app.post('/handle', { config: { nested: SUPERVISE_ACTIONS } }, async (req) => {
    db.supervise.handle(req.user, (req.body ?? {}) as Record<string, unknown>)
    return ok()
  })
})
