/*
 * Exercises WebPlaceSearch against a stubbed `fetch` that logs each request and replies with
 * whatever `answer` builds. Together the cases cover the URLs sent, the consent gate, the
 * unwrapping of replies, and the turning of failures into PlaceSearchError. Most start from
 * `agreed()`, since lookups reject until consent is declared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PlaceSearchError } from './definitions'
import { PLACE_SEARCH_TIMEOUT_MS, WebPlaceSearch } from './web'

let requests: { url: string; init: RequestInit | undefined }[]
/**
 * A function rather than a stored Response, because a response body can be read only once.
 */
let answer: () => Response

beforeEach(() => {
  requests = []
  answer = () => new Response(JSON.stringify({ pois: [{ name: '广场' }] }), { status: 200 })
  vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
    requests.push({ url, init })
    return answer()
  })
})
afterEach(() => {
  vi.unstubAllGlobals()
})

async function agreed(): Promise<WebPlaceSearch> {
  // The trailing slash is deliberate: the client strips it, so the path becomes /v1/keyword and
  // not /v1//keyword.
  const client = new WebPlaceSearch('https://places.example.com/v1/')
  await client.updatePrivacyStatement({ hasAgree: true })
  // This second call leaves `hasAgree` out; lookups work afterwards only because the client merges
  // the flags instead of replacing them.
  await client.updatePrivacyStatement({ hasContains: true, hasShow: true })
  return client
}

describe('the place service client', () => {
  it('sends the arguments as query parameters, without credentials or a token', async () => {
    const client = await agreed()
    expect(await client.searchKeyword({ keyword: 'A&B 广场', city: '杭州', pageSize: 20, page: 1, types: '' })).toEqual([{ name: '广场' }])
    const { url, init } = requests[0]
    const parsed = new URL(url)
    expect(parsed.origin + parsed.pathname).toBe('https://places.example.com/v1/keyword')
    // Numbers arrive as text, and the empty `types` is still sent as a parameter.
    expect(Object.fromEntries(parsed.searchParams)).toEqual({ keyword: 'A&B 广场', city: '杭州', pageSize: '20', page: '1', types: '' })
    expect(init?.credentials).toBe('omit')
    expect(init?.headers).toBeUndefined()
  })

  it('asks around a point and for the address of a point', async () => {
    const client = await agreed()
    await client.searchAround({ keyword: '', city: '杭州', pageSize: 20, page: 1, longitude: 120.15, latitude: 30.27 })
    answer = () => new Response(JSON.stringify({ address: { address: '西湖区' } }))
    expect(await client.reverseGeocode({ latitude: 30.27, longitude: 120.15 })).toEqual({ address: '西湖区' })
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual(['/v1/around', '/v1/regeo'])
    expect(new URL(requests[0].url).searchParams.get('latitude')).toBe('30.27')
  })

  it('looks nothing up before the user has agreed', async () => {
    const client = new WebPlaceSearch('/place')
    await client.updatePrivacyStatement({ hasAgree: false })
    await expect(client.reverseGeocode({ latitude: 1, longitude: 2 })).rejects.toBeInstanceOf(PlaceSearchError)
    // The consent check comes before any request is built, so the log stays empty.
    expect(requests).toEqual([])
  })

  // Each row stops at a different check: the 502 has valid JSON but a bad status, the HTML fails
  // to parse, and the list parses but is no plain object.
  it.each([
    ['an error status', () => new Response('{}', { status: 502 })],
    ['a body that is no JSON', () => new Response('<html>', { status: 200 })],
    ['a list body', () => new Response('[]', { status: 200 })],
  ])('fails with a place search error on %s', async (_label, reply) => {
    answer = reply
    const client = await agreed()
    await expect(client.searchKeyword({ keyword: 'x', city: '', pageSize: 20, page: 1, types: '' })).rejects.toBeInstanceOf(
      PlaceSearchError,
    )
  })

  it('fails with a place search error when the service does not answer in time', async () => {
    // The fake clock must be in place before the lookup starts, or its timeout would run on real
    // time.
    vi.useFakeTimers()
    try {
      // This promise never settles and ignores any abort signal, so only the client's own time
      // limit can end the call.
      vi.stubGlobal('fetch', () => new Promise(() => undefined))
      const client = await agreed()
      let failure: unknown = null
      void client.reverseGeocode({ latitude: 30.27, longitude: 120.15 }).catch((e: unknown) => (failure = e))
      // With the limit at 15000 ms, the call is still open at 14999 and fails on the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(PLACE_SEARCH_TIMEOUT_MS - 1)
      expect(failure).toBeNull()
      await vi.advanceTimersByTimeAsync(1)
      expect(failure).toBeInstanceOf(PlaceSearchError)
    } finally {
      // Restored even when an expectation fails, so later tests do not inherit the fake clock.
      vi.useRealTimers()
    }
  })

  it('answers null when the service has no places', async () => {
    answer = () => new Response('{"pois": null}')
    const client = await agreed()
    expect(await client.searchKeyword({ keyword: 'x', city: '', pageSize: 20, page: 1, types: '' })).toBeNull()
  })
})
