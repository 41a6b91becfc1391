import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { DemoDb, DemoUser } from './db'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route answers without a login (see `PUBLIC`). */
    public?: boolean
  }
  interface FastifyRequest {
    /** The signed-in user; set on every route that is not public (reading it on a public route throws). */
    readonly user: DemoUser
    /** The user behind the request's token, or null; what public routes read. */
    signedIn: DemoUser | null
  }
}

/** Route option of the calls that answer without a login: `app.post('/login', PUBLIC, handler)`. */
export const PUBLIC = { config: { public: true } } as const

/** The backend's answer to a call without a valid login: an HTTP 200 whose code makes the app log out. */
export const EXPIRED_LOGIN = { code: 401, msg: '登录状态已过期，请重新登录' } as const

/** The user of the request's token (sent bare in "Authorization"), or null. */
export function userOfRequest(req: FastifyRequest, db: DemoDb): DemoUser | null {
  const token = req.headers.authorization
  const userId = typeof token === 'string' ? db.sessions.userIdOf(token) : undefined
  return userId === undefined ? null : (db.users.byId(userId) ?? null)
}

/**
 * Sets the signed-in user on every request of the scope, before its body is read, and answers the expired-login
 * reply on a route that is not public when there is none. Unknown paths still answer 404.
 */
export function authenticate(scope: FastifyInstance, db: DemoDb): void {
  scope.decorateRequest('signedIn', null)
  scope.decorateRequest('user', {
    getter(this: FastifyRequest): DemoUser {
      if (this.signedIn === null) throw new Error('a public route reads `signedIn`, not `user`')
      return this.signedIn
    },
  })
  scope.addHook('onRequest', async (req, reply) => {
    req.signedIn = userOfRequest(req, db)
    if (req.signedIn === null && !req.is404 && req.routeOptions.config.public !== true) {
      db.requests.record({ method: req.method, path: apiPath(req.url), query: req.query, body: null, userId: null }, 0)
      return reply.send(EXPIRED_LOGIN)
    }
  })
  scope.addHook('preHandler', async (req) => {
    const json = typeof req.body === 'object' && !req.isMultipart()
    const call = { method: req.method, path: apiPath(req.url), query: req.query, body: json ? req.body : null }
    db.requests.record({ ...call, userId: req.signedIn?.userId ?? null }, json ? bodyBytes(req) : 0)
  })
}

/** The size of the request's body as sent; measured when it came without a length. */
function bodyBytes(req: FastifyRequest): number {
  const length = Number(req.headers['content-length'])
  return Number.isFinite(length) && length >= 0 ? length : (JSON.stringify(req.body)?.length ?? 0)
}

/** The path of a URL below /api, without its query. */
export function apiPath(url: string): string {
  return url.split('?')[0].replace(/^\/api(?=\/)/, '')
}
