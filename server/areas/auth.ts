import { area } from '../area'
import { PUBLIC } from '../auth'
import { fail, ok } from '../envelope'
import { bodyOf } from '../fields'
import { publicApiUrl } from '../publicUrl'

export default area('/auth', (app, db) => {
  app.post('/login', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const account = body.text('account') ?? ''
    const wait = db.sessions.waitMinutes(account, req.ip)
    if (wait > 0) return fail(`密码错误次数过多，请${wait}分钟后再试`)
    const user = db.users.byAccount(account)
    const password = body.text('password')
    if (!user || password === undefined || !db.users.passwordIs(user, password)) {
      // Unknown accounts count too, so the wait tells nothing about which accounts exist.
      db.sessions.loginFailed(account, req.ip)
      return fail('账号或密码错误')
    }
    if (body.int('loginType') !== 1) return fail('登录方式不正确')
    db.sessions.loginSucceeded(account)
    const token = db.sessions.open(user.userId)
    // The account's backend is this server itself.
    return ok({ access_token: token, name: user.nickName, id: user.userId, login_url: publicApiUrl(app, db) })
  })

  // A stale token logs out as well: the session is gone either way. The user's device hears nothing more.
  app.delete('/logout', PUBLIC, async (req) => {
    const token = req.headers.authorization
    if (req.signedIn) db.push.loggedOut(req.signedIn.userId)
    if (typeof token === 'string') db.sessions.close(token)
    return ok(undefined, '退出成功')
  })
})
