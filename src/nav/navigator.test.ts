/*
 * Drives the navigator from the outside and checks the stack, the promises of its pushes, the
 * controllers in the container and the browser history against each other. A push or pop of a
 * known route changes the stack at once, so the cases read it right after the call, while results,
 * guards and history steps come later and are awaited. Navigator and container are single shared
 * objects, so each case begins with a fresh set-up, and one that needs another history or route
 * table sets them up again. Pushes whose result does not matter are marked with void, because
 * their promise settles only when the page leaves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { holdBack, resetBackHolds } from '@/core/backHold'
import { pushBackLayer } from '@/core/backStack'
import { overlay } from '@/core/overlay'
import { useFakeOverlay } from '@/core/testing/overlay'
import { container } from './container'
import { navigator } from './navigator'
import { splitRouteName } from './stackEntry'
import { arg, mapArgs } from './route'
import { testFallbackRoute as unknownRoute, testRoute, useTestNavigator } from './testing'
import type { RouteEntry } from './types'

/** A sheet on the back stack, as an open popup puts itself there. */
function openSheet(log: string[], name = 'sheet') {
  // The arrow reads `remove` only when the layer is closed, after `pushBackLayer` has returned it.
  // The layer logs first and then takes itself off, so a later press reaches the layer beneath
  // instead of this one again.
  const remove = pushBackLayer({ close: () => (log.push(`close ${name}`), remove()) })
  return remove
}

/**
 * Counts instead of setting a flag, so a controller closed twice would show as 2. The container
 * calls `onClose` on the reactive proxy, the same object `find` returns, so the count can be read
 * from there.
 */
class PlaceForm {
  closed = 0
  onClose() {
    this.closed++
  }
}

/**
 * Reads the arguments inside `onInit`, while the container still has `creating` set to the owner
 * of the registration. That is the moment at which the arguments of the registering entry and
 * those of the top entry can differ.
 */
class LawListController {
  seen: unknown = null
  onInit() {
    this.seen = navigator.arguments
  }
}

/**
 * Both bindings only register a factory; the controller comes into being at its first `find`. A
 * case that wants to see `onClose` must therefore look the controller up before its entry goes.
 */
const routes = [
  testRoute('/index'),
  testRoute('/itemDetail', () => container.lazyPut(LawListController, () => new LawListController())),
  testRoute('/lawList'),
  testRoute('/PDFView'),
  testRoute('/placeAdd', () => container.lazyPut(PlaceForm, () => new PlaceForm())),
  testRoute('/recordDetail'),
]

/**
 * Bottom of the stack first, top last. A query is not part of the name, so two entries of one
 * route with different queries look the same here.
 */
function names() {
  return navigator.stack.map((e) => e.name)
}

// Runs before the cases of the nested groups too, whose own `beforeEach` comes after it and sets
// the navigator up again. No history is given here.
beforeEach(() => {
  useTestNavigator({ routes, start: { name: '/index' } })
})

describe('route names', () => {
  // Raw and percent-encoded texts both come out decoded. Values stay texts, so `risk=false` gives
  // 'false' and not a boolean, an empty value is kept as an empty text, and a name without a query
  // gives an empty map.
  it.each([
    ['/lawList?categoryId=5', '/lawList', { categoryId: '5' }],
    ['/handleList?title=隐患督办', '/handleList', { title: '隐患督办' }],
    [`/handleList?title=${encodeURIComponent('挂牌 督办')}&x=1`, '/handleList', { title: '挂牌 督办', x: '1' }],
    ['/publicList?risk=false', '/publicList', { risk: 'false' }],
    ['/lawList?categoryId=', '/lawList', { categoryId: '' }],
    ['/main', '/main', {}],
  ])('splits %s into its name and texts', (location, name, params) => {
    expect(splitRouteName(location)).toEqual({ name, params })
  })

  it('hands the query of the name to the page as texts', () => {
    void navigator.push('/lawList?categoryId=5&title=安全生产法')
    expect(navigator.currentName).toBe('/lawList')
    expect(navigator.parameters).toEqual({ categoryId: '5', title: '安全生产法' })
    // The route is looked up by the name with its query cut off; the whole location would match
    // nothing in the table.
    expect(navigator.top?.matched).toBe(true)
  })

  // Letter case counts: '/lawlist' does not find '/lawList'. A query does not disturb the match.
  it.each([
    ['/pdfview', false],
    ['/PDFView', true],
    ['/PDFView?url=a.pdf', true],
    ['/populationList', false],
    ['/lawlist', false],
  ])('matches %s exactly (found: %s)', (location, found) => {
    void navigator.push(location)
    expect(navigator.top?.matched).toBe(found)
    expect(navigator.top?.route === unknownRoute).toBe(!found)
  })

  it('opens the not-found page for an unknown name and leaves the routes beneath as they were', () => {
    void navigator.push('/lawList')
    const below = navigator.top
    void navigator.push('/unitList')
    expect(names()).toEqual(['/index', '/lawList', '/unitList'])
    // Compares identity: the entry beneath has to be the same object, not one rebuilt with equal
    // contents. The unknown page keeps its own name on the stack and only its route is the
    // fallback.
    expect(navigator.stack[1]).toBe(below)
    expect(navigator.top?.route).toBe(unknownRoute)
  })
})

