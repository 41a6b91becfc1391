/*
 * Drives the picker through a recording transport and a fake overlay, so paging, selection and
 * failures are checked by the requests sent, the state left and the toasts shown. `ui`, `answer`
 * and `http` are rebuilt before each test; a test that needs other replies reassigns `answer`,
 * which the transport looks up anew for each page request. The checks made between a call and its
 * `await` matter: they see the state the picker sets synchronously, before the reply arrives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport, type RecordedCall } from '@/core/testing/recordingTransport'
import {
  LOAD_FAILED_TEXT,
  LOADING_MORE_TEXT,
  NO_MORE_TEXT,
  NO_TARGET_TEXT,
  TARGETS_FAILED_TEXT,
  VisitTargetPicker,
} from './VisitTargetPicker'

/**
 * Twelve rows against a page size of 10: page 1 brings ids 11001 to 11010, page 2 the last two.
 */
const ELDERS = Array.from({ length: 12 }, (_, i) => ({ id: 11001 + i, name: `老人${i + 1}`, sex: 1, age: 80 + i, objectType: 1 + (i % 3) }))
const KEY_PERSONS = [
  { populationId: 9201, baseInfo: { name: '甲', sex: '0', peopleType: '4', communityName: '青园社区', firstGridName: '青园一网格' } },
  { populationId: 9202, baseInfo: { name: '乙', sex: '1', peopleType: '4' } },
]
const page = (rows: unknown[], total: number) => ({ code: 200, msg: '查询成功', rows, total })

let ui: FakeOverlay
let answer: (call: RecordedCall) => unknown
let http: ReturnType<typeof useRecordingTransport>
beforeEach(() => {
  ui = useFakeOverlay()
  // Cuts the page that was asked for: `pageNum` 2 gives slice(10, 20), the two rows left. Key
  // persons come whole whatever the page.
  answer = (call) => {
    const q = (call.params ?? call.data) as { pageNum: number }
    return call.url.endsWith('/base/old/list')
      ? page(ELDERS.slice((q.pageNum - 1) * 10, q.pageNum * 10), ELDERS.length)
      : page(KEY_PERSONS, 2)
  }
  // The dictionary request of `start()` is answered apart, so a test that holds or fails `answer`
  // touches pages only. `Promise.resolve` takes plain and async answers alike, and a rejected one
  // reaches the picker as a transport failure.
  http = useRecordingTransport((call) =>
    call.url.includes('/system/dict/') ? { body: { code: 200, data: [] } } : Promise.resolve(answer(call)).then((body) => ({ body })),
  )
})

const sent = (path: string) => http.calls.filter((c) => c.url.endsWith(path)).map((c) => c.params ?? c.data)

