/*
 * Checks that a closed scope goes quiet: its bus listeners, timers, request signal, close
 * callbacks and pending replies all stop with it, while another scope on the same bus keeps
 * working. Each case builds its own scope, closes it at a chosen moment and then provokes the
 * event that must no longer arrive. The second group runs work through `call`, which exposes the
 * scope's signal to requests started inside it and decides whether a reply still reaches the
 * waiting code.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { currentRequestSignal } from '@/core/requestContext'
import { Scope } from './scope'

afterEach(() => vi.useRealTimers())

describe('what a scope releases when it closes', () => {
  it('removes its bus listeners and leaves those of others', () => {
    const scope = new Scope(1)
    const other = new Scope(2)
    const heard: string[] = []
    scope.listen('placeListRefresh', () => heard.push('closed screen'))
    other.listen('placeListRefresh', () => heard.push('open screen'))
    scope.close()
    EventBus.commit('placeListRefresh')
    expect(heard).toEqual(['open screen'])
  })

  it('stops its timers and intervals', () => {
    vi.useFakeTimers()
    const scope = new Scope(1)
    const ticks: string[] = []
    scope.setTimeout(() => ticks.push('timeout'), 1000)
    scope.setInterval(() => ticks.push('tick'), 1000)
    // Exactly 1000 ms fires the timeout and the interval once each, in the order they were set.
    // Without the close, the next 5000 ms would add five more ticks.
    vi.advanceTimersByTime(1000)
    scope.close()
    vi.advanceTimersByTime(5000)
    expect(ticks).toEqual(['timeout', 'tick'])
    expect(scope.setTimeout(() => ticks.push('late'), 10)).toBeNull()
  })

  it('aborts the signal its requests carry and runs its close callbacks once', () => {
    const scope = new Scope(1)
    let closed = 0
    scope.onClose(() => closed++)
    scope.close()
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
      seen = currentRequestSignal()
    })
    expect(seen).toBe(scope.signal)
    expect(currentRequestSignal()).toBeNull()
  })

  it('drops a reply that arrives after the close, success or failure', async () => {
    const scope = new Scope(1)
    // The promise constructors replace these placeholders as soon as the work runs, so both calls
    // must come before `answer` and `refuse` are used.
    let answer: (v: string) => void = () => undefined
    let refuse: (e: Error) => void = () => undefined
    const settled: string[] = []
    void scope.call(() => new Promise<string>((r) => (answer = r))).then((v) => settled.push(v))
    void scope.call(() => new Promise<string>((_r, j) => (refuse = j))).catch((e: Error) => settled.push(e.message))
    scope.close()
    answer('rows')
    refuse(new Error('timeout'))
    // A zero timer runs after the pending promise callbacks, so a reply that leaked through would
    // already be in `settled`. This needs real timers, which `afterEach` restores.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).toEqual([])
  })

  it('passes replies on while it is open', async () => {
    const scope = new Scope(1)
    await expect(scope.call(async () => 'rows')).resolves.toBe('rows')
    await expect(scope.call(async () => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })
})
