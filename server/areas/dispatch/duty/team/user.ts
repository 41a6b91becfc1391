import { area } from '../../../../area'
import { ok, paginate, Refusal } from '../../../../envelope'
import { bodyOf, queryOf } from '../../../../fields'

// The signed-in user's duty shifts: the list, one shift, its people and the clock-ins.
export default area('/dispatch/duty/team/user', (app, db) => {
  app.get('/list', async (req) => {
    const q = queryOf(req)
    // Unset filters arrive as bare keys, that is empty texts: they filter nothing.
    const rows = db.duty.listOf(req.user.userId, {
      title: q.text('title') || undefined,
      dutyTime: q.text('dutyTime') || undefined,
      status: q.int('status'),
    })
    return paginate(rows, q.page())
  })

  app.get('/detail', async (req) => {
    const id = queryOf(req).int('dutyId')
    if (id === undefined) throw new Refusal('参数不完整')
    return ok(db.duty.detailOf(req.user.userId, id))
  })

  app.get('/duty/list', async (req) => {
    const id = queryOf(req).int('id')
    if (id === undefined) throw new Refusal('参数不完整')
    return ok(db.duty.membersOf(req.user.userId, id))
  })

  app.post('/punch', async (req) => {
    const b = bodyOf(req)
    const id = b.int('id')
    if (id === undefined) throw new Refusal('参数不完整')
    db.duty.punch(req.user.userId, id, b.int('type'), {
      address: b.text('address'),
      latitude: b.number('latitude'),
      longitude: b.number('longitude'),
    })
    return ok(null, '打卡成功')
  })
})