describe('arguments', () => {
  // The record holds a function and a byte array, which a trip through JSON would lose or change,
  // so `toBe` insists on the same object. After the pop the entry beneath is on top again and
  // still has its arguments.
  it('keeps any value in memory, the very object that was passed', () => {
    const record = { id: 7, onPick: () => 'kept', photos: [new Uint8Array([1, 2])] }
    void navigator.push('/recordDetail', record)
    expect(navigator.arguments).toBe(record)
    void navigator.push('/itemList', 'QR-42')
    expect(navigator.arguments).toBe('QR-42')
    navigator.pop()
    expect(navigator.arguments).toBe(record)
  })
})

describe('stack operations', () => {
  // The promise of a push settles when its page leaves, not when it opens. Awaiting it before the
  // pop would wait for ever.
  it('resolves a push with the value the route is popped with', async () => {
    const result = navigator.push('/placeAdd', { type: 'upd', placeId: 1 })
    navigator.pop({ saved: true })
    await expect(result).resolves.toEqual({ saved: true })
    expect(names()).toEqual(['/index'])
  })

  it('resolves with nothing when popped without a value', async () => {
    const result = navigator.push('/lawList')
    navigator.pop()
    await expect(result).resolves.toBeUndefined()
  })

  it('does not open the page on top a second time (a double tap), but the same route with another query', async () => {
    void navigator.push('/lawList?categoryId=5')
    // The ignored push answers at once with nothing; were it tied to the page already open, this
    // await would not end. The whole location is compared, so 5 after 5 is ignored and 6 after 5
    // opens a third entry.
    await expect(navigator.push('/lawList?categoryId=5')).resolves.toBeUndefined()
    void navigator.push('/lawList?categoryId=6')
    expect(navigator.stack.map((e) => e.location)).toEqual(['/index', '/lawList?categoryId=5', '/lawList?categoryId=6'])
  })

  it('never pops the first route', () => {
    navigator.pop('x')
    expect(names()).toEqual(['/index'])
  })

  it('replaces the top route and ends the replaced one without a value', async () => {
    void navigator.push('/lawList')
    const replaced = navigator.push('/placeAdd')
    void navigator.replace('/recordDetail', { placeId: 3 })
    expect(names()).toEqual(['/index', '/lawList', '/recordDetail'])
    expect(navigator.arguments).toEqual({ placeId: 3 })
    await expect(replaced).resolves.toBeUndefined()
  })

  it('clears the stack and opens one route', async () => {
    const a = navigator.push('/lawList')
    const b = navigator.push('/placeAdd')
    // Creates the form. Without this lookup the registration would have no instance, and the
    // container would drop it without calling `onClose`.
    const form = container.find(PlaceForm)
    void navigator.offAll('/recordDetail')
    expect(names()).toEqual(['/recordDetail'])
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined])
    expect(form.closed).toBe(1)
    expect(container.isRegistered(PlaceForm)).toBe(false)
  })

  // A target already on top pops nothing, and a name that is not on the stack pops down to the
  // first route, which stays. For '/lawList' the two entries above it go.
  it.each([
    ['/lawList', ['/index', '/lawList']],
    ['/index', ['/index']],
    ['/recordDetail', ['/index', '/lawList', '/placeAdd', '/recordDetail']],
    ['/noSuchRoute', ['/index']],
  ])('pops until %s', (target, expected) => {
    void navigator.push('/lawList')
    void navigator.push('/placeAdd')
    void navigator.push('/recordDetail')
    navigator.popUntil(target)
    expect(names()).toEqual(expected)
  })

  // The depth is an index into the stack, with the first route at 0. The pushes therefore sit one
  // lower in `opened`: the entry at depth 2 is '/placeAdd', whose promise is `opened[1]`.
  it.each([
    [1, ['/index']],
    [2, ['/index', '/lawList']],
    [3, ['/index', '/lawList', '/placeAdd']],
  ])('closes the entry at depth %s together with every entry above it', async (depth, expected) => {
    const opened = [navigator.push('/lawList'), navigator.push('/placeAdd'), navigator.push('/recordDetail')]
    const ids = navigator.stack.map((e) => e.id)
    // Makes a fifth entry of a screen that is already on the stack at depth 2. `lazyPut` gives it
    // a registration of its own, so `form` belongs to the top entry and is closed at each of the
    // three depths.
    void navigator.push('/placeAdd')
    const form = container.find(PlaceForm)
    expect(navigator.popThrough(ids[depth])).toBe(true)
    expect(names()).toEqual(expected)
    expect(form.closed).toBe(1)
    // A promise still pending loses the race to 'open', so the case fails at once with a clear
    // value instead of running into the time limit.
    await expect(Promise.race([opened[depth - 1], Promise.resolve('open')])).resolves.toBeUndefined()
  })

  // The first route is refused although its id is valid, and an id that is not on the stack is
  // refused as well. Both answer false and leave the stack alone.
  it('never closes the first route through an entry, nor one that is gone', () => {
    void navigator.push('/lawList')
    expect(navigator.popThrough(navigator.stack[0].id)).toBe(false)
    expect(navigator.popThrough(-1)).toBe(false)
    expect(names()).toEqual(['/index', '/lawList'])
  })

  it('runs the bindings again at every opening of a route', () => {
    void navigator.push('/placeAdd')
    const first = container.find(PlaceForm)
    navigator.pop()
    void navigator.push('/placeAdd')
    const second = container.find(PlaceForm)
    // The pop removed the first registration together with its entry, so the second opening
    // registers anew and `find` runs the factory again.
    expect(second).not.toBe(first)
    expect(first.closed).toBe(1)
  })
})

