/*
 * Adds the account routes beyond login: sending an SMS code, resetting and changing a password,
 * taking feedback, and listing and marking messages. The handlers keep their data in fixtures of
 * the database, so a change made by one request is seen by the next and by the exported helpers. A
 * reset needs a code sent first; a change needs a session and the old password; both store a
 * digest on the user that from then on replaces the plain demo password. Refusals are returned as
 * envelopes, not thrown.
 */
import { createHash, randomInt } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser } from '../db'
import { requireUser } from '../auth'
import { fail, ok, paginate } from '../envelope'
import type { DemoMessage } from './home'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')

/**
 * Eleven digits, the second from 3 to 9: 13800000001 passes, 12800000001 doesn't.
 */
const MOBILE = /^1[3-9]\d{9}$/
/**
 * Matches lower-case hex only, so callers lower-case a digest before testing it.
 */
const DIGEST = /^[0-9a-f]{32}$/
export const SMS_RESEND_MS = 60_000
export const SMS_VALID_MS = 5 * 60_000
const SMS_MAX_TRIES = 5
const FEEDBACK_MAX_LENGTH = 2000

export interface SmsCode {
  code: string
  /**
   * Milliseconds since the epoch; both the resend wait and the expiry are measured from here.
   */
  sentAt: number
  /**
   * Wrong entries against this code; a newly sent code starts again at 0.
   */
  tries: number
}

export interface DemoFeedback {
  id: number
  /**
   * Leaves room for the client's own fields, which the feedback route copies in by name.
   */
  userId: number
  createTime: string
  [key: string]: unknown
}

interface AccountMoreFixture {
  messages: DemoMessage[]
  feedback: DemoFeedback[]
  /**
   * Keyed by mobile number, so a number has at most one code and a new one replaces the old.
   */
  sms: Record<string, SmsCode>
}

function state(db: DemoDb) {
  return db.fixture<AccountMoreFixture>('accountMore')
}

/** The code last sent to a mobile number (what the user would read in the SMS), or null. */
export function smsCodeOf(db: DemoDb, mobile: string): string | null {
  // An expired code is still returned, because expiry is checked, and the code deleted, only when
  // a reset is tried.
  return state(db).sms[mobile]?.code ?? null
}

/** The digest the demo user's password is checked against. */
export function passwordDigestOf(user: DemoUser): string {
  // Until a reset or change stores a digest, it is worked out from the plain password the user was
  // seeded with.
  return typeof user.passwordDigest === 'string' ? user.passwordDigest : md5(user.password)
}

/** The feedback records received so far. */
export function feedbackOf(db: DemoDb): DemoFeedback[] {
  return state(db).feedback
}

function now(): string {
  const d = new Date()
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body
  // A missing, array or plain-value body becomes an empty object, so handlers can read fields from
  // it and refuse them as undefined instead of throwing.
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {}
}

