/*
 * Checks when controllers are created, shared and closed as the navigator's stack changes. Route
 * bindings register factories with the container, a lookup creates the controller, and taking an
 * entry off the stack closes what that entry owns. The controllers write their calls to one shared
 * log, so the cases can compare exact order as well as content. Before each case the log is
 * emptied and a navigator is prepared with "/index" at the bottom, which leaves room for one pop
 * after a single push.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isReactive } from 'vue'
import { container } from './container'
import { navigator } from './navigator'
import { testRoute, useTestNavigator } from './testing'

const log: string[] = []

class TroubleshootingController {
  draft = ''
  seenReactive = false
  /**
   * Reads the reactivity from inside the hook, because a check made after the lookup could not
   * tell whether the wrapping came before or after onInit.
   */
  onInit() {
    this.seenReactive = isReactive(this)
    log.push('init Troubleshooting')
  }
  onClose() {
    log.push('close Troubleshooting')
  }
}

class RiskPointsController {
  onClose() {
    log.push('close RiskPoints')
  }
}

class TabListController {
  /**
   * The state goes into the close message, so the log tells two controllers of this one class
   * apart.
   */
  constructor(readonly state: string) {}
  onClose() {
    log.push(`close tab ${this.state}`)
  }
}

/**
 * Empty on purpose of the lookup: the class itself is the key, so four distinct classes are enough
 * to check four registrations.
 */
class MainController {}
class HomeController {}
class MineController {}
class MessageController {}

const routes = [
  testRoute('/index'),
  testRoute('/troubleshooting', () => container.lazyPut(TroubleshootingController, () => new TroubleshootingController())),
  testRoute('/riskPoints', () => {
    // This route registers two types, and the second is also registered by "/troubleshooting".
    // Whether that second registration takes effect depends on what already lies beneath this
    // entry, which the cases below check both ways.
    container.lazyPut(RiskPointsController, () => new RiskPointsController())
    container.lazyPut(TroubleshootingController, () => new TroubleshootingController())
  }),
  testRoute('/reviewList', () => {
    // Both registrations share a type and differ only by tag; none is made without a tag.
    container.lazyPut(TabListController, () => new TabListController('toBeDealt'), 'toBeDealt')
    container.lazyPut(TabListController, () => new TabListController('completed'), 'completed')
  }),
  testRoute('/main', [
    () => log.push('MainBinding') && container.lazyPut(MainController, () => new MainController()),
    () => log.push('HomeBinding') && container.lazyPut(HomeController, () => new HomeController()),
    () => log.push('MineBinding') && container.lazyPut(MineController, () => new MineController()),
    () => log.push('MessageBinding') && container.lazyPut(MessageController, () => new MessageController()),
  ]),
  testRoute('/selfRegistered'),
]

beforeEach(() => {
  // Emptied in place, since the controllers hold on to this same array.
  log.length = 0
  useTestNavigator({ routes, start: { name: '/index' } })
})

describe('lazy registration', () => {
  it('creates the controller at its first lookup, reactive before onInit', () => {
    // The promise is not awaited because it settles only when the entry leaves the stack; awaiting
    // it here would hang the case.
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    // The binding has already run by now, but it only stored a factory, so nothing is logged
    // before the first lookup.
    expect(log).toEqual([])
    const c = container.find(TroubleshootingController)
    expect(log).toEqual(['init Troubleshooting'])
    expect(c.seenReactive).toBe(true)
    expect(container.find(TroubleshootingController)).toBe(c)
    expect(log).toEqual(['init Troubleshooting'])
  })

  it('fails a lookup of a type that no binding registered', () => {
    // Only "/index" is on the stack, and it has no binding. The message must name the missing
    // class.
    expect(() => container.find(RiskPointsController)).toThrow(/RiskPointsController is not registered/)
  })

  it('runs the list of bindings of "/main" in order, so all tab controllers can be found', () => {
    void navigator.push('/main')
    // Each binding logs before it registers. The new length that log.push returns is at least 1,
    // so the && goes on to the registration.
    expect(log).toEqual(['MainBinding', 'HomeBinding', 'MineBinding', 'MessageBinding'])
    for (const type of [MainController, HomeController, MineController, MessageController]) {
      expect(container.isRegistered(type)).toBe(true)
    }
  })
})