describe('system back button', () => {
  // Only an answer of true lets the page go here. A guard that rejects counts as a refusal, and
  // `back` itself still resolves.
  it.each([
    ['no guard', undefined, ['/index']],
    ['a guard that agrees', async () => true, ['/index']],
    ['a guard that refuses', async () => false, ['/index', '/lawList']],
    ['a guard that fails', async () => Promise.reject(new Error('boom')), ['/index', '/lawList']],
  ])('with %s', async (_label, guard, expected) => {
    void navigator.push('/lawList')
    if (guard) navigator.setWillPop(navigator.top!.id, guard)
    await navigator.back()
    expect(names()).toEqual(expected)
  })

  it('asks every guard of the page, so a nested page frame without one does not silence the page', async () => {
    void navigator.push('/lawList')
    const id = navigator.top!.id
    navigator.setWillPop(id, () => false)
    // The two ways of adding a guard do not replace each other: this one agrees, the one set
    // before refuses, and a single refusal keeps the page.
    const removeInner = navigator.addWillPop(id, () => true)
    await navigator.back()
    expect(names()).toEqual(['/index', '/lawList'])
    // Null takes away only the guard that was set, not the added one. The roles are then swapped:
    // the inner guard still agrees and a newly added one refuses. Once both added guards are
    // removed the page can go.
    navigator.setWillPop(id, null)
    const removeOuter = navigator.addWillPop(id, () => false)
    await navigator.back()
    expect(names()).toEqual(['/index', '/lawList'])
    removeOuter()
    removeInner()
    await navigator.back()
    expect(names()).toEqual(['/index'])
  })

  // Three presses for two layers and one page: the first closes the sheet, the second the dialog,
  // and the third finds no layer left and pops.
  it('closes the open overlays first, newest first, and pops on the next press', async () => {
    const log: string[] = []
    void navigator.push('/lawList')
    openSheet(log, 'dialog')
    openSheet(log, 'sheet')
    await navigator.back()
    await navigator.back()
    expect(log).toEqual(['close sheet', 'close dialog'])
    expect(names()).toEqual(['/index', '/lawList'])
    await navigator.back()
    expect(names()).toEqual(['/index'])
  })

  it('closes the overlays of a page that is popped by code', () => {
    const log: string[] = []
    void navigator.push('/lawList')
    openSheet(log)
    navigator.pop()
    expect(log).toEqual(['close sheet'])
  })

  it('asks the platform to leave the app on the first route', async () => {
    let exited = 0
    navigator.configure({ routes, fallback: unknownRoute, exitApp: () => exited++ })
    void navigator.start('/index')
    await navigator.back()
    expect(exited).toBe(1)
    expect(names()).toEqual(['/index'])
  })

  describe('while something holds the back key', () => {
    // Holds are shared between cases, so one left over from an earlier case would swallow the
    // presses made here.
    beforeEach(() => {
      resetBackHolds()
      useFakeOverlay()
    })

    // Each row starts a hold and returns the function that ends it; the comma expression shows the
    // indicator first and then yields its closer.
    it.each([
      ['a loading indicator', () => (overlay.showLoading('上传中...', { tag: 'avatar' }), () => overlay.closeLoading('avatar'))],
      [
        'the progress dialog',
        () => (overlay.showLoading('图片上传进度: 0/2...', { tag: 'uploadProgress', dialog: true }), () => overlay.closeLoading()),
      ],
      ['a hold of its own', () => holdBack()],
    ])('under %s the press neither closes a sheet nor pops, until it goes', async (_label, hold) => {
      const log: string[] = []
      void navigator.push('/lawList')
      openSheet(log)
      const release = hold()
      await navigator.back()
      expect(names()).toEqual(['/index', '/lawList'])
      expect(log).toEqual([])
      release()
      // Two presses are needed after the release: the sheet is still open and takes the first one,
      // and the second pops '/lawList'.
      await navigator.back()
      await navigator.back()
      expect(names()).toEqual(['/index'])
    })

    it('does not leave the app from the first route', async () => {
      let exited = 0
      navigator.configure({ routes, fallback: unknownRoute, exitApp: () => exited++ })
      void navigator.start('/index')
      const release = holdBack()
      await navigator.back()
      expect(exited).toBe(0)
      release()
      await navigator.back()
      expect(exited).toBe(1)
    })

    it('a loading indicator closed by its time limit lets go of the key', async () => {
      // The fake clock must be in place before `showLoading` starts its time limit, otherwise
      // advancing by 10,000 ms would not reach that timer. The real clock comes back in `finally`,
      // because other cases wait on real timers.
      vi.useFakeTimers()
      try {
        void navigator.push('/lawList')
        overlay.showLoading('清除中...', { tag: 'clear', durationMs: 10_000 })
        await navigator.back()
        expect(names()).toEqual(['/index', '/lawList'])
        vi.advanceTimersByTime(10_000)
        await navigator.back()
        expect(names()).toEqual(['/index'])
      } finally {
        vi.useRealTimers()
      }
    })
  })

  it('pops once for two quick presses while the guard is asked', async () => {
    void navigator.push('/lawList')
    void navigator.push('/placeAdd')
    // The answer takes 5 ms, so the second press arrives while the first still waits for it. If
    // each press popped a page, only '/index' would be left.
    navigator.setWillPop(navigator.top!.id, () => new Promise((r) => setTimeout(() => r(true), 5)))
    await Promise.all([navigator.back(), navigator.back()])
    expect(names()).toEqual(['/index', '/lawList'])
  })
})

