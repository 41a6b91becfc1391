/*
 * Lists the notices a user received or sent, and sends new ones. Both lists come from one store
 * call that differs only in the direction given.
 */
import { area } from '../../../../area'
import { ok, paginate } from '../../../../envelope'
import { bodyOf, queryOf } from '../../../../fields'

export default area('/emergency/mobile/emergency/response', (app, db) => {
  app.get('/listReceiveNotice', async (req) => paginate(db.emergency.noticeList(req.user.userId, 'receive'), queryOf(req).page()))

  app.get('/listSendNotice', async (req) => paginate(db.emergency.noticeList(req.user.userId, 'send'), queryOf(req).page()))

  app.post('/sendNotice', { config: { nested: { userIds: ['id'] } } }, async (req) => {
    const b = bodyOf(req)
    // Content and recipients go on unchecked; an empty one is refused by the store, so the success
    // reply is not reached.
    db.emergency.sendNotice(req.user.userId, { content: b.text('content'), userIds: b.ints('userIds') })
    return ok(undefined, '发送成功')
  })
})
