import { describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { serviceMethods } from '@/services/testing/serviceMethods'
import { buildServer } from './app'
import { calledOutsideServices, unserved } from './unserved'

// Stands for every argument of a service method: any field read of it, and its text, give this mark.
const MARK = 'contract-arg'

// Methods whose arguments cannot be made up from the mark.
const ARGUMENTS: Record<string, unknown[]> = {
  'PublicAPI.uploadOss': [new File(['photo'], '1712000000000.png', { type: 'image/png' }), { isCompress: false }],
  'PublicAPI.uploadOssReply': [new File(['photo'], '1712000000000.png', { type: 'image/png' }), { isCompress: false }],
}

// Methods that call another service than the backend.
const NOT_BACKEND: Record<string, string> = {
  'ZorvWeatherAPI.weatherInfo': 'the weather service of VITE_WEATHER_BASE_URL',
}

/** A path pattern as both sides are compared: parameters as ":param", no doubled or trailing slash. */
function pattern(path: string): string {
  return (
    path
      .split('/')
      // A blank before an argument stays inside its segment, which the route's parameter takes.
      .map((s) => (s.startsWith(':') || s.trim() === MARK || s === encodeURIComponent(MARK) ? ':param' : s))
      .join('/')
      .replace(/\/{2,}/g, '/')
      .replace(/(.)\/$/, '$1')
  )
}

interface ServiceMethod {
  name: string
  /** "VERB /pattern" of each call it sends. */
  calls: string[]
  outside: string[]
}

interface Table {
  methods: ServiceMethod[]
  /** "VERB /pattern" of each demo route. */
  routes: string[]
}

async function collect(): Promise<Table> {
  const methods: ServiceMethod[] = []
  for (const method of await serviceMethods(ARGUMENTS, { mark: MARK, skip: Object.keys(NOT_BACKEND) })) {
    const calls: string[] = []
    const outside: string[] = []
    for (const call of method.calls) {
      if (/^\/api(\/|$)/.test(call.url)) calls.push(`${call.method} ${pattern(call.url.slice(4))}`)
      else outside.push(`${call.method} ${call.url}`)
    }
    methods.push({ name: method.name, calls, outside })
  }
  const { app, apiRoutes } = await buildServer()
  await app.close()
  return { methods, routes: apiRoutes.map((r) => `${r.method} ${pattern(r.url)}`) }
}

// Made once, inside the first test, after the test set-up has given the client its store.
let made: Promise<Table> | null = null
function table(): Promise<Table> {
  useFakeOverlay()
  made ??= collect()
  return made
}

describe('the demo backend against the service classes', () => {
  const served = (m: ServiceMethod, routes: string[]) => m.calls.length > 0 && m.calls.every((c) => routes.includes(c))

  it('finds every service method calling the backend', async () => {
    const { methods } = await table()
    expect(methods.length).toBeGreaterThan(200)
    expect(
      methods.filter((m) => m.calls.length === 0 || m.outside.length > 0).map((m) => `${m.name}: ${m.outside.join(', ') || 'no call'}`),
    ).toEqual([])
  })

  it('lists only service methods, each once and in order', async () => {
    const { methods } = await table()
    const names = new Set(methods.map((m) => m.name))
    expect(
      unserved.filter((n) => !names.has(n)),
      'not a service method',
    ).toEqual([])
    expect(
      unserved.filter((n, i) => unserved.indexOf(n) !== i),
      'listed twice',
    ).toEqual([])
    expect([...unserved], 'keep server/unserved.ts in alphabetical order').toEqual([...unserved].sort())
  })

  it('serves no method that is still listed as unserved (take it off the list)', async () => {
    const { methods, routes } = await table()
    expect(methods.filter((m) => unserved.includes(m.name) && served(m, routes)).map((m) => m.name)).toEqual([])
  })

  it('serves every method that is not listed', async () => {
    const { methods, routes } = await table()
    const missing = methods.filter((m) => !unserved.includes(m.name) && !served(m, routes))
    expect(missing.map((m) => `${m.name}: ${m.calls.filter((c) => !routes.includes(c)).join(', ')}`)).toEqual([])
  })

  it('serves no path that no service calls, apart from those called outside the services', async () => {
    const { methods, routes } = await table()
    const called = new Set(methods.flatMap((m) => m.calls))
    const outside = new Set(calledOutsideServices.map(pattern))
    expect(routes.filter((r) => !called.has(r) && !outside.has(r))).toEqual([])
    expect(
      [...outside].filter((key) => !routes.includes(key)),
      'listed as called outside, not served',
    ).toEqual([])
  })
})