describe('a registration already present', () => {
  it('keeps the live controller for a sub-screen that registers the same type', () => {
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    const checklist = container.find(TroubleshootingController)
    // A mark on the live controller: a freshly made one would have an empty draft.
    checklist.draft = 'two hazards'
    void navigator.push('/riskPoints')
    expect(container.find(TroubleshootingController)).toBe(checklist)
    expect(container.find(TroubleshootingController).draft).toBe('two hazards')
  })

  it('leaves the opener controller alive when the sub-screen is popped', () => {
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    const checklist = container.find(TroubleshootingController)
    void navigator.push('/riskPoints')
    container.find(RiskPointsController)
    navigator.pop()
    // No "close Troubleshooting" appears, because that controller belongs to the lower entry
    // although the popped route registered the type too.
    expect(log).toEqual(['init Troubleshooting', 'close RiskPoints'])
    expect(container.find(TroubleshootingController)).toBe(checklist)
  })

  it('gives a sub-screen opened on its own a controller of its own, closed with it', () => {
    // Nothing beneath holds the type this time, so the registration belongs to this entry and goes
    // with it.
    void navigator.push('/riskPoints')
    container.find(TroubleshootingController)
    navigator.pop()
    expect(container.isRegistered(TroubleshootingController)).toBe(false)
    expect(log).toContain('close Troubleshooting')
  })
})

describe('tags', () => {
  it('keeps one controller per tag of the same type', () => {
    void navigator.push('/reviewList')
    const open = container.find(TabListController, 'toBeDealt')
    const done = container.find(TabListController, 'completed')
    expect(open.state).toBe('toBeDealt')
    expect(done.state).toBe('completed')
    // A lookup without a tag does not fall back to a tagged registration, even when two of them
    // exist.
    expect(container.isRegistered(TabListController)).toBe(false)
    expect(() => container.find(TabListController)).toThrow()
  })

  it('deletes one tag without touching the other', () => {
    void navigator.push('/reviewList')
    container.find(TabListController, 'toBeDealt')
    container.find(TabListController, 'completed')
    container.delete(TabListController, 'completed')
    expect(log).toEqual(['close tab completed'])
    expect(container.isRegistered(TabListController, 'toBeDealt')).toBe(true)
  })
})

describe('disposal', () => {
  it('closes the controllers of a popped route, newest first, and forgets them', () => {
    void navigator.push('/reviewList')
    container.find(TabListController, 'toBeDealt')
    container.find(TabListController, 'completed')
    navigator.pop()
    // "toBeDealt" was looked up first and "completed" second, so closing runs in the reverse order
    // of creation.
    expect(log).toEqual(['close tab completed', 'close tab toBeDealt'])
    expect(container.isRegistered(TabListController, 'toBeDealt')).toBe(false)
  })

  it('removes a registration that was never looked up without calling anything', () => {
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    // The factory never ran, so there is no controller whose onClose could be called, yet the
    // registration still has to go.
    navigator.pop()
    expect(log).toEqual([])
    expect(container.isRegistered(TroubleshootingController)).toBe(false)
  })

  it('closes the replaced route before the new binding runs, so the new route gets a fresh controller', () => {
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    const old = container.find(TroubleshootingController)
    // The same location with equal arguments would be ignored by push, but replace carries it out.
    // It disposes of the old entry before binding the new one; in the other order the new binding
    // would meet the old registration.
    void navigator.replace('/troubleshooting', { placeId: 12, planId: 345 })
    const fresh = container.find(TroubleshootingController)
    expect(fresh).not.toBe(old)
    expect(log).toEqual(['init Troubleshooting', 'close Troubleshooting', 'init Troubleshooting'])
  })

  it('gives a registration made by a page itself to the route on top', () => {
    void navigator.push('/selfRegistered')
    // This runs outside a component's setup and outside a binding, so the owner is the entry on
    // top, here "/selfRegistered". The pop must therefore close it.
    container.put(RiskPointsController, () => new RiskPointsController())
    navigator.pop()
    expect(log).toEqual(['close RiskPoints'])
  })

  it('closes everything on deleteAll', () => {
    void navigator.push('/troubleshooting', { placeId: 12, planId: 345 })
    container.find(TroubleshootingController)
    void navigator.push('/reviewList')
    container.find(TabListController, 'completed')
    container.deleteAll()
    // The upper entry's controller closes before the lower one's. The "toBeDealt" tag was never
    // looked up and so leaves no line.
    expect(log).toEqual(['init Troubleshooting', 'close tab completed', 'close Troubleshooting'])
    expect(container.isRegistered(TroubleshootingController)).toBe(false)
  })

  it('calls onReady once per controller', () => {
    let ready = 0
    class Ready {
      onReady() {
        ready++
      }
    }
    const c = container.put(Ready, () => new Ready())
    // The second call must change nothing: the counter stays at 1.
    container.markReady(c)
    container.markReady(c)
    expect(ready).toBe(1)
  })
})

