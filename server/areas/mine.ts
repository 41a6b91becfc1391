/*
 * Registers three routes: storing the signed-in user's avatar or push id, storing their last
 * position, and ending a login. The first two resolve the user from the request and change that
 * record in place, while logout drops the token from `db.tokens`.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { requireUser } from '../auth'
import { fail, ok } from '../envelope'

const MAX_SETTING_LENGTH = 1000

export default function register(app: FastifyInstance, db: DemoDb) {
  // One settings call for both the avatar (personal centre) and the push client id (push start).
  app.post('/system/mobileApi/user/setting', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const body = (req.body ?? {}) as Record<string, unknown>
    const { avatar, pushId } = body
    if (avatar === undefined && pushId === undefined) return fail('参数错误')
    // Both values are checked before either is written, so a bad push id can't leave a new avatar
    // behind.
    for (const v of [avatar, pushId]) {
      if (v !== undefined && (typeof v !== 'string' || v.length > MAX_SETTING_LENGTH)) return fail('参数错误')
    }
    const info = (user.info ?? (user.info = {})) as Record<string, unknown>
    if (typeof avatar === 'string') info.avatar = avatar
    if (typeof pushId === 'string') user.pushId = pushId
    return ok()
  })

  // Position reporting of the personal centre's switch (and the home pages): the user's last fix.
  app.post('/system/mobileApi/user/heartbeat', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const { longitude, latitude } = (req.body ?? {}) as Record<string, unknown>
    // The limits are inclusive: a longitude of 180 passes, 200 and the text '120' do not.
    const valid = (v: unknown, limit: number) => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit
    if (!valid(longitude, 180) || !valid(latitude, 90)) return fail('请上传经纬度')
    user.position = { longitude, latitude, time: new Date().toISOString() }
    return ok()
  })

  app.delete('/auth/logout', async (req) => {
    // A missing or already removed token is no error; the reply is the same.
    const token = req.headers.authorization
    if (typeof token === 'string') db.tokens.delete(token)
    return ok(undefined, '退出成功')
  })
}
