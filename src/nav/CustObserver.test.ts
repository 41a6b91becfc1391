/*
 * Counts the commits of one event while a navigator with a CustObserver attached moves through
 * small page stacks. A listener on the event bus raises the shared counter, which setUp puts back
 * to zero. Navigation runs synchronously here unless a case awaits it, so the counter can be read
 * right after the call.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { CustObserver } from './CustObserver'
import { navigator } from './navigator'
import { testRoute, useTestNavigator } from './testing'

const routes = ['/index', '/login', '/main', '/message', '/eventList', '/eventDetail'].map((n) => testRoute(n))
let commits = 0

function setUp(history = false) {
  useTestNavigator({ routes, history: history ? createMemoryHistory() : undefined })
  // Added after the navigator is prepared, because configuring a navigator empties its observer
  // list.
  navigator.addObserver(new CustObserver())
  commits = 0
  EventBus.addListener(Events.eventNewCount, () => void commits++, 'test')
}

beforeEach(() => setUp())

describe('eventNewCount', () => {
  it('is not committed by the first page "/index"', () => {
    void navigator.start('/index')
    expect(commits).toBe(0)
  })

  // Each case starts from the stack it names; only the action is counted.
  it.each<[string, string[], () => unknown, number]>([
    ['a push of "/main"', ['/index'], () => navigator.push('/main'), 1],
    ['a push of another name', ['/index', '/main'], () => navigator.push('/eventList'), 0],
    ['a pop that brings "/main" back to the top', ['/index', '/main', '/eventList'], () => navigator.pop(), 1],
    ['a pop that leaves another page on top', ['/index', '/main', '/eventList', '/eventDetail'], () => navigator.pop(), 0],
    ['a pop from "/main" back to "/index"', ['/index', '/main'], () => navigator.pop(), 0],
    ['the login page replaced by "/main"', ['/index', '/login'], () => navigator.replace('/main'), 0],
    ['clearing the stack for "/main"', ['/index', '/login'], () => navigator.offAll('/main'), 0],
    ['popping until "/main"', ['/index', '/main', '/eventList', '/eventDetail'], () => navigator.popUntil('/main'), 1],
  ])('on %s commits %i time(s)', (_label, stack, action, expected) => {
    void navigator.start(stack[0])
    for (const name of stack.slice(1)) void navigator.push(name)
    // Building the stack can itself commit, as pushing "/main" does, so counting restarts here.
    // With popUntil, the first pop uncovers "/eventList" and the second "/main", giving 1. replace
    // and offAll report didReplace or didRemove instead of didPush, hence their 0.
    commits = 0
    action()
    expect(commits).toBe(expected)
  })

  it('commits once when the back button returns to "/main"', async () => {
    void navigator.start('/index')
    void navigator.push('/main')
    void navigator.push('/message')
    commits = 0
    await navigator.back()
    expect(commits).toBe(1)
  })

  it('commits once when the browser back button returns to "/main"', async () => {
    setUp(true)
    void navigator.start('/index')
    void navigator.push('/main')
    void navigator.push('/eventList')
    // The history catches up with the stack asynchronously, so the step back has to wait for it.
    await navigator.whenSettled()
    commits = 0
    navigator.router!.back()
    // The router's back returns nothing to await; a timer turn lets the history step reach the
    // stack.
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.currentName).toBe('/main')
    expect(commits).toBe(1)
  })
})