class DetailController {
  id: unknown = null
  notes = ''
  onInit() {
    // While a controller is being created, navigator.arguments gives the arguments of the entry
    // that owns it, so two entries of one route read different ids.
    this.id = (navigator.arguments as { id: number }).id
  }
}

/**
 * Two differently named routes register the same type. Together they show that a repeated route
 * gets its own controller, while another route on top shares the one beneath.
 */
const detailRoutes = [
  testRoute('/index'),
  testRoute('/hazardDetail', () => container.lazyPut(DetailController, () => new DetailController())),
  testRoute('/comfirmRisk', () => container.lazyPut(DetailController, () => new DetailController())),
]

describe('one controller per stack entry', () => {
  // Runs after the outer beforeEach and puts this smaller route table in place of the first one.
  beforeEach(() => useTestNavigator({ routes: detailRoutes, start: { name: '/index' } }))

  it('gives a second entry of the same route its own controller and finds the lower one again after the pop', () => {
    void navigator.push('/hazardDetail', { id: 1 })
    const first = container.find(DetailController)
    first.notes = 'first hazard'
    // The arguments differ from those below, so push does not take this for a second tap and opens
    // another entry.
    void navigator.push('/hazardDetail', { id: 2 })
    const second = container.find(DetailController)
    expect(second).not.toBe(first)
    expect([first.id, second.id]).toEqual([1, 2])
    expect(second.notes).toBe('')
    navigator.pop()
    // With the upper entry gone, the lookup reaches the lower entry again, and its notes show that
    // the controller was kept rather than rebuilt.
    expect(container.find(DetailController)).toBe(first)
    expect(container.find(DetailController).notes).toBe('first hazard')
  })

  it('lets a sub-screen of another route reach the controller of the screen beneath it', () => {
    void navigator.push('/hazardDetail', { id: 1 })
    const opener = container.find(DetailController)
    // These arguments have no id at their top level, so a controller created for this entry would
    // have an undefined id. The lookup must return the opener instead.
    void navigator.push('/comfirmRisk', { info: { id: 9 } })
    expect(container.find(DetailController)).toBe(opener)
  })

  it("closes only the popped entry's controller", () => {
    let closed: unknown[] = []
    class Closing {
      constructor(readonly name: string) {}
      onClose() {
        closed.push(this.name)
      }
    }
    // The factory names a controller after the stack length at its first lookup. With "/index" at
    // the bottom, the first "/itemDetail" becomes "2" and the second "3", so the name tells which
    // entry was closed.
    useTestNavigator({
      routes: [
        testRoute('/index'),
        testRoute('/itemDetail', () => container.lazyPut(Closing, () => new Closing(String(navigator.stack.length)))),
      ],
      start: { name: '/index' },
    })
    void navigator.push('/itemDetail', { id: 1 })
    container.find(Closing)
    void navigator.push('/itemDetail', { id: 2 })
    container.find(Closing)
    navigator.pop()
    expect(closed).toEqual(['3'])
    // Started afresh so that the next check sees the second pop alone.
    closed = []
    navigator.pop()
    expect(closed).toEqual(['2'])
  })
})

describe('onInit', () => {
  it('keeps its promise, so a test awaits the first load instead of flushing', async () => {
    let loaded = false
    class Loading {
      async onInit() {
        // The delay keeps the load unfinished when put returns, which makes the first check of the
        // flag meaningful.
        await new Promise((r) => setTimeout(r, 5))
        loaded = true
      }
    }
    const c = container.put(Loading, () => new Loading())
    expect(loaded).toBe(false)
    await container.initialized(c)
    expect(loaded).toBe(true)
  })

  it('passes a failed onInit on to whoever awaits it', async () => {
    class Broken {
      async onInit() {
        throw new Error('schedule refused')
      }
    }
    // put itself does not throw although onInit fails; the error arrives through the promise that
    // initialized returns.
    const c = container.put(Broken, () => new Broken())
    await expect(container.initialized(c)).rejects.toThrow('schedule refused')
  })
})
