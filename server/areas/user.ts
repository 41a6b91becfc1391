/*
 * Signs accounts in against the users fixture and serves the signed-in user's record and the
 * configuration. Login stores a random token with the user's id in `db.tokens`; the two reads ask
 * `requireUser` for the caller and go no further without one.
 */
import { createHash, randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

export default function register(app: FastifyInstance, db: DemoDb) {
  const users = () => db.fixture<{ users: DemoUser[] }>('users').users

  app.post('/auth/login', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const user = users().find((u) => u.account === body.account)
    // A stored digest takes precedence; otherwise the fixture's password is hashed here. The type
    // check must precede `toLowerCase`, which would throw on a missing password. Only the digest
    // sent is lowered, so a stored one has to be in lower case.
    if (
      !user ||
      typeof body.password !== 'string' ||
      (typeof user.passwordDigest === 'string' ? user.passwordDigest : md5(user.password)) !== body.password.toLowerCase()
    ) {
      return fail('账号或密码错误')
    }
    // Compared strictly, so the text "1" is refused too. It comes after the credentials: a wrong
    // password is reported first.
    if (body.loginType !== 1) return fail('登录方式不正确')
    const token = randomBytes(16).toString('hex')
    db.tokens.set(token, user.userId)
    // The account's backend is this server itself, as the client reached it.
    const host = req.headers.host ?? 'localhost'
    return ok({ access_token: token, name: user.nickName, id: user.userId, login_url: `${req.protocol}://${host}/api` })
  })

  app.get('/system/mobileApi/user/getInfo', async (req, reply) => {
    const user = requireUser(req, reply, db)
    // Returning `reply` tells Fastify that the answer goes out through it and not through a
    // returned value.
    if (!user) return reply
    return ok(user.info)
  })

  app.get('/system/mobileApi/config', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    return ok(db.fixture('config'))
  })
}
