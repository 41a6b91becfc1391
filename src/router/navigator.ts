import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  markRaw,
  onBeforeUnmount,
  provide,
  shallowReactive,
  type Component,
  type InjectionKey,
} from 'vue'
import { createRouter, type Router, type RouterHistory } from 'vue-router'
import { container } from './container'
import type { Binding, RouteEntry } from './types'
import { closeTopOverlay } from '@/components/overlay/overlayHost'
import { isBackHeld } from '@/core/backHold'

/** One screen on the stack. Arguments stay in memory with it; only the name reaches the URL. */
export interface StackEntry {
  readonly id: number
  /** The route name without its query. */
  readonly name: string
  /** The name as it was opened, query included. */
  readonly location: string
  readonly args: unknown
  /** The query of the route name, as texts. */
  readonly params: Readonly<Record<string, string>>
  /** The table entry serving it (the fallback when the name matched none). */
  readonly route: RouteEntry
  readonly matched: boolean
  /** The component that shows the entry (kept alive under its own name). */
  readonly view: Component
}

/** Sees the stack change; the callbacks of a phone navigator's observer. */
export interface NavigatorObserver {
  didPush?(entry: StackEntry, previous: StackEntry | null): void
  /** `previous` is the entry that is now on top. */
  didPop?(entry: StackEntry, previous: StackEntry | null): void
  didReplace?(entry: StackEntry, old: StackEntry): void
  didRemove?(entry: StackEntry): void
}

type WillPop = () => Promise<boolean> | boolean

interface Internal extends StackEntry {
  resolve(value: unknown): void
  /** The page's own guard (one slot). */
  willPop: WillPop | null
  /** Guards of the page frames inside the page; every one must agree. */
  guards: WillPop[]
}

/** Splits "/lawList?categoryId=5" into the name looked up and the parameters handed over. */
export function splitRouteName(location: string): { name: string; params: Record<string, string> } {
  const q = location.indexOf('?')
  const name = q < 0 ? location : location.slice(0, q)
  const params: Record<string, string> = {}
  if (q >= 0) {
    for (const [k, v] of new URLSearchParams(location.slice(q + 1))) params[k] = v
  }
  return { name, params }
}

function bindingsOf(route: RouteEntry): Binding[] {
  if (!route.binding) return []
  return Array.isArray(route.binding) ? route.binding : [route.binding]
}

const PageLoadError = markRaw(
  defineComponent({
    name: 'PageLoadError',
    setup() {
      return () => h('div', { class: 'page-load-error' }, '页面加载失败，请返回后重试')
    },
  }),
)

const pageCache = new WeakMap<RouteEntry, Component>()

function pageComponent(m: unknown): Component {
  const mod = m as { default?: Component } & Component
  return mod && typeof mod === 'object' && 'default' in mod && mod.default ? mod.default : mod
}

const isThenable = (x: unknown): x is PromiseLike<unknown> =>
  !!x && (typeof x === 'object' || typeof x === 'function') && typeof (x as PromiseLike<unknown>).then === 'function'

/** The route's page; asked for when the route is first shown. A page already in the bundle shows in the same render. */
function pageOf(route: RouteEntry): Component {
  let page = pageCache.get(route)
  if (!page) {
    let made: unknown
    try {
      made = route.page()
    } catch (e) {
      made = Promise.reject(e)
    }
    page = isThenable(made)
      ? markRaw(
          defineAsyncComponent({
            loader: () => Promise.resolve(made).then(pageComponent),
            errorComponent: PageLoadError,
          }),
        )
      : markRaw(pageComponent(made))
    pageCache.set(route, page)
  }
  return page
}

const EntryKey: InjectionKey<StackEntry> = Symbol('stackEntry')

/** The KeepAlive name of an entry's view; the root keeps alive exactly the names on the stack. */
export function viewName(id: number): string {
  return `route-${id}`
}

function makeView(entry: StackEntry, route: RouteEntry): Component {
  return markRaw(
    defineComponent({
      name: viewName(entry.id),
      setup() {
        provide(EntryKey, entry)
        const page = pageOf(route)
        return () => h(page)
      },
    }),
  )
}

const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** Keeps the browser's history in step with the stack, one history entry per stack entry above the first. */
class HistorySync {
  private chain: Promise<unknown> = Promise.resolve()
  private pendingGo: (() => void) | null = null
  private readonly stop: () => void

