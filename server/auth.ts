import type { FastifyReply, FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser } from './db'

/** The demo user behind the request's token, or null after answering the backend's expired-login reply. */
export function requireUser(req: FastifyRequest, reply: FastifyReply, db: DemoDb): DemoUser | null {
  const token = req.headers.authorization
  const userId = typeof token === 'string' ? db.tokens.get(token) : undefined
  const users = db.fixture<{ users: DemoUser[] }>('users').users
  const user = userId === undefined ? undefined : users.find((u) => u.userId === userId)
  if (!user) {
    void reply.send({ code: 401, msg: '登录状态已过期，请重新登录' })
    return null
  }
  return user
}
