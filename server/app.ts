import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { dirname, join } from 'node:path'
import { Readable } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { DemoDb, type DemoOptions } from './db'
import { sendAppHeaders, serveApp } from './appFiles'
import { absoluteAddresses } from './addresses'
import { areas } from './areas'
import { apiPath, authenticate } from './auth'
import { BODY_LIMIT_BYTES, capTexts, JSON_TOO_DEEP, readJsonBodies } from './bodyLimits'
import { compressJson } from './compression'
import { refuseMalformedIds, type Members } from './fields'
import { honourIdempotencyKeys } from './idempotency'
import { fail, httpError, Refusal } from './envelope'
import { registerImageHost } from './imageHost'
import { registerPlaceService } from './placeService'
import { registerStatisticsSite } from './statisticsSite'
import { registerTiles } from './tiles'
import { registerWeatherService } from './weatherService'
import { FILE_TOO_LARGE_TEXT } from './stores/files'

/** Where the build leaves the app. */
export const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist')

/** A route of the backend's contract that the demo serves: the verb and the path pattern below /api. */
export interface ApiRoute {
  method: string
  url: string
  /** Answers without a login. */
  public: boolean
  /** The lists and objects its body holds (every other value of the body a plain one). */
  nested: Members
  /** The route's own handler (the reply walk reads which query fields it asks for). */
  handler: (...args: never[]) => unknown
}

export interface DemoServer {
  app: FastifyInstance
  db: DemoDb
  /** Every route registered under /api. */
  apiRoutes: ApiRoute[]
}

/** The text of an HTTP error reply, by its status. */
function errorText(error: FastifyError, status: number): string {
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') return FILE_TOO_LARGE_TEXT
  if (error.code === JSON_TOO_DEEP) return '请求数据层级过深'
  if (status === 400) return error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError ? '请求数据格式不正确' : '请求参数错误'
  if (status === 413) return '请求数据过大'
  if (status === 415) return '不支持的请求数据类型'
  if (status < 500) return '请求错误'
  return '服务器内部错误'
}

/** The text of an address the router could not read, by Fastify's code for it. */
const BAD_ADDRESS_TEXT: Record<string, [number, string]> = {
  FST_ERR_BAD_URL: [400, '请求地址格式不正确'],
  FST_ERR_MAX_PARAM_LENGTH: [414, '请求地址过长'],
}

function answerBadAddress(error: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const [status, msg] = Object.hasOwn(BAD_ADDRESS_TEXT, error.code) ? BAD_ADDRESS_TEXT[error.code] : [400, '请求错误']
  if (req.url.startsWith('/api/')) void reply.header('cache-control', 'no-store')
  return reply.code(status).send(httpError(status, msg))
}

/**
 * Cuts off the reply to a request that a test asked to lose, once its handler ran: the headers and half the body go
 * out chunked, then the connection closes. The client gets no usable answer, and a browser does
 * not send the request again by itself, as it would after a reset before any reply.
 */
function loseRepliesAskedFor(scope: FastifyInstance, db: DemoDb): void {
  scope.addHook('onSend', async (req, reply, payload) => {
    if (!db.takeLostReply(req.method, apiPath(req.url))) return payload
    const body = typeof payload === 'string' || Buffer.isBuffer(payload) ? Buffer.from(payload) : Buffer.alloc(0)
    void reply.removeHeader('content-length')
    // The stream never ends: the connection closes once the body is on its way.
    let sent = false
    return new Readable({
      read() {
        if (sent) return
        sent = true
        // Once the response has taken the half: the socket sends it, then closes.
        this.once('data', () => reply.raw.socket?.end())
        this.push(body.subarray(0, Math.ceil(body.length / 2)))
      },
    })
  })
}

/**
 * The demo backend: the backend's REST contract under /api, the image host under /img, the map vendor's place service
 * under /place and its tiles under /tiles, the built app everywhere else.
 */
export async function buildServer(options: DemoOptions = {}): Promise<DemoServer> {
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT_BYTES,
    routerOptions: { ignoreTrailingSlash: true, ignoreDuplicateSlashes: true },
    // A path the router cannot decode (bad percent-encoding, an overlong parameter) is answered before any route.
    frameworkErrors: (error, req, reply) => answerBadAddress(error, req, reply as FastifyReply),
  })
  const db = new DemoDb(options)
  const apiRoutes: ApiRoute[] = []
  const appDir = options.appDir === undefined ? APP_DIR : options.appDir
  sendAppHeaders(app, appDir)

  // Every failure keeps the backend's envelope; a refusal is an answer, not an HTTP error.
  app.setErrorHandler((error: FastifyError, _req, reply) => {
    if (error instanceof Refusal) return reply.code(200).send(fail(error.msg, error.code))
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500 && db.options.verbose) console.error(error)
    return reply.code(status).send(httpError(status, errorText(error, status)))
  })
  app.addHook('onClose', async () => db.files.close())
  // Answers of the backend carry personal data: no cache on the way keeps them.
  app.addHook('onRequest', async (req, reply) => {
    if (req.url.startsWith('/api/') || req.url === '/api') void reply.header('cache-control', 'no-store')
  })
  compressJson(app)
  readJsonBodies(app)

  await app.register(multipart, { limits: { fileSize: db.files.limits.fileBytes, fields: 20, parts: 50 } })
  await app.register(
    async (api) => {
      api.addHook('onRoute', (route) => {
        const url = route.url.replace(/^\/api/, '')
        for (const method of [route.method].flat())
          if (method !== 'HEAD')
            apiRoutes.push({
              method,
              url,
              public: route.config?.public === true,
              nested: route.config?.nested ?? {},
              handler: route.handler,
            })
      })
      authenticate(api, db)
      capTexts(api)
      refuseMalformedIds(api)
      absoluteAddresses(api, db)
      if (db.options.idempotency !== false) honourIdempotencyKeys(api, db.idempotency)
      loseRepliesAskedFor(api, db)
      for (const area of areas) await api.register(async (scope) => area.routes(scope, db), { prefix: area.prefix })
    },
    { prefix: '/api' },
  )
  registerImageHost(app)
  registerPlaceService(app, db)
  registerTiles(app)
  registerWeatherService(app, db)
  registerStatisticsSite(app)
  await serveApp(app, appDir)
  return { app, db, apiRoutes }
}
