/*
 * Drives `Scope` with the real `EventBus` and request context, nothing mocked, and checks what
 * stays alive before and after `close`. The first group covers what a scope releases, the second
 * replies awaited through `call`, the third the runs that `latest` starts per key. Most reply
 * tests hold a promise open, change the scope, then settle the promise by hand, so the order of
 * events is fixed and not left to timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { currentRequestSignal } from '@/core/requestContext'
import { Scope } from './scope'

// Puts the real clock back even when a test fails; later tests wait on a real `setTimeout` of 0
// and would hang under fake timers.
afterEach(() => vi.useRealTimers())

describe('what a scope releases when it closes', () => {
  it('removes its bus listeners and leaves those of others', () => {
    const scope = new Scope(1)
    const other = new Scope(2)
    const heard: string[] = []
    // Both scopes listen to the same event, so removing by event name alone would silence the
    // second one too; `close` passes the scope as the owner.
    scope.listen('placeListRefresh', () => heard.push('closed screen'))
    other.listen('placeListRefresh', () => heard.push('open screen'))
    scope.close()
    EventBus.commit('placeListRefresh')
    expect(heard).toEqual(['open screen'])
  })

  it('stops its timers and intervals', () => {
    // The fake clock goes in before the scope makes its timers, since `Scope` calls the global
    // functions and must get the faked ones.
    vi.useFakeTimers()
    const scope = new Scope(1)
    const ticks: string[] = []
    scope.setTimeout(() => ticks.push('timeout'), 1000)
    scope.setInterval(() => ticks.push('tick'), 1000)
    vi.advanceTimersByTime(1000)
    scope.close()
    // Without the close, these 5000 ms would add five more ticks to the one already recorded.
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['timeout', 'tick'])
    expect(scope.setTimeout(() => ticks.push('late'), 10)).toBeNull()
  })

  it('aborts the signal its requests carry and runs its close callbacks once', () => {
    const scope = new Scope(1)
    let closed = 0
    scope.onClose(() => closed++)
    scope.close()
    // The second call returns at the `closed` check, so the count stays at 1.
    scope.close()
    expect(scope.signal.aborted).toBe(true)
    expect(closed).toBe(1)
  })
})

describe('work awaited through a scope', () => {
  it("hands the scope's signal to the requests that the work starts at once", async () => {
    const scope = new Scope(1)
    let seen: AbortSignal | null = null
    await scope.call(async () => {
      // Read before the first await: the signal is set only while `work` runs synchronously, and
      // the last expectation shows that it is gone afterwards.
      seen = currentRequestSignal()
    })
    expect(seen).toBe(scope.signal)
    expect(currentRequestSignal()).toBeNull()
  })

  it('drops a reply that arrives after the close, success or failure', async () => {
    const scope = new Scope(1)
    // Placeholders until the promise executors below replace them. `call` runs its work at once,
    // so both are set before `close`.
    let answer: (v: string) => void = () => undefined
    let refuse: (e: Error) => void = () => undefined
    const settled: string[] = []
    void scope.call(() => new Promise<string>((r) => (answer = r))).then((v) => settled.push(v))
    void scope.call(() => new Promise<string>((_r, j) => (refuse = j))).catch((e: Error) => settled.push(e.message))
    scope.close()
    answer('rows')
    refuse(new Error('timeout'))
    // A zero timeout lets all pending promise callbacks run first, so a reply wrongly passed on
    // would already be in `settled`.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toEqual([])
  })

  it('passes replies on while it is open', async () => {
    const scope = new Scope(1)
    await expect(scope.call(async () => 'rows')).resolves.toBe('rows')
    await expect(scope.call(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })
})

describe('the latest reply wins', () => {
  // The executor runs inside the `Promise` constructor, so `resolve` and `reject` are assigned
  // before they are returned; hence the `!`.
  function deferred<T>() {
    let resolve!: (v: T) => void
    let reject!: (e: unknown) => void
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
    return { promise, resolve, reject }
  }
  const settled = () => new Promise((r) => setTimeout(r, 0))

  it('ends a superseded run at once without its reply, aborts its signal, and gives the latest its value', async () => {
    const scope = new Scope(1)
    const slow = deferred<string>()
    const fast = deferred<string>()
    const signals: AbortSignal[] = []
    // The comma expression records the signal and then hands back the promise as the work's
    // result.
    const older = scope.latest('search', (s) => (signals.push(s), slow.promise))
    const newer = scope.latest('search', (s) => (signals.push(s), fast.promise))
    // Checked before any await: the second `latest` aborts the first run while it is being called.
    expect(signals.map((s) => s.aborted)).toEqual([true, false])
    // `slow` is still pending here, so this await ends only because superseding resolves the older
    // run itself.
    expect(await older).toEqual({ current: false })
    fast.resolve('second')
    slow.resolve('first')
    expect(await newer).toEqual({ current: true, value: 'second' })
  })

  it('drops the failure of a superseded run and passes on the latest one', async () => {
    const scope = new Scope(1)
    const old = deferred<string>()
    const older = scope.latest('load', () => old.promise)
    const newer = scope.latest('load', () => Promise.reject(new Error('offline')))
    // The work fails after its run was superseded; `settle` sees the aborted signal and ignores
    // it.
    old.reject(new Error('timeout'))
    expect(await older).toEqual({ current: false })
    await expect(newer).rejects.toThrow('offline')
  })

  it('keeps runs of other keys and of other scopes apart', async () => {
    const scope = new Scope(1)
    const other = new Scope(2)
    // Runs are stored by key in each scope's own map, so neither "b" nor the other scope's "a"
    // supersedes the first "a".
    const got = await Promise.all([
      scope.latest('a', async () => 'a'),
      scope.latest('b', async () => 'b'),
      other.latest('a', async () => 'other a'),
    ])
    expect(got).toEqual([
      { current: true, value: 'a' },
      { current: true, value: 'b' },
      { current: true, value: 'other a' },
    ])
  })

  it('gives its signal to the requests the work starts at once', () => {
    const scope = new Scope(1)
    let carried: AbortSignal | null = null
    let given: AbortSignal | null = null
    // The work has no await, so both variables are filled when `latest` returns and the test need
    // not wait.
    void scope.latest('load', async (s) => {
      given = s
      carried = currentRequestSignal()
    })
    expect(carried).toBe(given)
    expect(currentRequestSignal()).toBeNull()
  })

  it('drops a run when asked to; once the scope closes its runs never settle and none starts', async () => {
    const scope = new Scope(1)
    const first = deferred<string>()
    const second = deferred<string>()
    const signals: AbortSignal[] = []
    const dropped = scope.latest('load', (s) => (signals.push(s), first.promise))
    scope.dropLatest('load')
    expect(await dropped).toEqual({ current: false })
    const seen: unknown[] = []
    void scope.latest('load', (s) => (signals.push(s), second.promise)).then((v) => seen.push(v))
    scope.close()
    first.resolve('dropped')
    second.resolve('closed')
    let started = false
    // A closed scope returns before it calls the work, so `started` stays false.
    void scope.latest('load', async () => (started = true)).then((v) => seen.push(v))
    await settled()
    // The first signal was aborted by `dropLatest`, the second by `close`; the third run never got
    // one.
    expect([seen, signals.map((s) => s.aborted), started]).toEqual([[], [true, true], false])
  })
})