describe('browser history', () => {
  let history: RouterHistory

  beforeEach(async () => {
    history = createMemoryHistory()
    useTestNavigator({ routes, history, start: { name: '/index' } })
    // Waits until the router has loaded and the history is being listened to. A step back made
    // before that would go unheard.
    await navigator.whenSettled()
  })

  it('follows pushes, pops and replaces with one history entry per page', async () => {
    void navigator.push('/lawList?categoryId=5')
    void navigator.push('/lawList?categoryId=6')
    // The stack has changed already, but history steps run one after another in a queue, so the
    // location is read only once the queue is empty.
    await navigator.whenSettled()
    expect(history.location).toBe('/lawList?categoryId=6')
    navigator.pop()
    await navigator.whenSettled()
    expect(history.location).toBe('/lawList?categoryId=5')
    void navigator.replace('/recordDetail')
    await navigator.whenSettled()
    expect(history.location).toBe('/recordDetail')
  })

  it('pops one page when the user goes back, resolving it without a value', async () => {
    void navigator.push('/lawList')
    const result = navigator.push('/placeAdd')
    await navigator.whenSettled()
    // Plays the user's back button. No step of the navigator's own is waiting at this point, so
    // `HistorySync` reports the pop as a foreign one with a delta of -1.
    history.go(-1)
    await expect(result).resolves.toBeUndefined()
    expect(names()).toEqual(['/index', '/lawList'])
    expect(history.location).toBe('/lawList')
  })

  it('puts the history entry back when the page refuses to be left', async () => {
    void navigator.push('/lawList')
    navigator.setWillPop(navigator.top!.id, () => false)
    await navigator.whenSettled()
    history.go(-1)
    // The guard is asked asynchronously, so the step that restores the history may not be queued
    // yet. One turn of the timer lets the refusal arrive, and only then does waiting for the queue
    // cover the undo, which goes -(-1) = 1 forward.
    await new Promise((r) => setTimeout(r, 0))
    await navigator.whenSettled()
    expect(names()).toEqual(['/index', '/lawList'])
    expect(history.location).toBe('/lawList')
  })

  it('goes back to the first route after the stack was cleared from deep down', async () => {
    void navigator.push('/lawList')
    void navigator.push('/placeAdd')
    // Three pages deep, so the history goes back two entries to the first and replaces that one.
    // Without the steps back, the old pages would stay behind '/recordDetail' and the user could
    // return to them.
    void navigator.offAll('/recordDetail')
    await navigator.whenSettled()
    expect(history.location).toBe('/recordDetail')
    void navigator.push('/lawList')
    await navigator.whenSettled()
    history.go(-1)
    await navigator.whenSettled()
    expect(names()).toEqual(['/recordDetail'])
    expect(history.location).toBe('/recordDetail')
  })

  it('keeps the page and puts the history entry back while the back key is held', async () => {
    resetBackHolds()
    void navigator.push('/lawList')
    const result = navigator.push('/placeAdd')
    await navigator.whenSettled()
    const release = holdBack()
    // The history has moved before the listener hears of it, so a held key cannot prevent the
    // step, only have it undone. The same step after the release goes through and ends the push.
    history.go(-1)
    await new Promise((r) => setTimeout(r, 0))
    await navigator.whenSettled()
    expect(names()).toEqual(['/index', '/lawList', '/placeAdd'])
    expect(history.location).toBe('/placeAdd')
    release()
    history.go(-1)
    await expect(result).resolves.toBeUndefined()
    expect(names()).toEqual(['/index', '/lawList'])
  })

  it('closes an open overlay instead of the page when the user goes back, and keeps the history entry', async () => {
    const log: string[] = []
    void navigator.push('/lawList')
    await navigator.whenSettled()
    openSheet(log)
    history.go(-1)
    await new Promise((r) => setTimeout(r, 0))
    await navigator.whenSettled()
    expect(log).toEqual(['close sheet'])
    expect(names()).toEqual(['/index', '/lawList'])
    expect(history.location).toBe('/lawList')
  })

  it('undoes a forward step to a page that was already closed', async () => {
    void navigator.push('/lawList')
    await navigator.whenSettled()
    navigator.pop()
    await navigator.whenSettled()
    // A pop only steps back in the history, so '/lawList' remains there as a forward entry with no
    // page on the stack. Stepping onto it is answered with a step back to '/index'.
    history.go(1)
    await new Promise((r) => setTimeout(r, 0))
    await navigator.whenSettled()
    expect(names()).toEqual(['/index'])
    expect(history.location).toBe('/index')
  })
})

