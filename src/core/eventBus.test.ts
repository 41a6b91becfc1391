/*
 * Checks the event bus through the one shared EventBus instance: who is called, in what order, and
 * what removal, async work or a throw does to the others. Nothing resets the bus between tests, so
 * listeners left under 'x' are called again by later commits. Each test therefore asserts on its
 * own fresh mocks or flags.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventBus } from './eventBus'

describe('listeners of one name', () => {
  it('calls every registrant in registration order', () => {
    const calls: string[] = []
    // Owners are map keys compared by identity, so two empty objects count as two registrants.
    const listA = {}
    const listB = {}
    EventBus.addListener('DangerCheckRefresh', () => calls.push('a'), listA)
    EventBus.addListener('DangerCheckRefresh', () => calls.push('b'), listB)
    EventBus.commit('DangerCheckRefresh')
    expect(calls).toEqual(['a', 'b'])
  })

  it("replaces only the registrant's own earlier listener", () => {
    const owner = {}
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    EventBus.addListener('x', other, {})
    EventBus.addListener('x', first, owner)
    // The same owner key is deleted and set again, so `first` is gone before the commit while
    // `other`, under its own object, stays.
    EventBus.addListener('x', second, owner)
    EventBus.commit('x')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
    expect(other).toHaveBeenCalledOnce()
  })

  it('removes only the caller\u2019s own listener', () => {
    const a = vi.fn()
    const b = vi.fn()
    const ownerA = {}
    EventBus.addListener('x', a, ownerA)
    EventBus.addListener('x', b, {})
    EventBus.removeListener('x', ownerA)
    EventBus.commit('x')
    expect(a).not.toHaveBeenCalled()
    expect(b).toHaveBeenCalledOnce()
  })
})

describe('commit', () => {
  it('does nothing for a name without listeners', () => {
    expect(() => EventBus.commit('nobody')).not.toThrow()
  })

  it('does not call a listener that removed itself on the next commit', () => {
    const owner = {}
    // The listener removes itself while commit is running. Commit walks a copy of the list, and
    // since this was the name's last owner the name goes too, so the second commit finds nothing.
    const fn = vi.fn(() => EventBus.removeListener('CheckUploadEnd', owner))
    EventBus.addListener('CheckUploadEnd', fn, owner)
    EventBus.commit('CheckUploadEnd')
    EventBus.commit('CheckUploadEnd')
    expect(fn).toHaveBeenCalledOnce()
  })

  it('returns before an asynchronous listener finishes', async () => {
    let done = false
    EventBus.addListener('x', async () => {
      await Promise.resolve()
      done = true
    })
    EventBus.commit('x')
    // The listener has run only up to its first await, because commit does not wait for the
    // promise it returned.
    expect(done).toBe(false)
    await Promise.resolve()
    await Promise.resolve()
    expect(done).toBe(true)
  })

  it('keeps calling the others when one listener throws', () => {
    const b = vi.fn()
    // The throwing listener is registered before `b`, so `b` is reached only because commit
    // catches around each call and not around the whole loop.
    EventBus.addListener(
      'x',
      () => {
        throw new Error('boom')
      },
      {},
    )
    EventBus.addListener('x', b, {})
    EventBus.commit('x')
    expect(b).toHaveBeenCalledOnce()
  })
})
