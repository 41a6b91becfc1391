/*
 * Names the user's next punch and records one. The request carries no action, only the address and
 * position, so the clock store settles it.
 */
import { area } from '../../area'
import { ok } from '../../envelope'
import { bodyOf } from '../../fields'

export default area('/system/card', (app, db) => {
  app.get('/detail', async (req) => ok({ action: db.clock.next(req.user.userId) }))

  app.post('', async (req) => {
    const b = bodyOf(req)
    db.clock.punch(req.user.userId, { address: b.text('address'), latitude: b.number('latitude'), longitude: b.number('longitude') })
    return ok(undefined, '打卡成功')
  })
})