describe('browser history made once the router has come', () => {
  it('does not hold the stack back, then catches up in order and follows the user going back', async () => {
    const history = createMemoryHistory()
    let give: () => void = () => undefined
    // Being asked for the history stores the resolver in `give`, so the history stays pending
    // until the test hands it over.
    const later = () => new Promise<RouterHistory>((resolve) => (give = () => resolve(history)))
    useTestNavigator({ routes, history: later, start: { name: '/index' } })
    void navigator.push('/lawList?categoryId=5')
    const placeAdd = navigator.push('/placeAdd')
    expect(names()).toEqual(['/index', '/lawList', '/placeAdd'])
    // The steps asked for so far are chained behind the router's arrival and now run in their
    // original order, which leaves two history entries above the first.
    give()
    await navigator.whenSettled()
    expect(history.location).toBe('/placeAdd')
    history.go(-1)
    await expect(placeAdd).resolves.toBeUndefined()
    expect(names()).toEqual(['/index', '/lawList'])
    expect(history.location).toBe('/lawList?categoryId=5')
  })

  it('drops what a navigator asked before it was configured again', async () => {
    const first = createMemoryHistory()
    const untouched = first.location
    let give: () => void = () => undefined
    useTestNavigator({ routes, history: () => new Promise((resolve) => (give = () => resolve(first))), start: { name: '/index' } })
    void navigator.push('/lawList')
    // Setting up again retires the first history sync. When its history arrives after all, the
    // destroyed flag stops it from listening and from running the steps still queued.
    useTestNavigator({ routes, start: { name: '/index' } })
    give()
    await new Promise((r) => setTimeout(r, 0))
    expect(first.location).toBe(untouched)
    expect(navigator.router).toBeNull()
  })
})

