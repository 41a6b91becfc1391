import { area } from '../../area'
import { fail, ok } from '../../envelope'
import { bodyOf } from '../../fields'

export default area('/system/message', (app, db) => {
  // The read mark of one message; another user's message is not found.
  app.put('', async (req) => {
    const body = bodyOf(req)
    const isRead = body.raw('isRead')
    if (isRead !== 0 && isRead !== 1) return fail('参数错误')
    const id = body.int('id')
    if (id === undefined || !db.messages.mark(req.user.userId, id, isRead)) return fail('消息不存在')
    return ok()
  })
})
