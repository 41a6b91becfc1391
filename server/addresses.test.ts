/*
 * Checks that file addresses in the server's replies are complete and lead somewhere, first over
 * real replies, then on `withAbsoluteAddresses` alone. One shared walk logs in as the seeded
 * accounts, sends the GET requests derived from the service methods and keeps the replies; the
 * walk-based tests read that same result. The server is opened with one public address while the
 * requests name another host, so the two can be told apart in what comes back.
 */
import { readdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { useFakeOverlay } from '@/core/testing/overlay'
import { serviceMethods } from '@/services/testing/serviceMethods'
import { withAbsoluteAddresses } from './addresses'
import { getTemplates, MARK, walkGets, type SentCall, type WalkedReply } from './replyWalk'
import { seed } from './seed'
import type { DemoUser } from './scope'
import { openDemo, type Demo } from './testing'

const BASE = 'https://demo.example:8443'
// The walk makes several thousand calls: slow on a busy machine, not wrong.
const WALK_MS = 90_000
const CALLER_HOST = 'caller.example'

/** A text that names a file: a URL, or a path with a file name ("a/b.png", "/api/..."). */
function looksLikeAddress(text: string): boolean {
  // A web address counts here even when malformed; `hasHost` judges it afterwards.
  if (/^https?:/i.test(text)) return true
  // Paths under the three known prefixes count whatever their ending. Others need a slash and an
  // extension of two to five characters that starts with a letter: "a/b.png" counts, "2024/05.12"
  // does not.
  return /^\/(?:api|img|oss)\//.test(text) || (/^[^\s:]*\/[^\s/]+\.[A-Za-z][A-Za-z0-9]{1,4}(?:[?#]\S*)?$/.test(text) && !/^\/\//.test(text))
}

/** Every address-like text in a reply, with where it stood; JSON texts and comma lists are looked into. */
function addressesIn(value: unknown, where: string, out: { where: string; text: string }[] = []): typeof out {
  // Array items keep their parent's `where` while object keys extend it, so a `url` inside the
  // `rows` list of a route is reported as route.rows.url, however many rows repeat it.
  if (typeof value === 'string') {
    if (/^\s*[[{]/.test(value)) {
      try {
        return addressesIn(JSON.parse(value), where, out)
      } catch {
        // Not JSON: an ordinary text.
      }
    }
    // "/img/a.png,/img/b.png" gives two entries, so one bare path cannot hide behind a complete
    // one in the same list.
    for (const part of value.split(',').map((p) => p.trim())) if (looksLikeAddress(part)) out.push({ where, text: part })
  } else if (Array.isArray(value)) value.forEach((v) => addressesIn(v, where, out))
  else if (typeof value === 'object' && value !== null) for (const [k, v] of Object.entries(value)) addressesIn(v, `${where}.${k}`, out)
  return out
}

/**
 * `new URL` without a base throws on a bare path such as "/img/a.png", which is how such a path
 * ends up as false.
 */
function hasHost(text: string): boolean {
  try {
    return /^https?:$/.test(new URL(text).protocol) && new URL(text).host !== ''
  } catch {
    return false
  }
}

const here = dirname(fileURLToPath(import.meta.url))
const seeds = readdirSync(join(here, 'fixtures')).map((f) => seed<unknown>(f.replace(/\.json$/, '')))
// Arguments the app takes from its own constants, never from a reply.
const constants = {
  root: Object.keys(seed<{ types: Record<string, unknown> }>('workflow').types),
  dictType: Object.keys(seed<Record<string, unknown>>('dicts')),
  type: ['Android', 'IOS'],
}

/** Every request the service methods send, each method called with made-up arguments that read as the mark. */
async function serviceCalls(): Promise<SentCall[]> {
  // A service method may send several requests, hence the flattening into one list.
  return (await serviceMethods({}, { mark: MARK })).flatMap((m) => m.calls)
}

interface Walk {
  demo: Demo
  replies: WalkedReply[]
  /** The routes that some service method calls. */
  serviceRoutes: string[]
}

// One walk for the file: every GET the app's services send, as each demo account, from a caller naming another host.
async function walkOnce(): Promise<Walk> {
  useFakeOverlay()
  const demo = await openDemo({ publicUrl: BASE })
  const templates = getTemplates(await serviceCalls(), demo.apiRoutes)
  const accounts = seed<{ users: DemoUser[] }>('users').users.map((u) => u.account)
  const sessions = []
  // Accounts log in one after another, and each session stays paired with its account for the
  // walk.
  for (const account of accounts) sessions.push({ account, session: await demo.login(account) })
  const replies = await walkGets(templates, sessions, { seeds, constants, headers: { host: CALLER_HOST } })
  // Several templates can share a route, so the set leaves each service route once.
  return { demo, replies, serviceRoutes: [...new Set(templates.filter((t) => t.service).map((t) => t.route))] }
}

// Made inside the first test, after the test set-up has given the client its store.
let made: Promise<Walk> | null = null
/**
 * The promise is kept rather than its result, so later tests join the same walk instead of
 * starting another; a failed walk therefore fails each test that awaits it. If no test asked for
 * it, `made` stays null and the closing hook has nothing to close.
 */
const walk = () => (made ??= walkOnce())
afterAll(async () => (await made)?.demo.close())

describe('the walk over the GET replies', () => {
  it(
    'gets a success from every route the services call, as one of the demo accounts',
    async () => {
      const { replies, serviceRoutes } = await walk()
      // One success from any account is enough for a route, since the other accounts may be
      // refused there.
      const answered = new Set(replies.filter((r) => r.body?.code === 200).map((r) => r.route))
      expect(serviceRoutes.filter((r) => !answered.has(r))).toEqual([])
    },
    WALK_MS,
  )
})

describe('addresses in replies', () => {
  it(
    'writes every file, picture and document address with a host',
    async () => {
      const { replies } = await walk()
      const bare = replies.flatMap((r) => addressesIn(r.body, r.route)).filter((a) => !hasHost(a.text))
      // The set folds repeats, so a failure lists each place and text once.
      expect([...new Set(bare.map((a) => `${a.where}: ${a.text}`))]).toEqual([])
    },
    WALK_MS,
  )

  it(
    "takes the host from the server's own address, never from the caller's Host header",
    async () => {
      const { replies } = await walk()
      const named = replies.flatMap((r) => addressesIn(r.body, r.route)).map((a) => a.text)
      // Without this line the next check would also pass on replies that hold no addresses at all.
      expect(named.some((t) => t.startsWith(`${BASE}/`))).toBe(true)
      expect(named.filter((t) => t.includes(CALLER_HOST))).toEqual([])
    },
    WALK_MS,
  )

  it(
    'names only files this server answers',
    async () => {
      const { demo, replies } = await walk()
      const own = [
        ...new Set(
          replies
            .flatMap((r) => addressesIn(r.body, r.route))
            .map((a) => a.text)
            .filter((t) => t.startsWith(`${BASE}/`)),
        ),
      ]
      const missing: string[] = []
      for (const address of own) {
        const r = await demo.request('GET', address.slice(BASE.length))
        if (r.status !== 200) missing.push(`${address}: ${r.status}`)
      }
      // Guards against an empty or tiny list, for which the loop would find nothing missing.
      expect(own.length).toBeGreaterThan(10)
      expect(missing).toEqual([])
    },
    WALK_MS,
  )
})

describe('absolute addresses', () => {
  const base = 'http://127.0.0.1:9100'

  // From the address elsewhere on, the texts must come back unchanged. In the last case the first
  // part is a file path and the second is not, and that one part keeps the whole list as it was.
  it.each([
    ['an upload', '/api/oss/file/a.png', `${base}/api/oss/file/a.png`],
    ['a picture of the image host', '/img/applet/event/1009-2.png', `${base}/img/applet/event/1009-2.png`],
    ['a list joined with commas', '/img/a.png,/img/b.png', `${base}/img/a.png,${base}/img/b.png`],
    ['an address elsewhere', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['a route of the app', '/eventDetail', '/eventDetail'],
    ['a path this server serves no file at', '/api/files/1.jpg', '/api/files/1.jpg'],
    ['a text that merely starts with a path', '/img/a.png 已上传', '/img/a.png 已上传'],
    ['a list with a text in it', '/img/a.png,备注', '/img/a.png,备注'],
  ])('writes %s: %s as %s', (_what, text, expected) => {
    expect(withAbsoluteAddresses({ v: text }, base)).toEqual({ v: expected })
  })

  it("leaves the store's records as they are", () => {
    const record = { images: ['/img/a.png'], nested: { url: '/api/oss/file/b.pdf' }, name: '甲' }
    // The copy is taken before the call, so comparing it afterwards shows whether the record
    // itself was written to, nested objects included.
    const copy = structuredClone(record)
    const out = withAbsoluteAddresses(record, base) as typeof record
    expect(record).toEqual(copy)
    expect(out.images).toEqual([`${base}/img/a.png`])
    expect(out.nested.url).toBe(`${base}/api/oss/file/b.pdf`)
  })

  it('gives back the same object when nothing is an address', () => {
    const record = { rows: [{ id: 1, name: '甲' }], total: 1 }
    // `toBe` compares identity: an equal copy would fail.
    expect(withAbsoluteAddresses(record, base)).toBe(record)
  })
})