describe('arguments read while a controller is created', () => {
  it('are those of the entry that registered it, even after another page was pushed', () => {
    void navigator.push('/itemDetail', { categoryId: 5 })
    void navigator.push('/PDFView', { url: 'https://example.test/a.pdf' })
    // The controller is created only now, with '/PDFView' on top. The lookup finds the
    // registration in the entry beneath, and `creating` names that entry while `onInit` runs;
    // afterwards the arguments are those of the top entry again.
    expect(container.find(LawListController).seen).toEqual({ categoryId: 5 })
    expect(navigator.arguments).toEqual({ url: 'https://example.test/a.pdf' })
  })
})

describe('pushing the page already on top', () => {
  // The two `{ id: 1 }` are separate objects, so the arguments are compared by content and not by
  // identity.
  it('ignores a second tap with the same arguments but opens another item of the same route', () => {
    void navigator.push('/itemDetail', { id: 1 })
    void navigator.push('/itemDetail', { id: 1 })
    expect(names()).toEqual(['/index', '/itemDetail'])
    void navigator.push('/itemDetail', { id: 2 })
    expect(names()).toEqual(['/index', '/itemDetail', '/itemDetail'])
    expect(navigator.arguments).toEqual({ id: 2 })
  })
})

describe('typed arguments', () => {
  const reviewRoutes = [testRoute('/index'), testRoute('/sampleDetail', undefined, mapArgs({ id: arg.id(), title: arg.text('复查详情') }))]

  beforeEach(() => useTestNavigator({ routes: reviewRoutes, start: { name: '/index' } }))

  // A text of digits becomes a number, so '7' gives 7, and a missing title takes the default while
  // a given one wins. The object as it was passed stays available in `rawArgs`.
  it.each([
    [{ id: 7 }, { id: 7, title: '复查详情' }],
    [
      { id: '7', title: '整改复查' },
      { id: 7, title: '整改复查' },
    ],
  ])('hands the page what the parser made of %j', (raw, parsed) => {
    void navigator.push('/sampleDetail', raw)
    expect(navigator.top?.argsError).toBeNull()
    expect(navigator.arguments).toEqual(parsed)
    expect(navigator.top?.rawArgs).toBe(raw)
  })

  // No arguments at all are treated like a map that lacks the required id, while a bare text is
  // refused as not being a map. Since no binding runs, no controller is registered for arguments
  // that failed.
  it.each([
    [undefined, '"id" is missing'],
    [{ id: 'seven' }, '"id" is not an integer'],
    [{ id: 7, title: 3 }, '"title" is not a text'],
    ['7', 'the arguments are not a map'],
  ])('shows the message page for %j and runs no binding', (raw, reason) => {
    let bound = 0
    useTestNavigator({
      routes: [testRoute('/index'), testRoute('/sampleDetail', () => void bound++, mapArgs({ id: arg.id(), title: arg.text('') }))],
      start: { name: '/index' },
    })
    void navigator.push('/sampleDetail', raw)
    expect(navigator.top?.argsError).toBe(reason)
    expect(bound).toBe(0)
  })
})