  constructor(
    private readonly router: Router,
    private readonly onForeignPop: (entryId: number | null, delta: number) => void,
  ) {
    this.stop = router.options.history.listen((_to, _from, info) => {
      if (this.pendingGo) {
        const done = this.pendingGo
        this.pendingGo = null
        done()
        return
      }
      const state = router.options.history.state as { entryId?: unknown; session?: unknown } | null
      // Entries of an earlier load of the page are gone, whatever their number.
      const mine = state?.session === SESSION && typeof state.entryId === 'number'
      this.onForeignPop(mine ? (state.entryId as number) : null, info.delta)
    })
  }

  private enqueue(task: () => Promise<unknown>): void {
    this.chain = this.chain.then(task).catch((e) => console.debug('history sync failed', e))
  }

  private target(entry: StackEntry) {
    const path = entry.name.startsWith('/') ? entry.name : `/${entry.name}`
    return { path, query: { ...entry.params }, state: { entryId: entry.id, session: SESSION }, force: true }
  }

  private go(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        if (this.pendingGo === done) this.pendingGo = null
        resolve()
      }, 1000)
      // Lets the router finish its own pop navigation before the next step.
      const done = () => {
        clearTimeout(timer)
        setTimeout(resolve, 0)
      }
      this.pendingGo = done
      this.router.go(delta)
    })
  }

  push(entry: StackEntry): void {
    this.enqueue(() => this.router.push(this.target(entry)))
  }
  replace(entry: StackEntry): void {
    this.enqueue(() => this.router.replace(this.target(entry)))
  }
  back(count: number): void {
    if (count > 0) this.enqueue(() => this.go(-count))
  }
  /** Goes back `count` history entries and puts `entry` in place of the one reached. */
  resetTo(entry: StackEntry, count: number): void {
    this.enqueue(async () => {
      if (count > 0) await this.go(-count)
      await this.router.replace(this.target(entry))
    })
  }
  /** Undoes a move of the user to a history entry that no longer exists. */
  undo(delta: number): void {
    if (delta !== 0) this.enqueue(() => this.go(-delta))
  }
  idle(): Promise<unknown> {
    return this.chain
  }
  destroy(): void {
    this.stop()
  }
}

export interface NavigatorOptions {
  routes: readonly RouteEntry[]
  /** Serves every name that matches none (the not-found page); the table imports the pages, not the navigator. */
  fallback: RouteEntry
  /** Browser history to keep in step; none in unit tests. */
  history?: RouterHistory
  /** Called by the back button on the last page. */
  exitApp?: () => unknown
}

// Serves names only until `configure` installs the table and its fallback.
const blankRoute: RouteEntry = { name: '/notfound', page: () => ({ render: () => null }) }

/** A phone app's page stack over Vue Router. */
export class StackNavigator {
  private readonly entries = shallowReactive<Internal[]>([])
  private table = new Map<string, RouteEntry>()
  private fallback: RouteEntry = blankRoute
  private readonly observers: NavigatorObserver[] = []
  private nextId = 1
  private sync: HistorySync | null = null
  private routerInstance: Router | null = null
  private exitApp: () => unknown = () => undefined
  private backRunning = false

  constructor() {
    // A page that registers its controller in setup owns it, even when another page was pushed meanwhile.
    container.setTopOwner(() => (getCurrentInstance() ? inject(EntryKey, undefined)?.id : undefined) ?? this.top?.id ?? null)
  }

