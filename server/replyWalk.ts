// Test helper: walks the demo's GET replies as the app's services ask for them, the arguments taken from earlier replies.
import type { ApiRoute } from './app'
import type { DemoSession, Json } from './testing'

/** What a test passes for each argument of a service method: a request holding it marks the key as an argument. */
export const MARK = 'walk-arg'

/** A request a service method sent, as the recording transport saw it. */
export interface SentCall {
  method: string
  url: string
  params?: Record<string, unknown>
}

/** One GET the app sends: its path (a ":name" per argument segment) and its query, an argument's keys marked. */
export interface GetTemplate {
  route: string
  query: Record<string, unknown>
  /** A service method sends it (else it is a route the services do not call: a file, a stream). */
  service: boolean
}

/** The route pattern a recorded path calls, its argument segments named as the route names them. */
function routeOf(path: string, routes: string[]): string | null {
  const parts = path.split('/').filter((s) => s !== '')
  for (const route of routes) {
    const segments = route.split('/').filter((s) => s !== '')
    if (segments.length !== parts.length) continue
    if (segments.every((s, i) => s.startsWith(':') || s === parts[i])) return route
  }
  return null
}

/** The GETs the services sent to the backend (below /api), and the GET routes the services do not call. */
export function getTemplates(sent: SentCall[], apiRoutes: ApiRoute[]): GetTemplate[] {
  const gets = apiRoutes.filter((r) => r.method === 'GET')
  const routes = gets.map((r) => r.url)
  const templates = new Map<string, GetTemplate>()
  for (const call of sent) {
    if (call.method !== 'GET' || !/^\/api\//.test(call.url)) continue
    const route = routeOf(decodeURIComponent(call.url.slice(4)).replace(/\/{2,}/g, '/'), routes)
    if (route === null) continue
    const query: Record<string, unknown> = {}
    // An argument passed whole arrives copied into a plain object: a mark as well.
    for (const [k, v] of Object.entries(call.params ?? {})) query[k] = typeof v === 'object' && v !== null ? MARK : v
    templates.set(`${route}?${Object.keys(query).sort().join('&')}`, { route, query, service: true })
  }
  for (const route of routes)
    if (![...templates.values()].some((t) => t.route === route)) templates.set(route, { route, query: {}, service: false })
  // A method handing its argument on whole names no key: the handler names those it reads.
  for (const t of templates.values()) {
    const handler = gets.find((r) => r.url === t.route)?.handler
    for (const m of String(handler).matchAll(/\.(?:int|number|text|bool|ints|list|raw)\(\s*['"](\w+)['"]/g))
      if (!(m[1] in t.query) && !t.route.includes(`:${m[1]}`)) t.query[m[1]] = MARK
  }
  return [...templates.values()]
}

/** Path segments two routes share from their start. */
function kinship(a: string, b: string): number {
  const x = a.split('/')
  const y = b.split('/')
  let n = 0
  while (n < x.length && n < y.length && x[n] === y[n] && !x[n].startsWith(':')) n++
  return n
}

/** Where a record came from: the route that answered it, a seed, or the app's own constants (tried first). */
type Source = string | 'seed' | 'constant'

interface Seen {
  record: Record<string, unknown>
  source: Source
}

/** The objects seen in replies (and in the seeds), with the route that answered each. */
export class Harvest {
  private readonly seen: Seen[] = []
  private readonly known = new Set<string>()

  add(value: unknown, source: Source): void {
    if (Array.isArray(value)) value.forEach((v) => this.add(v, source))
    else if (typeof value === 'object' && value !== null) {
      const record = value as Record<string, unknown>
      const scalars = `${source} ${JSON.stringify(Object.entries(record).filter(([, v]) => scalar(v)))}`
      if (!this.known.has(scalars)) {
        this.known.add(scalars)
        this.seen.push({ record, source })
      }
      for (const v of Object.values(record)) if (typeof v === 'object' && v !== null) this.add(v, source)
    }
  }

  /** The objects holding any of `keys`: those holding more first, then those from routes nearest to `route`. */
  nearest(route: string, keys: string[]): Record<string, unknown>[] {
    return this.seen
      .map((s, i) => ({ s, i, held: keys.reduce((n, k) => n + (scalar(s.record[k]) ? 1 : scalar(argumentOf(s.record, k)) ? 0.5 : 0), 0) }))
      .filter((c) => c.held > 0)
      .map((c) => ({ ...c, near: c.s.source === 'seed' ? -1 : c.s.source === 'constant' ? 1000 : kinship(c.s.source, route) }))
      .sort((a, b) => b.held - a.held || b.near - a.near || a.i - b.i)
      .map(({ s }) => s.record)
  }
}

/** A record's value for an argument: its own key, else its "id" for an argument named "...Id" (a duty's "dutyId"). */
function argumentOf(record: Record<string, unknown>, key: string): unknown {
  if (key in record) return record[key]
  return /.Id$/.test(key) ? record.id : undefined
}

function scalar(v: unknown): v is string | number {
  return (typeof v === 'string' && v !== '' && v.length <= 64) || typeof v === 'number'
}

const PAGING: Record<string, string> = { pageNum: '1', pageSize: '100' }

/**
 * The requests of a template that the harvest can fill, at most `tries`: the plain one first (an argument left out,
 * as a client leaves out an empty filter), then each argument taken from one record where a record holds them.
 */
export function requestsOf(t: GetTemplate, harvest: Harvest, tries: number): { path: string; query: Record<string, string> }[] {
  const pathKeys = t.route
    .split('/')
    .filter((s) => s.startsWith(':'))
    .map((s) => s.slice(1))
  const queryKeys = Object.entries(t.query)
    .filter(([, v]) => v === MARK)
    .map(([k]) => k)
  const fixed = Object.fromEntries(
    Object.entries(t.query)
      .filter(([, v]) => v !== MARK && v !== undefined && v !== null)
      .map(([k, v]) => [k, String(v)]),
  )
  const keys = [...pathKeys, ...queryKeys.filter((k) => !(k in PAGING))]
  const tuples: Record<string, string>[] = []
  const seen = new Set<string>()
  if (pathKeys.length === 0) tuples.push({})
  for (const record of keys.length === 0 ? [] : harvest.nearest(t.route, keys)) {
    if (tuples.length >= tries) break
    const tuple = Object.fromEntries(keys.filter((k) => scalar(argumentOf(record, k))).map((k) => [k, String(argumentOf(record, k))]))
    const id = JSON.stringify(tuple)
    if (!pathKeys.every((k) => k in tuple) || seen.has(id)) continue
    seen.add(id)
    tuples.push(tuple)
  }
  return tuples.map((tuple) => {
    const path = t.route.replace(/:(\w+)/g, (_m, k: string) => encodeURIComponent(tuple[k]))
    const query: Record<string, string> = { ...fixed }
    for (const k of queryKeys) {
      if (k in PAGING) query[k] = PAGING[k]
      else if (k in tuple) query[k] = tuple[k]
    }
    return { path, query }
  })
}

export interface WalkedReply {
  account: string
  path: string
  query: Record<string, string>
  route: string
  status: number
  body: Json
}

export interface WalkOptions {
  /** Objects whose values are tried as arguments after those of the replies (the seeds). */
  seeds?: unknown[]
  /** Arguments that no reply names, the app's own constants (a dictionary's type), tried first. */
  constants?: Record<string, string[]>
  /** Headers sent with every request. */
  headers?: Record<string, string>
  /** Rounds over every template, each with what the rounds before it gave. */
  rounds?: number
  /** Successful replies after which a template is not called again. */
  answers?: number
  /** Requests of one template in one round, at most. */
  tries?: number
}

/** Calls every template as each session, in rounds, arguments taken from the replies before. */
export async function walkGets(
  templates: GetTemplate[],
  sessions: { account: string; session: DemoSession }[],
  { seeds = [], constants = {}, headers, rounds = 3, answers = 6, tries = 100 }: WalkOptions = {},
): Promise<WalkedReply[]> {
  const replies: WalkedReply[] = []
  for (const { account, session } of sessions) {
    const harvest = new Harvest()
    seeds.forEach((s) => harvest.add(s, 'seed'))
    for (const [key, values] of Object.entries(constants)) values.forEach((v) => harvest.add({ [key]: v }, 'constant'))
    const done = new Set<string>()
    const answered = new Map<GetTemplate, number>()
    for (let round = 0; round < rounds; round++) {
      for (const t of templates) {
        for (const { path, query } of requestsOf(t, harvest, tries)) {
          if ((answered.get(t) ?? 0) >= answers) break
          const id = `${path}?${new URLSearchParams(query).toString()}`
          if (done.has(id)) continue
          done.add(id)
          const r = await session.call('GET', path, { query, headers })
          if (r.body !== undefined) harvest.add(r.body, t.route)
          if (r.status === 200 && (r.body === undefined || r.body?.code === 200)) answered.set(t, (answered.get(t) ?? 0) + 1)
          replies.push({ account, path, query, route: t.route, status: r.status, body: r.body })
        }
      }
    }
  }
  return replies
}