describe('pages without a route name', () => {
  it('are pushed with their own arguments and binding, and popped with a result like a route', async () => {
    class LedgerController {}
    const ledger = {
      page: () => ({ render: () => null }),
      binding: () => container.lazyPut(LedgerController, () => new LedgerController()),
      args: mapArgs({ placeId: arg.id() }),
    }
    void navigator.push('/lawList?categoryId=5')
    const result = navigator.pushPage(ledger, { placeId: 12 })
    expect(navigator.top?.name).toBe('')
    // A page without a name keeps the location of the entry beneath it, though it is an entry of
    // its own with its own arguments and registrations.
    expect(navigator.top?.location).toBe('/lawList?categoryId=5')
    expect(navigator.arguments).toEqual({ placeId: 12 })
    expect(container.isRegistered(LedgerController)).toBe(true)
    navigator.pop('picked')
    await expect(result).resolves.toBe('picked')
    expect(container.isRegistered(LedgerController)).toBe(false)
  })
})

describe('bindings that come with the page', () => {
  it('register once their module has arrived, for the entry that was opened', async () => {
    class ArchiveController {}
    // Resolves to a list of bindings instead of registering directly. They run after '/lawList'
    // has been pushed on top, yet have to belong to the entry that was opened with them, so the
    // registration goes when that entry does.
    const binding = async () => [() => container.lazyPut(ArchiveController, () => new ArchiveController())]
    useTestNavigator({ routes: [testRoute('/index'), testRoute('/placeDangerDetail', binding)], start: { name: '/index' } })
    void navigator.push('/placeDangerDetail')
    void navigator.push('/lawList')
    await new Promise((r) => setTimeout(r, 0))
    expect(container.isRegistered(ArchiveController)).toBe(true)
    navigator.pop()
    navigator.pop()
    expect(container.isRegistered(ArchiveController)).toBe(false)
  })
})

