/*
 * Drives `ScreenController` against a test navigator whose stack is rebuilt with '/index' at the
 * bottom before each test. A small subclass gives the protected navigation methods public names,
 * and `open` pushes its route and returns the controller of the entry just pushed. The cases then
 * call a controller that is on top, covered or already closed, and read the effect from
 * `navigator.stack`. The second group does the same for a page pushed as a view, without a route
 * name.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { EventBus } from '@/core/eventBus'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { arg, mapArgs } from '@/nav/route'
import { testRoute, useTestNavigator } from '@/nav/testing'
import { ScreenController } from './ScreenController'

class ReviewController extends ScreenController {
  id = 0
  refreshed = 0
  onInit() {
    // The entry is looked up by this controller's own scope id, so it must be on the stack when
    // `onInit` runs; without it, reading `id` would throw.
    this.id = (this.entry?.args as { id: number }).id
    this.listen('refreshReview', () => this.refreshed++)
  }
  openDetail(id: number) {
    return this.push('/sampleDetail', { id })
  }
  close(result: string) {
    // The route name only types the result; the entry to close is chosen by the controller's own
    // entry id.
    this.pop('/sampleDetail', result)
  }
  closeWithOpener() {
    // On a stack of three the lowest entry to close is at index max(1, 3 - 2) = 1, so two screens
    // go and '/index' stays.
    this.popScreens(2)
  }
  replaceBy(id: number) {
    void this.replace('/sampleDetail', { id })
  }
  finish() {
    this.popWithOpener()
  }
  opener() {
    return this.find(ReviewController)
  }
  backTo(location: '/index' | '/sampleDetail') {
    this.popUntil(location)
  }
  closeWithAbove() {
    this.popThrough()
  }
  restart() {
    return this.offAll('/index')
  }
}

const reviewArgs = mapArgs({ id: arg.id() })

beforeEach(() => {
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/sampleDetail', () => container.lazyPut(ReviewController, () => new ReviewController()), reviewArgs),
    ],
    start: { name: '/index' },
  })
})

function open(id: number): ReviewController {
  // The promise stands for the result of the opened screen, so awaiting it here would hold the
  // test until that screen closes.
  void navigator.push('/sampleDetail', { id })
  return container.find(ReviewController)
}

describe('a screen controller', () => {
  it('reads the arguments of its own entry, also once another entry of its route is on top', () => {
    const first = open(1)
    const second = open(2)
    expect([first.id, second.id]).toEqual([1, 2])
  })

  it('stops listening when its entry leaves the stack', () => {
    const first = open(1)
    const second = open(2)
    EventBus.commit('refreshReview')
    navigator.pop()
    EventBus.commit('refreshReview')
    // The first commit reaches both controllers, covered or not; the pop ends the second one's
    // listener, so the next commit counts for the first alone.
    expect([first.refreshed, second.refreshed]).toEqual([2, 1])
  })

  it('closes only its own entry, and only while it is on top', async () => {
    const first = open(1)
    const second = open(2)
    first.close('not mine')
    expect(navigator.stack).toHaveLength(3)
    // Taken before the close, because the entry can't be read from the stack afterwards.
    const back = navigator.stack[2]
    second.close('saved')
    expect(navigator.stack).toHaveLength(2)
    expect(back.id).not.toBe(navigator.top?.id)
  })

  it('closes itself with the screen beneath it only while it is on top, never the first route', () => {
    const first = open(1)
    const second = open(2)
    first.closeWithOpener()
    expect(navigator.stack).toHaveLength(3)
    second.closeWithOpener()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    // With only '/index' beneath, the index is max(1, 2 - 2) = 1, so the screen closes alone.
    const alone = open(3)
    alone.closeWithOpener()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
  })

  it('puts another screen in its place only while it is on top and open', () => {
    const first = open(1)
    const second = open(2)
    first.replaceBy(5)
    expect(navigator.stack.map((e) => (e.args as { id?: number } | undefined)?.id)).toEqual([undefined, 1, 2])
    second.replaceBy(3)
    expect(navigator.stack.map((e) => (e.args as { id?: number } | undefined)?.id)).toEqual([undefined, 1, 3])
    // Two pops leave only '/index', so the last `replaceBy` comes from a closed screen rather than
    // a covered one.
    navigator.pop()
    navigator.pop()
    first.replaceBy(4)
    expect(navigator.stack).toHaveLength(1)
  })

  it('closes itself with the screen beneath, only while it is on top and open', () => {
    const first = open(1)
    const second = open(2)
    first.finish()
    expect(navigator.stack).toHaveLength(3)
    second.finish()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    // The scope is closed by now, so the call returns before it looks for a screen beneath.
    second.finish()
    expect(navigator.stack).toHaveLength(1)
  })

  it('opens nothing once closed, and drops a result that comes back after it closed', async () => {
    const first = open(1)
    let result: unknown = 'pending'
    void first.openDetail(9).then((r) => (result = r))
    expect(navigator.stack).toHaveLength(3)
    // The screen under it goes (the whole stack is replaced); the detail's result finds nobody.
    void navigator.offAll('/index')
    // One timer turn lets pending promise callbacks run; checked at once, the text would still be
    // 'pending' even if the result had come through.
    await new Promise((r) => setTimeout(r, 0))
    expect(result).toBe('pending')
    void first.openDetail(10)
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
  })

  it('pops down to a route only while it is on top and open', () => {
    const first = open(1)
    const second = open(2)
    first.backTo('/index')
    expect(navigator.stack).toHaveLength(3)
    second.backTo('/index')
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    second.backTo('/index')
    expect(navigator.stack).toHaveLength(1)
  })

  it('closes itself with the screens above it, covered or not, until it has closed', () => {
    const first = open(1)
    open(2)
    open(3)
    first.closeWithAbove()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    open(4)
    // The entry of `first` is gone, so screen 4, opened later, must survive the call.
    first.closeWithAbove()
    expect(navigator.stack).toHaveLength(2)
  })

  it('clears the stack for a route, also once it has closed itself (a logout)', () => {
    const first = open(1)
    open(2)
    void first.restart()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    open(3)
    open(4)
    // `offAll` has no check for a closed scope, unlike `push` or `popUntil`, so this call still
    // clears screens 3 and 4.
    void first.restart()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
  })

  it('finds the controllers its own entry sees, whatever is on top', () => {
    const first = open(1)
    open(2)
    expect(first.opener()).toBe(first)
  })
})

describe('pages without a route name', () => {
  class EntryController extends ScreenController {
    entryText = ''
    onInit() {
      this.entryText = this.viewArgs<{ text: string }>().text
    }
  }
  const ENTRY_VIEW = {
    page: () => ({ render: () => null }),
    binding: () => container.lazyPut(EntryController, () => new EntryController()),
    args: mapArgs({ text: arg.text() }),
  }
  class OpenerController extends ScreenController {
    open(text: string) {
      return this.pushPage(ENTRY_VIEW, { text })
    }
  }

  it('read their arguments as their parser made them, and open nothing from a closed screen', async () => {
    void navigator.push('/sampleDetail', { id: 1 })
    // Registered after the push, so the opener belongs to the '/sampleDetail' entry and closes
    // with the second pop below.
    container.lazyPut(OpenerController, () => new OpenerController())
    const opener = container.find(OpenerController)
    void opener.open('仓储区')
    expect(navigator.top?.name).toBe('')
    expect(container.find(EntryController).entryText).toBe('仓储区')
    navigator.pop()
    navigator.pop()
    const depth = navigator.stack.length
    void opener.open('经营区')
    expect(navigator.stack.length).toBe(depth)
  })
})