  /** Installs the route table (and, in the browser, the history to follow); forgets any earlier stack and observers. */
  configure(options: NavigatorOptions): void {
    this.reset()
    this.detach()
    this.observers.length = 0
    this.table = new Map()
    for (const r of options.routes) {
      if (this.table.has(r.name)) console.warn(`route ${r.name} is listed twice; the first entry serves`)
      else this.table.set(r.name, r)
    }
    this.fallback = options.fallback
    this.exitApp = options.exitApp ?? (() => undefined)
    if (options.history) {
      this.routerInstance = createRouter({
        history: options.history,
        routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }],
      })
      this.sync = new HistorySync(this.routerInstance, (id, delta) => void this.onForeignPop(id, delta))
    }
  }

  /** The Vue Router under the navigator (for `app.use`). */
  get router(): Router | null {
    return this.routerInstance
  }

  /** The stack, bottom first. */
  get stack(): readonly StackEntry[] {
    return this.entries
  }

  get top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null
  }

  get currentName(): string {
    return this.top?.name ?? ''
  }

  /** The entry whose controller is being created, else the top one. */
  private get subject(): StackEntry | null {
    const owner = container.creatingOwner
    return (owner != null && this.entries.find((e) => e.id === owner)) || this.top
  }

  /** The arguments of the entry whose controller is being created (in `onInit`), else of the top entry. */
  get arguments(): unknown {
    return this.subject?.args
  }

  /** The query texts, chosen like `arguments`. */
  get parameters(): Record<string, string> {
    return { ...(this.subject?.params ?? {}) }
  }

  /** Whether a table entry has exactly this name. */
  hasRoute(name: string): boolean {
    return this.table.has(splitRouteName(name).name)
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer)
    return () => {
      const i = this.observers.indexOf(observer)
      if (i >= 0) this.observers.splice(i, 1)
    }
  }

  private notify<K extends keyof NavigatorObserver>(hook: K, ...args: Parameters<NonNullable<NavigatorObserver[K]>>): void {
    for (const o of [...this.observers]) {
      try {
        ;(o[hook] as ((...a: unknown[]) => void) | undefined)?.(...args)
      } catch (e) {
        console.error(`navigator observer ${hook} failed`, e)
      }
    }
  }

  private create(location: string, args: unknown): { entry: Internal; promise: Promise<unknown> } {
    const { name, params } = splitRouteName(location)
    const found = this.table.get(name)
    const route = found ?? this.fallback
    let resolve: (v: unknown) => void = () => undefined
    const promise = new Promise<unknown>((r) => (resolve = r))
    const entry: Internal & { view: Component } = markRaw({
      id: this.nextId++,
      name,
      location,
      args,
      params: Object.freeze(params),
      route,
      matched: found !== undefined,
      view: PageLoadError,
      willPop: null,
      guards: [],
      resolve,
    })
    entry.view = makeView(entry, route)
    return { entry, promise }
  }

  private bind(entry: Internal): void {
    try {
      container.runBindings(entry.id, bindingsOf(entry.route))
    } catch (e) {
      console.error(`binding of ${entry.name} failed`, e)
    }
  }

  private dispose(entry: Internal, result?: unknown): void {
    container.disposeOwner(entry.id)
    entry.resolve(result)
  }

  /** Opens the first route of the app. */
  start(location: string, args?: unknown): Promise<unknown> {
    this.reset()
    const { entry, promise } = this.create(location, args)
    this.entries.push(entry)
    this.bind(entry)
    this.notify('didPush', entry, null)
    this.sync?.replace(entry)
    return promise
  }

  /** Opens a route on top; resolves with the value the route is popped with. */
  push(location: string, args?: unknown): Promise<unknown> {
    const previous = this.top
    // A second tap on the same row does not open the same page twice; another item of the same route does.
    if (previous && previous.location === location && sameArguments(previous.args, args)) return Promise.resolve(undefined)
    const { entry, promise } = this.create(location, args)
    this.entries.push(entry)
    this.bind(entry)
    this.notify('didPush', entry, previous)
    this.sync?.push(entry)
    return promise
  }

  /** Closes the top route with `result`; the first route is never popped. */
  pop(result?: unknown): void {
    this.popTop(result, true)
  }

  private popTop(result: unknown, syncHistory: boolean): boolean {
    if (this.entries.length < 2) return false
    const entry = this.entries.pop() as Internal
    this.dispose(entry, result)
    this.notify('didPop', entry, this.top)
    if (syncHistory) this.sync?.back(1)
    return true
  }

  /** Puts a route in place of the top one. */
  replace(location: string, args?: unknown): Promise<unknown> {
    const old = this.entries.pop()
    // The old route's controllers go first, so the new binding registers fresh ones.
    if (old) this.dispose(old)
    const { entry, promise } = this.create(location, args)
    this.entries.push(entry)
    this.bind(entry)
    if (old) this.notify('didReplace', entry, old)
    else this.notify('didPush', entry, null)
    this.sync?.replace(entry)
    return promise
  }

  /** Removes every route and opens `location` as the only one. */
  offAll(location: string, args?: unknown): Promise<unknown> {
    const removed = this.entries.splice(0).reverse()
    for (const old of removed) {
      this.dispose(old)
      this.notify('didRemove', old)
    }
    const { entry, promise } = this.create(location, args)
    this.entries.push(entry)
    this.bind(entry)
    this.sync?.resetTo(entry, Math.max(0, removed.length - 1))
    return promise
  }

  /** Pops until the top route has this name; without such a route, down to the first route. */
  popUntil(location: string): void {
    const { name } = splitRouteName(location)
    let popped = 0
    while (this.entries.length > 1 && this.top?.name !== name) {
      this.popTop(undefined, false)
      popped++
    }
    this.sync?.back(popped)
  }

  /** Whether the entry is the one on top. */
  isTop(id: number): boolean {
    return this.top?.id === id
  }

  /** Sets the page's own guard, which the system back button asks before popping this entry. */
  setWillPop(id: number, guard: WillPop | null): void {
    const entry = this.entries.find((e) => e.id === id)
    if (entry) entry.willPop = guard
  }

  /** Adds a guard of a page frame; nested frames all get asked. Returns its removal. */
  addWillPop(id: number, guard: WillPop): () => void {
    const entry = this.entries.find((e) => e.id === id)
    if (!entry) return () => undefined
    entry.guards.push(guard)
    return () => {
      const i = entry.guards.indexOf(guard)
      if (i >= 0) entry.guards.splice(i, 1)
    }
  }

  private async allowsPop(entry: Internal): Promise<boolean> {
    const guards = [...entry.guards].reverse()
    if (entry.willPop) guards.push(entry.willPop)
    for (const guard of guards) {
      try {
        if ((await guard()) !== true) return false
      } catch (e) {
        console.debug('back guard failed', e)
        return false
      }
    }
    return true
  }

  /** The hardware back button: asks the top page's guard, then pops (or leaves the app on the last page). */
  async back(): Promise<void> {
    const top = this.entries[this.entries.length - 1]
    if (!top || this.backRunning) return
    this.backRunning = true
    try {
      // A blocking indicator or a dialog that only its buttons close takes the press and nothing moves.
      if (isBackHeld()) return
      // An open sheet or dialog is what the back press closes first.
      if (closeTopOverlay()) return
      if (!(await this.allowsPop(top))) return
      if (this.top !== top) return
      if (this.entries.length > 1) this.pop()
      else await this.exitApp()
    } finally {
      this.backRunning = false
    }
  }

  // The user moved through the browser's history: the history has already moved.
  private async onForeignPop(entryId: number | null, delta: number): Promise<void> {
    const index = entryId === null ? -1 : this.entries.findIndex((e) => e.id === entryId)
    const top = this.entries[this.entries.length - 1]
    if (!top) return
    if (index === this.entries.length - 1) return
    if (isBackHeld()) {
      // The browser has moved already: put back the entries it left, so the page under the hold stays.
      if (index < 0) this.sync?.undo(delta)
      else for (const e of this.entries.slice(index + 1)) this.sync?.push(e)
      return
    }
    if (index < 0) {
      // A history entry whose page is gone: forward steps are undone, backward ones leave the first route alone.
      if (delta > 0) this.sync?.undo(delta)
      else {
        while (this.popTop(undefined, false)) {
          /* pops down to the first route */
        }
        this.sync?.replace(this.entries[0])
      }
      return
    }
    if (!(await this.allowsPop(top)) || this.top !== top) {
      for (const e of this.entries.slice(index + 1)) this.sync?.push(e)
      return
    }
    while (this.entries.length - 1 > index) this.popTop(undefined, false)
  }

  /** Resolves when the browser history has caught up with the stack. */
  whenSettled(): Promise<unknown> {
    return this.sync?.idle() ?? Promise.resolve()
  }

  /** Forgets the stack without closing anything (tests and reconfiguration). */
  reset(): void {
    for (const e of this.entries.splice(0)) e.resolve(undefined)
  }

  /** Drops the router (tests). */
  detach(): void {
    this.sync?.destroy()
    this.sync = null
    this.routerInstance = null
  }
}

function sameArguments(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true
  try {
    return JSON.stringify(a) === JSON.stringify(b)
  } catch {
    return false
  }
}

export const navigator = new StackNavigator()

/** The stack entry of the page being set up (absent outside a routed page). */
export function useRouteEntry(): StackEntry | undefined {
  return inject(EntryKey, undefined)
}

/** The arguments this page was opened with. */
export function useRouteArgs<T = unknown>(): T {
  return (useRouteEntry()?.args ?? navigator.arguments) as T
}

/** The query texts of this page's route name. */
export function useRouteParams(): Record<string, string> {
  const entry = useRouteEntry()
  return entry ? { ...entry.params } : navigator.parameters
}

/** Guards the system back button (hardware and browser) for this page while it is mounted. */
export function useBackGuard(guard: WillPop): void {
  const entry = useRouteEntry()
  if (!entry) return
  const remove = navigator.addWillPop(entry.id, guard)
  onBeforeUnmount(remove)
}