describe('a route table that comes after the first page', () => {
  /** The rest of the table, handed over (or refused) when the test says. */
  function tableLater() {
    // Holds one record for each call of `load`, so a case can settle a particular fetch and count
    // how often the table was asked for.
    const fetches: { give(routes: readonly RouteEntry[]): void; fail(): void }[] = []
    const load = () =>
      new Promise<readonly RouteEntry[]>((resolve, reject) => fetches.push({ give: resolve, fail: () => reject(new Error('offline')) }))
    return { load, fetches }
  }
  const rest = [testRoute('/lawList'), testRoute('/placeAdd', () => container.lazyPut(PlaceForm, () => new PlaceForm()))]
  const first = [testRoute('/index'), testRoute('/login')]

  it('opens a route of the first part at once while the rest is coming', () => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    void navigator.push('/login')
    expect(names()).toEqual(['/index', '/login'])
    expect(navigator.top?.matched).toBe(true)
  })

  it('holds a push of a route not known yet, and every step after it, then runs them in order', async () => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    const law = navigator.push('/lawList?categoryId=5')
    const form = navigator.push('/placeAdd')
    navigator.pop({ saved: true })
    void navigator.push('/login')
    // Even the push of '/login', a known route, waits, since overtaking the held steps would
    // change their outcome. Run in order they open '/lawList', open and pop '/placeAdd', then open
    // '/login'.
    expect(names()).toEqual(['/index'])
    table.fetches[0].give(rest)
    await navigator.whenRoutesIn()
    expect(names()).toEqual(['/index', '/lawList', '/login'])
    expect(navigator.stack[1].matched).toBe(true)
    expect(navigator.stack[1].params).toEqual({ categoryId: '5' })
    await expect(form).resolves.toEqual({ saved: true })
    navigator.pop()
    navigator.pop()
    await expect(law).resolves.toBeUndefined()
  })

  // In the last row `popUntil` names a page already on top. Run at once it would do nothing, and
  // the held '/lawList' would then stay open above it; run in order, it closes that page.
  it.each([
    ['replace', () => void navigator.replace('/placeAdd'), ['/index', '/placeAdd']],
    ['offAll', () => void navigator.offAll('/placeAdd'), ['/placeAdd']],
    ['popUntil behind a held push', () => (void navigator.push('/lawList'), navigator.popUntil('/login')), ['/index', '/login']],
  ])('holds %s until the table is in', async (_name, step, expected) => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    void navigator.push('/login')
    step()
    expect(names()).toEqual(['/index', '/login'])
    table.fetches[0].give(rest)
    await navigator.whenRoutesIn()
    expect(names()).toEqual(expected)
  })

  it('gives an unknown name the not-found page only once the table is in', async () => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    void navigator.push('/noSuchRoute')
    // Until the table is in, a wrong name cannot be told from one that is still to come, so
    // nothing opens yet.
    expect(names()).toEqual(['/index'])
    table.fetches[0].give(rest)
    await navigator.whenRoutesIn()
    expect(names()).toEqual(['/index', '/noSuchRoute'])
    expect(navigator.top?.route).toBe(unknownRoute)
    // Once in, an unknown name is served at once.
    void navigator.push('/otherMissing')
    expect(navigator.top?.name).toBe('/otherMissing')
  })

  it('shows the load failure when the table cannot be fetched, and fetches it again for the next route', async () => {
    const table = tableLater()
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    void navigator.push('/lawList')
    table.fetches[0].fail()
    await navigator.whenRoutesIn()
    expect(names()).toEqual(['/index', '/lawList'])
    expect(navigator.top?.matched).toBe(false)
    // The held push is carried out despite the failure, but with a page that differs from the
    // not-found one: whether the route exists is not known.
    expect(navigator.top?.route).not.toBe(unknownRoute)
    navigator.pop()
    void navigator.push('/placeAdd')
    // The failure is not kept: the push of another unknown route has already started a second
    // fetch by the time it returns.
    expect(table.fetches).toHaveLength(2)
    table.fetches[1].give(rest)
    await navigator.whenRoutesIn()
    expect(names()).toEqual(['/index', '/placeAdd'])
    expect(container.isRegistered(PlaceForm)).toBe(true)
  })

  it('drops held steps and a late table when configured again', async () => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    const held = navigator.push('/lawList')
    useTestNavigator({ routes: first, start: { name: '/index' } })
    // The held push ends without a value instead of staying pending, so a caller awaiting it goes
    // on. The table that arrives afterwards must not add its routes to the new set-up.
    await expect(held).resolves.toBeUndefined()
    table.fetches[0].give(rest)
    await new Promise((r) => setTimeout(r, 0))
    expect(navigator.hasRoute('/lawList')).toBe(false)
    expect(names()).toEqual(['/index'])
  })

  it('lets the back button wait behind a held push, so it closes the page that push opens', async () => {
    const table = tableLater()
    useTestNavigator({ routes: first, moreRoutes: table.load, start: { name: '/index' } })
    const law = navigator.push('/lawList')
    // Handled at once, the press would meet '/index', the first route, which cannot be popped.
    // Waiting its turn, it finds '/lawList' on top and closes it, and its own promise settles only
    // then.
    const pressed = navigator.back()
    table.fetches[0].give(rest)
    await pressed
    expect(names()).toEqual(['/index'])
    await expect(law).resolves.toBeUndefined()
  })
})