describe('the visit-target picker', () => {
  it('pages the elderly ledger by itself, to its end', async () => {
    const p = new VisitTargetPicker({ selectedId: null, ledgerType: 0 })
    await p.start()
    expect([p.rows.length, p.total, p.footer]).toEqual([10, 12, NO_MORE_TEXT])
    const more = p.loadMore()
    expect(p.footer).toBe(LOADING_MORE_TEXT)
    await more
    // With 12 of 12 rows loaded this call sends nothing, which is why two requests are expected
    // below.
    await p.loadMore()
    expect([p.rows.length, p.footer]).toEqual([12, NO_MORE_TEXT])
    expect(sent('/base/old/list')).toEqual([
      { pageNum: 1, pageSize: 10, name: null, peopleType: null, importantType: null },
      { pageNum: 2, pageSize: 10, name: null, peopleType: null, importantType: null },
    ])
  })

  it('gives the rows up to the spinner while page 1 comes again, and keeps them while the next page comes', async () => {
    const held: (() => void)[] = []
    // Kept before the reassignment; calling `answer` inside the new function would call itself.
    const good = answer
    answer = async (call) => {
      await new Promise<void>((r) => held.push(r))
      return good(call)
    }
    // Waits until exactly one page request hangs, then lets it go; `shift` empties the queue, so
    // the next release waits for a new request.
    const releaseOne = async () => {
      await vi.waitFor(() => expect(held).toHaveLength(1))
      held.shift()!()
    }
    const p = new VisitTargetPicker({ selectedId: null, ledgerType: 0 })
    const started = p.start()
    expect(p.reloading).toBe(true)
    await releaseOne()
    await started
    expect(p.reloading).toBe(false)
    const more = p.loadMore()
    // Page 1 moved `pageNum` on to 2, so a load in progress no longer counts as reloading and the
    // ten rows stay.
    expect([p.reloading, p.rows.length, p.footer]).toEqual([false, 10, LOADING_MORE_TEXT])
    await releaseOne()
    await more
    expect(p.rows.length).toBe(12)
    const searched = p.search('老人3')
    expect(p.reloading).toBe(true)
    await releaseOne()
    await searched
    expect(p.reloading).toBe(false)
  })

  it('asks for key persons of one type, also after a pull-down', async () => {
    const p = new VisitTargetPicker({ selectedId: null, ledgerType: 1, importantType: 3 })
    await p.start()
    await p.search('甲')
    await p.refresh()
    // The third request has lost the name but kept both type filters, and starts at page 1
    // although the search before it had moved `pageNum` to 2.
    expect(sent('/base/population/populationSearch')).toEqual([
      { pageNum: 1, pageSize: 10, name: null, peopleType: 4, importantType: 3 },
      { pageNum: 1, pageSize: 10, name: '甲', peopleType: 4, importantType: 3 },
      { pageNum: 1, pageSize: 10, name: null, peopleType: 4, importantType: 3 },
    ])
  })

  // Columns after the name: ledger type, the opener's id, row indexes tapped, outcome. With 11001
  // held by the opener, the first tap on row 0 clears it and the second picks it with its record;
  // untapped, the picker has no record to hand on, hence `kept`.
  it.each([
    ['elderly: a second tap clears', 0, null, [0, 0], { kind: 'none' }],
    ['elderly: two rows, the last counts', 0, null, [0, 1], { kind: 'picked', id: 11002 }],
    ['elderly: the opener’s row tapped once clears it', 0, 11001, [0], { kind: 'none' }],
    ['elderly: the opener’s row tapped twice picks it with its record', 0, 11001, [0, 0], { kind: 'picked', id: 11001 }],
    ['elderly: untapped keeps the opener’s person', 0, 11001, [], { kind: 'kept' }],
    ['key person: a second tap keeps it', 1, null, [0, 0], { kind: 'picked', id: 9201 }],
  ] as const)('%s', async (_name, ledgerType, selectedId, taps, outcome) => {
    // Toggling and the id field depend on `importantType`, not on `ledgerType`, so the elderly
    // cases must pass null.
    const p = new VisitTargetPicker({ selectedId, ledgerType, importantType: ledgerType === 0 ? null : 3 })
    await p.start()
    for (const i of taps) p.tap(p.rows[i])
    expect(p.confirm()).toMatchObject(outcome)
    expect(ui.toasts).toEqual(outcome.kind === 'none' ? [NO_TARGET_TEXT] : [])
  })

  it("hands on a key person's baseInfo and an elderly row whole", async () => {
    const key = new VisitTargetPicker({ selectedId: null, ledgerType: 1, importantType: 3 })
    await key.start()
    key.tap(key.rows[1])
    expect(key.confirm()).toEqual({ kind: 'picked', id: 9202, record: KEY_PERSONS[1].baseInfo })
    const elder = new VisitTargetPicker({ selectedId: null, ledgerType: 0 })
    await elder.start()
    elder.tap(elder.rows[2])
    expect(elder.confirm()).toEqual({ kind: 'picked', id: 11003, record: ELDERS[2] })
  })

  it('shows the newest request only, and ends the spinner when a page fails', async () => {
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    // The slow reply would bring all twelve elders, so if it replaced the newer one the list would
    // show 12 rows, not one.
    answer = async (call) => {
      const q = call.params as { name: string | null }
      if (q.name === 'slow') await held
      return page(
        ELDERS.filter((e) => q.name === null || q.name === 'slow' || e.name === q.name),
        1,
      )
    }
    const p = new VisitTargetPicker({ selectedId: null, ledgerType: 0 })
    await p.start()
    const slow = p.search('slow')
    await p.search('老人3')
    release()
    await slow
    expect(p.rows.map((r) => r.name)).toEqual(['老人3'])

    answer = () => ({ code: 500, msg: '服务繁忙' })
    await p.refresh()
    expect([p.loading, p.failed]).toEqual([false, true])
  })

  describe('a page that fails says so and is asked again from its footer', () => {
    // The third column is the complete list of toasts: for code 500 the client's own one stands
    // alone, as the picker adds none.
    it.each([
      ['a refusal the client does not show', () => ({ code: 403, msg: '没有权限访问' }), ['没有权限访问']],
      ['a refusal without a message', () => ({ code: 403 }), [TARGETS_FAILED_TEXT]],
      ['a code 500, shown by the client', () => ({ code: 500, msg: '服务繁忙' }), ['服务繁忙']],
    ] as const)('%s', async (_name, refusal, toasts) => {
      const p = new VisitTargetPicker({ selectedId: null, ledgerType: 0 })
      await p.start()
      const good = answer
      answer = refusal
      await p.loadMore()
      expect([p.rows.length, p.failed, p.footer]).toEqual([10, true, LOAD_FAILED_TEXT])
      expect(ui.toasts).toEqual(toasts)
      // The end of the list in view again sends nothing: only a tap on the footer does.
      await p.loadMore()
      expect(sent('/base/old/list')).toHaveLength(2)
      answer = good
      await p.retry()
      expect([p.rows.length, p.failed, p.footer]).toEqual([12, false, NO_MORE_TEXT])
      // `pageNum` moves on only after a success, so the retry asks for page 2 again.
      expect(sent('/base/old/list').map((q) => (q as { pageNum: number }).pageNum)).toEqual([1, 2, 2])
    })

    it('a first page lost in transport leaves no empty list that reads as nobody', async () => {
      answer = () => Promise.reject(new Error('socket hang up'))
      const p = new VisitTargetPicker({ selectedId: null, ledgerType: 1, importantType: 3 })
      await p.start()
      expect([p.rows, p.loading, p.footer]).toEqual([[], false, LOAD_FAILED_TEXT])
    })
  })
})
