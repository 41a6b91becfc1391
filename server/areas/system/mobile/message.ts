import { area } from '../../../area'
import { fail, ok, paginate } from '../../../envelope'
import { queryOf } from '../../../fields'

export default area('/system/mobile/message', (app, db) => {
  app.get('/listUsersMessage', async (req) => {
    const query = queryOf(req)
    const isRead = query.int('isRead') ?? null
    if (isRead !== null && isRead !== 0 && isRead !== 1) return fail('参数错误')
    const rows = db.messages.of(req.user.userId, isRead).map(({ userId: _owner, ...row }) => row)
    return paginate(rows, query.page())
  })

  app.get('/countUsersMessage', async (req) => ok({ noReadMessageCount: db.messages.unreadCount(req.user.userId) }))
})
