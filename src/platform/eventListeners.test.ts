/*
 * Checks that events reach the listeners of their own name and that removal during delivery does
 * not disturb the others.
 */
import { describe, expect, it } from 'vitest'
import { EventListeners } from './eventListeners'

interface Events {
  status: { code: number }
  text: string
}

describe('EventListeners', () => {
  it('delivers an event to the listeners of its name only, until they are removed', async () => {
    const listeners = new EventListeners<Events>()
    const seen: string[] = []
    const a = listeners.add('status', (e) => seen.push(`a ${e.code}`))
    listeners.add('status', (e) => seen.push(`b ${e.code}`))
    listeners.add('text', (e) => seen.push(`text ${e}`))
    listeners.emit('status', { code: 1 })
    await a.remove()
    listeners.emit('status', { code: 2 })
    listeners.emit('text', 'hi')
    // The first listener is gone before code 2 is sent, so that event adds 'b 2' and no 'a 2'.
    expect(seen).toEqual(['a 1', 'b 1', 'b 2', 'text hi'])
    expect([listeners.count('status'), listeners.count('text')]).toEqual([1, 1])
  })

  it('lets a listener that removes itself during delivery leave the others their event', async () => {
    const listeners = new EventListeners<Events>()
    const seen: string[] = []
    const first = listeners.add('text', () => {
      seen.push('first')
      void first.remove()
    })
    listeners.add('text', () => seen.push('second'))
    listeners.emit('text', 'x')
    listeners.emit('text', 'y')
    // Event 'x' reaches both, although the first removes itself while handling it; 'y' finds the
    // second alone, hence 'second' twice.
    expect(seen).toEqual(['first', 'second', 'second'])
  })
})