export default function register(app: FastifyInstance, db: DemoDb) {
  const users = () => db.fixture<{ users: DemoUser[] }>('users').users
  const messages = () => db.fixture<{ messages: DemoMessage[] }>('home').messages
  // The home area's messages and the further kinds seeded here are one list, so the unread count follows the read marks.
  const known = new Set(messages().map((m) => m.id))
  // Ids already in the home list are skipped, as the mark-read route finds a message by owner and
  // id and would only ever reach the first of two.
  messages().push(...state(db).messages.filter((m) => !known.has(m.id)))

  app.post('/system/mobileApi/user/send/code', async (req) => {
    const mobile = body(req).mobile
    if (typeof mobile !== 'string' || !MOBILE.test(mobile)) return fail('手机号码格式不正确')
    if (!users().some((u) => u.account === mobile)) return fail('该手机号码未注册')
    const sms = state(db).sms
    const last = sms[mobile]
    if (last && Date.now() - last.sentAt < SMS_RESEND_MS) return fail('验证码已发送，请稍后再试')
    // The upper bound is exclusive, so the number is at most 999999; a small one such as 42 is
    // padded to 000042.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    sms[mobile] = { code, sentAt: Date.now(), tries: 0 }
    if (db.options.verbose) console.log(`[demo sms] ${mobile}: 验证码 ${code}，5分钟内有效`)
    // The reset goes to the backend that holds the account: this server, as the client reached it.
    const host = req.headers.host ?? 'localhost'
    return ok({ url: `${req.protocol}://${host}/api` }, '发送成功')
  })

  app.post('/system/mobileApi/user/auth/reset', async (req) => {
    const { mobile, password, vcode } = body(req)
    if (typeof mobile !== 'string' || typeof vcode !== 'string' || typeof password !== 'string') return fail('参数错误')
    const sms = state(db).sms
    const sent = sms[mobile]
    if (!sent) return fail('请先获取验证码')
    // Expiry comes before the comparison, so a late code is refused as expired whether it is right
    // or wrong, and costs no try.
    if (Date.now() - sent.sentAt > SMS_VALID_MS) {
      delete sms[mobile]
      return fail('验证码已过期，请重新获取')
    }
    if (vcode.trim() !== sent.code) {
      sent.tries += 1
      // The fifth wrong try deletes the code, but sent still refers to the record, so the next
      // line can read its count for the message.
      if (sent.tries >= SMS_MAX_TRIES) delete sms[mobile]
      return fail(sent.tries >= SMS_MAX_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误')
    }
    const user = users().find((u) => u.account === mobile)
    if (!user) return fail('该手机号码未注册')
    if (!DIGEST.test(password.toLowerCase())) return fail('密码格式不正确')
    // The code is spent only here, after the user and digest checks, so a badly formed password
    // leaves it usable for another attempt.
    delete sms[mobile]
    user.passwordDigest = password.toLowerCase()
    // Sessions opened with the forgotten password end with it.
    for (const [token, id] of db.tokens) if (id === user.userId) db.tokens.delete(token)
    return ok(undefined, '密码重置成功')
  })

  app.post('/system/mobileApi/user/password/change', async (req, reply) => {
    const user = requireUser(req, reply, db)
    // Without a user, returning reply tells Fastify that the answer goes out through reply, not as
    // a return value.
    if (!user) return reply
    const { oldPassword, password } = body(req)
    if (typeof oldPassword !== 'string' || typeof password !== 'string' || !DIGEST.test(password.toLowerCase())) return fail('参数错误')
    // Both sides are lower-case hex, so a client that sends its digest in capitals still matches.
    if (oldPassword.toLowerCase() !== passwordDigestOf(user)) return fail('修改密码失败，旧密码错误')
    if (password.toLowerCase() === passwordDigestOf(user)) return fail('新密码不能与旧密码相同')
    user.passwordDigest = password.toLowerCase()
    return ok(undefined, '修改成功')
  })

  app.post('/system/mobile/feedback', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const b = body(req)
    if (typeof b.content !== 'string' || b.content.trim() === '') return fail('反馈内容不能为空')
    if (b.content.length > FEEDBACK_MAX_LENGTH) return fail(`反馈内容不能超过${FEEDBACK_MAX_LENGTH}个字`)
    const record: DemoFeedback = { id: db.nextId(), userId: user.userId, createTime: now() }
    for (const key of ['content', 'device', 'mobile', 'pushId', 'system', 'userAgent', 'version']) {
      const v = b[key]
      // Strings and nulls stay as they are, a missing field becomes null and anything else becomes
      // text: a version of 1 is stored as '1'.
      record[key] = typeof v === 'string' || v === null ? v : v === undefined ? null : String(v)
    }
    state(db).feedback.push(record)
    return ok(undefined, '反馈成功')
  })

  app.get('/system/mobile/message/listUsersMessage', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const query = (req.query ?? {}) as Record<string, unknown>
    const isRead = query.isRead === undefined ? null : Number(query.isRead)
    // No isRead lists both kinds; a value that isn't a number becomes NaN and is refused here.
    if (isRead !== null && isRead !== 0 && isRead !== 1) return fail('参数错误')
    // filter returns a new array, so sorting it leaves the shared list in its order. Messages of
    // the same time are ordered by id, highest first, which keeps pages stable.
    const rows = messages()
      .filter((m) => m.userId === user.userId && (isRead === null || m.isRead === isRead))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(({ userId: _owner, ...row }) => row)
    return paginate(rows, query)
  })

  app.put('/system/message', async (req, reply) => {
    const user = requireUser(req, reply, db)
    if (!user) return reply
    const { id, isRead } = body(req)
    if (isRead !== 0 && isRead !== 1) return fail('参数错误')
    // The owner is part of the lookup, so another user's message counts as missing. An id sent as
    // text, such as '2', matches too.
    const message = messages().find((m) => m.userId === user.userId && m.id === Number(id))
    if (!message) return fail('消息不存在')
    message.isRead = isRead
    return ok()
  })
}
