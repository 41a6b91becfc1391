// @vitest-environment happy-dom
import { IDBFactory } from 'fake-indexeddb'
import { beforeEach, describe, expect, it } from 'vitest'
import { WebKeyValue } from './web'

/** The writes kept in localStorage until they land. */
const journal = () => Object.keys(window.localStorage).filter((k) => k.startsWith('kv.pending'))
/**
 * Sorts a copy by key, so the expectations do not depend on the order in which the store lists its
 * entries.
 */
const sorted = (entries: [string, string][]) => [...entries].sort(([a], [b]) => a.localeCompare(b))

describe('the browser store', () => {
  let factory: IDBFactory
  beforeEach(() => {
    // Each test gets its own empty database. Stores built on the same factory within a test share
    // it, so a new WebKeyValue stands for the next start of the app.
    factory = new IDBFactory()
    window.localStorage.clear()
  })

  it('keeps writes, removals and a clearing for the next start, in the order they were made', async () => {
    const first = new WebKeyValue(factory)
    await first.entries()
    // All four calls are made before any is awaited, so they share one transaction. Applied in
    // order they leave a = 3 and no b; in another order b could survive or a could end at 1.
    const writes = [
      first.set({ key: 'a', value: '1' }),
      first.set({ key: 'b', value: '2' }),
      first.set({ key: 'a', value: '3' }),
      first.remove({ key: 'b' }),
    ]
    await Promise.all(writes)
    await first.set({ key: 'c', value: '4' })
    expect(sorted((await new WebKeyValue(factory).entries()).entries)).toEqual([
      ['a', '3'],
      ['c', '4'],
    ])
    // The clearing goes first within the shared transaction, so it drops a and c but not d. The
    // journal check that follows covers key entries and the clear mark alike, as both names begin
    // with "kv.pending".
    await Promise.all([first.clear(), first.set({ key: 'd', value: '5' })])
    expect((await new WebKeyValue(factory).entries()).entries).toEqual([['d', '5']])
    // Nothing stays in localStorage once written.
    expect(journal()).toEqual([])
  })

  it('applies at the next start a write whose page was left before it reached the disk, and not one it had replaced', async () => {
    // This start leaves the migration mark in the database, so the next one has no reason to
    // rewrite the store, which would also empty the journal.
    await new WebKeyValue(factory).entries()
    const first = new WebKeyValue(factory)
    await first.entries()
    // Because `entries` was awaited, the store is already chosen and `set` writes its journal
    // entry synchronously. These two writes take numbers 1 and 2.
    const [a, b] = [first.set({ key: 'a', value: '1' }), first.set({ key: 'b', value: '1' })]
    // Until the database has it, the write is in localStorage too, which a page being left still writes.
    expect(journal()).toHaveLength(2)
    await Promise.all([a, b])
    expect(journal()).toEqual([])
    // This is write number 3, so the database now records 3 as the last number landed.
    await first.set({ key: 'a', value: '2' })
    // A killed browser can leave an older entry on disk beside the newer value; a reload, a write not yet landed.
    window.localStorage.setItem('kv.pending.a', JSON.stringify({ seq: 1, value: '1' }))
    // Number 4 is above the landed 3, so this entry is applied, while the entry for a with number
    // 1 is ignored and its value stays 2.
    window.localStorage.setItem('kv.pending.c', JSON.stringify({ seq: 4, value: '3' }))
    // An entry without a value stands for a removal; number 5 is above 3, so b disappears.
    window.localStorage.setItem('kv.pending.b', JSON.stringify({ seq: 5 }))
    const second = new WebKeyValue(factory)
    expect(sorted((await second.entries()).entries)).toEqual([
      ['a', '2'],
      ['c', '3'],
    ])
    expect(journal()).toEqual([])
    // The second start went on counting from the highest number it saw, 5, so this write gets 6
    // and counts as newer than everything before it.
    await second.set({ key: 'd', value: '4' })
    expect(sorted((await new WebKeyValue(factory).entries()).entries)).toEqual([
      ['a', '2'],
      ['c', '3'],
      ['d', '4'],
    ])
  })

  it('takes over the login and the drafts that localStorage holds, once, and forgets them there', async () => {
    window.localStorage.setItem('CapacitorStorage.user_profile', '{"token":"t"}')
    window.localStorage.setItem('CapacitorStorage.placeDataCollection_null', '{"placeName":"东湖新店"}')
    window.localStorage.setItem('other.app', 'x')
    const store = new WebKeyValue(factory)
    expect(sorted((await store.entries()).entries)).toEqual([
      ['placeDataCollection_null', '{"placeName":"东湖新店"}'],
      ['user_profile', '{"token":"t"}'],
    ])
    // The old copies are deleted only after the database transaction has completed; the key
    // without the store's prefix is left alone.
    expect(window.localStorage.getItem('CapacitorStorage.user_profile')).toBeNull()
    expect(window.localStorage.getItem('other.app')).toBe('x')
    await store.remove({ key: 'user_profile' })
    // A copy left in localStorage by an older build after the move is not taken again.
    window.localStorage.setItem('CapacitorStorage.user_profile', '{"token":"old"}')
    // The migration mark is set by now, so localStorage is no longer read for old entries and the
    // removed login does not come back.
    expect((await new WebKeyValue(factory).entries()).entries).toEqual([['placeDataCollection_null', '{"placeName":"东湖新店"}']])
  })

  it('stays on localStorage where IndexedDB cannot be opened', async () => {
    const failing = {
      open: () => {
        const req = {} as IDBOpenDBRequest & { error: Error }
        // The error is raised in a microtask because the code under test attaches `onerror` only
        // after `open` has returned.
        queueMicrotask(() => (req.onerror as (() => void) | null)?.call(req))
        return req
      },
    } as unknown as IDBFactory
    window.localStorage.setItem('CapacitorStorage.a', '1')
    const store = new WebKeyValue(failing)
    // Called before the store is chosen, this write waits for the failed opening and then goes to
    // localStorage, where a is already readable under the same prefix.
    await store.set({ key: 'b', value: '2' })
    expect(sorted((await store.entries()).entries)).toEqual([
      ['a', '1'],
      ['b', '2'],
    ])
  })
})
