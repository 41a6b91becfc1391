// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest'
import { LocalStorage } from '@/core/LocalStorage'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { IDEMPOTENCY_HEADER, LOST_REPLY_TEXT, NO_NETWORK_TEXT, Request } from '@/core/Request'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { setKeyValueImpl } from '@/platform/kv'
import { useFakeNetwork } from '@/platform/network/testing'
import { WebKeyValue } from '@/platform/kv/web'
import { ReplyError } from '@/services/reply'
import { CHECK_FAILED_TEXT, CreateOnce, canonicalJson, listHas } from './createOnce'

/**
 * Checks that a form sending through `CreateOnce` stores one record per intended create, whatever
 * happens to the replies. A scripted transport answers the sends, a scripted `arrived` answers the
 * lookups, and the tests compare outcomes, lookup counts and the idempotency keys that went out.
 * Both scripts are consumed in order, so their entries must follow the order of the taps. A lookup
 * belongs only to a tap made while an earlier send is still pending.
 */
const DRAFT_KEY = 'placeDataCollection_null'

let ui: FakeOverlay
// The key-value store is set before `init`, which reads from it, and the reset drops what an
// earlier test left in memory.
beforeEach(async () => {
  window.localStorage.clear()
  setKeyValueImpl(new WebKeyValue())
  LocalStorage.reset()
  await LocalStorage.init()
  ui = useFakeOverlay()
})

type Step = 'ok' | 'refused' | 'lost' | 'gateway' | 'declined'
/**
 * Each reply leads `send` to keep or clear its key. `ok`, `declined` and `refused` (400) are
 * answers, so the key is cleared; `lost` and `gateway` (504, so at least 500) leave it pending,
 * and the next tap looks up first.
 */
const ANSWERS = {
  ok: { body: { code: 200, msg: '操作成功' } },
  declined: { body: { code: 601, msg: '该任务已处理' } },
  refused: { status: 400, body: { code: 400, msg: '名称不能为空' } },
  lost: { lost: true },
  gateway: { status: 504 },
} as const

/** A form that sends through `CreateOnce`; `arrived` answers the lookups in turn. */
function form(options: { arrived?: boolean[]; draftKey?: string } = {}) {
  // Copied because `shift` empties it, while the table's arrays belong to the caller.
  const answers = [...(options.arrived ?? [])]
  const lookups: number[] = []
  const creating = new CreateOnce({
    draftKey: options.draftKey,
    arrived: async () => {
      lookups.push(1)
      const next = answers.shift()
      // An unplanned lookup throws, which `send` treats as a failed check: the tap sends nothing
      // and ends as 'failed'.
      if (next === undefined) throw new Error('lookup not expected')
      return next
    },
  })
  return { creating, lookups }
}

function transport(steps: Step[]) {
  // Once the steps run out the transport answers `ok`, so a send the test did not plan shows up as
  // 'sent' rather than as an error.
  const queue = [...steps]
  return useRecordingTransport(() => ANSWERS[queue.shift() ?? 'ok'])
}

const post = (body: unknown, headers: Record<string, string>) => Request.getInstance().post('/save', body, { headers })

/**
 * Refusals, lost replies and failed lookups all end as 'failed'; `pending` afterwards tells
 * whether the record may have been stored.
 */
async function attempt(creating: CreateOnce, body: unknown): Promise<string> {
  try {
    const outcome = await creating.send(body, post)
    return outcome.found ? 'found' : 'sent'
  } catch {
    return 'failed'
  }
}

const keysOf = (t: ReturnType<typeof transport>) => t.calls.map((c) => c.headers[IDEMPOTENCY_HEADER] as string)

