// Helpers for tests of the demo backend and for journeys: build a server, log in as a demo user, call with the token.
import { createHash } from 'node:crypto'
import type { InjectOptions, LightMyRequestResponse } from 'fastify'
import { buildServer, type DemoServer } from './app'
import type { DemoOptions, DemoUser } from './db'

export const DEMO_PASSWORD = 'Demo@1234'
/** The standard edition's demo account (user 101). */
export const STANDARD_USER = '13800000001'
/** The street-office edition's demo account (user 102). */
export const STREET_USER = '13800000002'

export const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/** An account of another street's office, outside every department of the seeds: `openDemo({ accounts: [OUTSIDER] })`. */
export const OUTSIDER: DemoUser = {
  userId: 109,
  account: '13800000009',
  passwordDigest: md5(DEMO_PASSWORD),
  nickName: '陈志远',
  info: {
    userId: 109,
    deptId: 401,
    deptName: '城西街道办事处',
    account: '13800000009',
    nickName: '陈志远',
    phonenumber: '13800000009',
    avatar: '',
    deptList: '401',
  },
}

const decodeJson = (r: LightMyRequestResponse) => r.json()
/** A decoded reply body, read field by field by the tests (the injector's own type for it). */
export type Json = ReturnType<typeof decodeJson>

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface CallOptions {
  query?: Record<string, string | number | boolean>
  /** A JSON body, or a FormData for multipart. */
  body?: object
  token?: string
  headers?: Record<string, string>
  /** The client's address (in-process calls only; 127.0.0.1 by default). */
  remoteAddress?: string
}

export interface DemoReply {
  status: number
  headers: LightMyRequestResponse['headers']
  /** The body decoded from JSON (undefined when it is not JSON). */
  body: Json
  /** The body as text. */
  text: string
}

/** A signed-in demo user: its token and calls that send it. */
export interface DemoSession {
  token: string
  userId: number
  get(path: string, query?: CallOptions['query']): Promise<Json>
  post(path: string, body?: object): Promise<Json>
  put(path: string, body?: object): Promise<Json>
  delete(path: string): Promise<Json>
  /** The whole reply, for status and headers. */
  call(method: Method, path: string, options?: Omit<CallOptions, 'token'>): Promise<DemoReply>
}

export interface Demo extends DemoServer {
  /** Calls `path` below /api, in process. */
  call(method: Method, path: string, options?: CallOptions): Promise<DemoReply>
  /** Requests any address of the server (the app, /img ...), in process. */
  request(method: Method, url: string, options?: CallOptions): Promise<DemoReply>
  /** Logs in with the client's password digest; fails the test when the demo refuses. */
  login(account?: string, password?: string): Promise<DemoSession>
  close(): Promise<void>
}

function withQuery(url: string, query?: CallOptions['query']): string {
  if (!query) return url
  const q = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return `${url}?${q.toString()}`
}

function decoded(r: LightMyRequestResponse): DemoReply {
  let body: Json
  try {
    body = decodeJson(r)
  } catch {
    body = undefined
  }
  return { status: r.statusCode, headers: r.headers, body, text: r.body }
}

/**
 * A fresh demo server answering in-process calls; close it at the end of the test (`onTestFinished(demo.close)`).
 * It serves no app unless `appDir` names one (journeys pass `APP_DIR`).
 */
export async function openDemo(options: DemoOptions = {}): Promise<Demo> {
  const server = await buildServer({ appDir: null, ...options })
  const request = async (method: Method, url: string, o: CallOptions = {}): Promise<DemoReply> => {
    const headers: Record<string, string> = { ...o.headers }
    if (o.token !== undefined) headers.authorization = o.token
    const injected: InjectOptions = { method, url: withQuery(url, o.query), headers, remoteAddress: o.remoteAddress }
    if (o.body !== undefined) injected.payload = o.body as InjectOptions['payload']
    return decoded(await server.app.inject(injected))
  }
  const call = (method: Method, path: string, o: CallOptions = {}) => request(method, `/api${path}`, o)
  const login = async (account = STANDARD_USER, password = DEMO_PASSWORD): Promise<DemoSession> => {
    const r = await call('POST', '/auth/login', { body: { account, password: md5(password), loginType: 1 } })
    if (r.body?.code !== 200) throw new Error(`login of ${account} refused: ${r.text}`)
    const token = r.body.data.access_token as string
    const as = (method: Method, path: string, o: Omit<CallOptions, 'token'> = {}) => call(method, path, { ...o, token })
    return {
      token,
      userId: r.body.data.id as number,
      get: async (path, query) => (await as('GET', path, { query })).body,
      post: async (path, body) => (await as('POST', path, { body: body ?? {} })).body,
      put: async (path, body) => (await as('PUT', path, { body: body ?? {} })).body,
      delete: async (path) => (await as('DELETE', path)).body,
      call: as,
    }
  }
  return { ...server, call, request, login, close: () => server.app.close() }
}

/** A fresh demo server listening on a free loopback port; `url` is its address. */
export async function listenDemo(options: DemoOptions = {}): Promise<Demo & { url: string }> {
  const demo = await openDemo(options)
  await demo.app.listen({ port: 0, host: '127.0.0.1' })
  const address = demo.app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  // A test's server goes at once: a page still open (a second phone, a held request) must not hold its shutdown.
  const close = () => {
    const closed = demo.app.close()
    demo.app.server.closeAllConnections()
    return closed
  }
  return { ...demo, close, url: `http://127.0.0.1:${port}` }
}
