import { area } from '../../../area'
import { PUBLIC } from '../../../auth'
import { fail, ok } from '../../../envelope'
import { bodyOf, queryOf } from '../../../fields'
import { publicApiUrl } from '../../../publicUrl'

const MOBILE = /^1[3-9]\d{9}$/
const DIGEST = /^[0-9a-f]{32}$/i
const MAX_SETTING_LENGTH = 1000

export default area('/system/mobileApi/user', (app, db) => {
  app.get('/getInfo', async (req) => ok(req.user.info))

  // One settings call for both the avatar (personal centre) and the push client id (push start).
  app.post('/setting', async (req) => {
    const body = bodyOf(req)
    const avatar = body.text('avatar')
    // An empty push id unbinds the device (the logout sends it).
    const pushId = body.text('pushId')
    if (avatar === undefined && pushId === undefined) return fail('参数错误')
    if ([avatar, pushId].some((v) => v !== undefined && v.length > MAX_SETTING_LENGTH)) return fail('参数错误')
    if (avatar !== undefined) db.users.setAvatar(req.user, avatar)
    if (pushId !== undefined) db.users.setPushId(req.user, pushId)
    return ok()
  })

  // Position reporting of the personal centre's switch (and the home pages): the user's last fix.
  app.post('/heartbeat', async (req) => {
    const body = bodyOf(req)
    const longitude = body.number('longitude')
    const latitude = body.number('latitude')
    if (longitude === undefined || latitude === undefined || Math.abs(longitude) > 180 || Math.abs(latitude) > 90) {
      return fail('请上传经纬度')
    }
    db.users.setPosition(req.user, longitude, latitude)
    return ok()
  })

  app.get('/getAllUsersByOrg', async (req) => {
    const keywords = queryOf(req).text('keywords')
    // An unset keyword arrives as a bare key (empty text): the whole directory.
    return ok(keywords === undefined || keywords === '' ? db.contacts.all() : db.contacts.search(keywords))
  })

  app.post('/send/code', PUBLIC, async (req) => {
    const mobile = bodyOf(req).text('mobile')
    if (mobile === undefined || !MOBILE.test(mobile)) return fail('手机号码格式不正确')
    if (!db.users.byAccount(mobile)) return fail('该手机号码未注册')
    const code = db.sms.send(mobile)
    if (code === null) return fail('验证码已发送，请稍后再试')
    if (db.options.verbose) console.log(`[demo sms] ${mobile}: 验证码 ${code}，5分钟内有效`)
    // The reset goes to the backend that holds the account: this server.
    return ok({ url: publicApiUrl(app, db) }, '发送成功')
  })

  app.post('/auth/reset', PUBLIC, async (req) => {
    const body = bodyOf(req)
    const mobile = body.text('mobile')
    const password = body.text('password')
    const vcode = body.text('vcode')
    if (mobile === undefined || vcode === undefined || password === undefined) return fail('参数错误')
    const checked = db.sms.check(mobile, vcode)
    if (checked === 'none') return fail('请先获取验证码')
    if (checked === 'expired') return fail('验证码已过期，请重新获取')
    if (checked === 'wrong') return fail('验证码错误')
    if (checked === 'tooManyTries') return fail('验证码错误次数过多，请重新获取')
    const user = db.users.byAccount(mobile)
    if (!user) return fail('该手机号码未注册')
    if (!DIGEST.test(password)) return fail('密码格式不正确')
    db.sms.spend(mobile)
    db.users.setPassword(user, password)
    // Sessions opened with the forgotten password end with it.
    db.sessions.closeAllOf(user.userId)
    return ok(undefined, '密码重置成功')
  })

  app.post('/password/change', async (req) => {
    const body = bodyOf(req)
    const oldPassword = body.text('oldPassword')
    const password = body.text('password')
    if (oldPassword === undefined || password === undefined || !DIGEST.test(password)) return fail('参数错误')
    if (!db.users.passwordIs(req.user, oldPassword)) return fail('修改密码失败，旧密码错误')
    if (db.users.passwordIs(req.user, password)) return fail('新密码不能与旧密码相同')
    db.users.setPassword(req.user, password)
    // Logins made with the old password end, on other phones too; the phone that changed it stays signed in.
    const token = req.headers.authorization
    if (typeof token === 'string') db.sessions.closeOthersOf(req.user.userId, token)
    return ok(undefined, '修改成功')
  })

  // The people who may be named as reviewers or checkers.
  app.get('/checkers', async () =>
    ok(db.reviews.checkers().map((u) => ({ userId: u.userId, nickName: u.nickName, avatar: u.avatar ?? '' }))),
  )

  // The people to whom reviews may be assigned.
  app.get('/getRecheckIssueUsers', async () =>
    ok(
      db.reviews.recheckers().map((u) => ({
        userId: u.userId,
        nickName: u.nickName,
        avatar: u.avatar ?? '',
        deptName: u.deptName,
        postName: u.postName,
      })),
    ),
  )

  // The people the user may give the places of a check task to; the path ends with "/".
  app.get('/getSubordinateUsers/', async (req) => ok(db.tasks.subordinatesOf(req.user)))
})