describe('a create sent once', () => {
  // Traced for "lost twice, then found": tap 1 has nothing pending and sends; tap 2 looks up, gets
  // false and sends again with the same key; tap 3 looks up, gets true and sends nothing. That
  // makes two sends, two lookups and one key. The last column is null where a single send leaves
  // nothing to compare.
  it.each<[string, Step[], boolean[], { body: unknown }[], string[], number, 'same' | 'new' | null]>([
    // name, replies of the sends, lookup answers, bodies tapped, outcomes, lookups, key of the last send against the first
    ['accepted at once', ['ok'], [], [{ body: 1 }], ['sent'], 0, null],
    ['refused, then sent again with a new key', ['refused', 'ok'], [], [{ body: 1 }, { body: 1 }], ['failed', 'sent'], 0, 'new'],
    ['lost, then found: nothing sent again', ['lost'], [true], [{ body: 1 }, { body: 1 }], ['failed', 'found'], 1, null],
    ['lost, not found, sent with the same key', ['lost', 'ok'], [false], [{ body: 1 }, { body: 1 }], ['failed', 'sent'], 1, 'same'],
    [
      'lost twice, then found',
      ['lost', 'lost'],
      [false, true],
      [{ body: 1 }, { body: 1 }, { body: 1 }],
      ['failed', 'failed', 'found'],
      2,
      'same',
    ],
    ['edited after the loss, not found: a new key', ['lost', 'ok'], [false], [{ body: 1 }, { body: 2 }], ['failed', 'sent'], 1, 'new'],
    ['a gateway failure, then found: nothing sent again', ['gateway'], [true], [{ body: 1 }, { body: 1 }], ['failed', 'found'], 1, null],
    [
      'a gateway failure, not found, sent with the same key',
      ['gateway', 'ok'],
      [false],
      [{ body: 1 }, { body: 1 }],
      ['failed', 'sent'],
      1,
      'same',
    ],
  ])('%s', async (_name, steps, arrived, bodies, outcomes, lookups, lastKey) => {
    const t = transport(steps)
    const f = form({ arrived })
    const seen: string[] = []
    for (const body of bodies) seen.push(await attempt(f.creating, body))
    expect(seen).toEqual(outcomes)
    expect(f.lookups).toHaveLength(lookups)
    const keys = keysOf(t)
    // 36 characters of hex digits and hyphens is the length of a UUID, which both ways of making a
    // key produce.
    expect(keys.every((k) => /^[0-9a-f-]{36}$/.test(k))).toBe(true)
    if (lastKey === 'same') expect(new Set(keys).size).toBe(1)
    if (lastKey === 'new') expect(keys.at(-1)).not.toBe(keys[0])
    // Once the backend has answered or the record was found, nothing is pending.
    expect(f.creating.pending).toBe(outcomes.at(-1) === 'failed')
  })

  it('read at once: a reply that declines fails with its "msg", an earlier send found stored is done', async () => {
    transport(['declined', 'lost'])
    // One lookup answer is enough for three taps. The decline is an answer and clears the key, so
    // the second tap sends without a lookup and is lost; only the third one looks up.
    const f = form({ arrived: [true] })
    await expect(f.creating.sendOk({ body: 1 }, post)).rejects.toEqual(new ReplyError(601, '该任务已处理'))
    await expect(f.creating.sendOk({ body: 1 }, post)).rejects.toThrow()
    await expect(f.creating.sendOk({ body: 1 }, post)).resolves.toBeUndefined()
    expect(f.lookups).toHaveLength(1)
  })

  it('tells a lost reply as one that may have been stored', async () => {
    transport(['lost'])
    await attempt(form().creating, { body: 1 })
    // `CreateOnce` toasts only when a lookup fails, so this text comes from the request layer
    // beneath it.
    expect(ui.toasts).toEqual([LOST_REPLY_TEXT])
  })

  it('offline, says there is no network, and still checks before the next send', async () => {
    useFakeNetwork(false)
    transport(['lost'])
    const f = form({ arrived: [true] })
    await attempt(f.creating, { body: 1 })
    expect(ui.toasts).toEqual([NO_NETWORK_TEXT])
    useFakeNetwork(true)
    // The scripted reply is used up and a second send would be answered `ok`, so 'found' shows
    // that the lookup came first and nothing was sent.
    expect(await attempt(f.creating, { body: 1 })).toBe('found')
  })

  it('keeps the key beside the draft through a reload, and the lookup still runs first', async () => {
    const t = transport(['lost', 'ok'])
    expect(await attempt(form({ draftKey: DRAFT_KEY }).creating, { name: '老张面馆' })).toBe('failed')
    // Rereading the store stands for a reload. The new `CreateOnce` starts with nothing in memory,
    // so `pending` can be true only through the record kept beside the draft.
    LocalStorage.reset()
    await LocalStorage.init()
    const reloaded = form({ draftKey: DRAFT_KEY, arrived: [false] })
    expect(reloaded.creating.pending).toBe(true)
    expect(await attempt(reloaded.creating, { name: '老张面馆' })).toBe('sent')
    expect(reloaded.lookups).toHaveLength(1)
    expect(new Set(keysOf(t)).size).toBe(1)
    // A record left here would make the next new create begin with a lookup for an old one.
    expect(LocalStorage.getJSON(`${DRAFT_KEY}#create`)).toBeNull()
  })

  it('sends nothing while the lookup fails, and says so', async () => {
    const t = transport(['lost'])
    // With no answers scripted, the second tap's lookup throws, which plays the part of a list
    // that cannot be read.
    const f = form({ arrived: [] })
    await attempt(f.creating, { body: 1 })
    expect(await attempt(f.creating, { body: 1 })).toBe('failed')
    expect(t.calls).toHaveLength(1)
    expect(ui.toasts).toEqual([LOST_REPLY_TEXT, CHECK_FAILED_TEXT])
    // The key must outlast a failed lookup, or the next tap would send again without checking.
    expect(f.creating.pending).toBe(true)
  })

  it('takes bodies with keys in another order as the same body', () => {
    // Both sides become `{"a":1,"b":[{"d":null}]}`: keys are sorted at each level, undefined is
    // dropped and null is kept. Without this, a reordered but equal body would get a new key.
    expect(canonicalJson({ a: 1, b: [{ d: null, c: undefined }] })).toBe(canonicalJson({ b: [{ d: null }], a: 1 }))
  })
})

describe('looking through a list', () => {
  // Pages count from 1. With size 2, the rows 1 to 5 come as [1, 2], [3, 4] and [5], so finding 5
  // takes three loads; for 1 to 3 the short second page ends the search.
  const pages = (rows: number[], pageSize: number) => async (pageNum: number) => ({
    code: 200,
    rows: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize),
    total: rows.length,
  })

  it.each([
    ['on a later page', [1, 2, 3, 4, 5], 5, true],
    ['absent', [1, 2, 3], 9, false],
  ])('finds a row %s', async (_n, rows, wanted, found) => {
    expect(await listHas<number>(pages(rows, 2), (r) => r === wanted, { pageSize: 2 })).toBe(found)
  })

  // `match` accepts every row, so only the refused code can decide the result. A plain false would
  // tell `CreateOnce` that the record is absent and let it send again.
  it('fails on a refused page rather than answering "not there"', async () => {
    await expect(
      listHas(
        async () => ({ code: 500, msg: '系统繁忙' }),
        () => true,
      ),
    ).rejects.toThrow()
  })
})
