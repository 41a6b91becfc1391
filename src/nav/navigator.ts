import {
  defineAsyncComponent,
  defineComponent,
  getCurrentInstance,
  h,
  inject,
  markRaw,
  provide,
  shallowReactive,
  type Component,
  type InjectionKey,
} from 'vue'
import type { Router, RouterHistory } from 'vue-router'
import { backConsumedByLayer, closeLayersOf, hasOpenLayer, setBackLayerOwner } from '@/core/backStack'
import { container } from './container'
import type { ArgsOf, ArgsParam, InputOf, ResultOf, RouteDef } from './route'
import type { Binding, BindingSource, RouteEntry } from './types'

/** Each route name with its screen's arguments and result; the app's route tables fill it in by augmentation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A route name of the table. */
export type RouteName = keyof RouteMap & string
/** A route name of the table, with or without a query ("/lawList?categoryId=5"). */
export type RouteLocation<N extends RouteName = RouteName> = N | `${N}?${string}`
/** The arguments the screen of a route name reads (as its parser made them). */
export type RouteArgs<N extends RouteName> = ArgsOf<RouteMap[N]>
/** What an opener passes to the screen of a route name. */
export type RouteInput<N extends RouteName> = InputOf<RouteMap[N]>
/** The value the screen of a route name is popped with. */
export type RouteResult<N extends RouteName> = ResultOf<RouteMap[N]>
/** A name that is not in the table (menu rows, server links): opened untyped, the not-found page when unknown. */
export type OtherLocation<L extends string> = L extends RouteLocation ? never : L

/** One screen on the stack. Arguments stay in memory with it; only the name reaches the URL. */
export interface StackEntry {
  readonly id: number
  /** The route name without its query ("" for a page pushed without a name). */
  readonly name: string
  /** The name as it was opened, query included. */
  readonly location: string
  /** The arguments as the screen's parser made them (as passed when the route has no parser). */
  readonly args: unknown
  /** The arguments as the opener passed them. */
  readonly rawArgs: unknown
  /** Why the arguments could not be used; the entry then shows a message page. */
  readonly argsError: string | null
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
  /** Settles when the entry's bindings have run (lazy bindings arrive with the page). */
  bound: Promise<void>
  /** The bindings ran when the entry was made. */
  boundNow: boolean
  /** What shows when the arguments were refused. */
  argsErrorRoute: RouteEntry
}

/** A page pushed without a route name of its own: its page, bindings and arguments, as a route entry has them. */
export type PageView<A = undefined, R = undefined, I = A> = RouteDef<A, R, I>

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

const isThenable = (x: unknown): x is PromiseLike<unknown> =>
  !!x && (typeof x === 'object' || typeof x === 'function') && typeof (x as PromiseLike<unknown>).then === 'function'

/** Runs a route's bindings for `owner`: at once when they are in the bundle (null), else when they have arrived. */
export function runBindings(owner: number | null, source: BindingSource | undefined): Promise<void> | null {
  if (!source) return null
  if (Array.isArray(source)) {
    container.runBindings(owner, source as readonly Binding[])
    return null
  }
  let out: unknown
  container.runBindings(owner, [
    () => {
      out = (source as () => unknown)()
    },
  ])
  if (!isThenable(out)) return null
  return Promise.resolve(out).then((list) => container.runBindings(owner, list as readonly Binding[]))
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

/** The page of a route entry, made once. A page already in the bundle is the component itself. */
function loadPage(route: RouteEntry): Component | Promise<Component> {
  const cached = pageCache.get(route)
  if (cached) return cached
  let made: unknown
  try {
    made = route.page()
  } catch (e) {
    return Promise.reject(e)
  }
  if (!isThenable(made)) {
    const page = markRaw(pageComponent(made))
    pageCache.set(route, page)
    return page
  }
  return Promise.resolve(made).then((m) => {
    const page = markRaw(pageComponent(m))
    pageCache.set(route, page)
    return page
  })
}

const EntryKey: InjectionKey<StackEntry> = Symbol('stackEntry')

/** The KeepAlive name of an entry's view; the root keeps alive exactly the names on the stack. */
export function viewName(id: number): string {
  return `route-${id}`
}

function asyncPage(loaded: Component | Promise<Component>, bound: Promise<void>): Component {
  return markRaw(
    defineAsyncComponent({
      loader: () => Promise.all([loaded, bound]).then(([p]) => p),
      errorComponent: PageLoadError,
    }),
  )
}

/** The page an entry shows; asked for when the entry is first shown. */
function pageFor(entry: Internal): Component {
  if (entry.argsError !== null) return asyncPage(loadPage(entry.argsErrorRoute), Promise.resolve())
  const loaded = loadPage(entry.route)
  // A page in the bundle whose bindings have run shows in the same render.
  return !isThenable(loaded) && entry.boundNow ? loaded : asyncPage(loaded, entry.bound)
}

function makeView(entry: Internal): Component {
  return markRaw(
    defineComponent({
      name: viewName(entry.id),
      setup() {
        provide(EntryKey, entry)
        const page = pageFor(entry)
        return () => h(page)
      },
    }),
  )
}

const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`

/** The history to follow, or how to make it once the router's code is there. */
export type HistorySource = RouterHistory | (() => Promise<RouterHistory>)

/** Vue Router comes in a chunk of its own after the start: the first page shows before the history follows it. */
async function routerOver(source: HistorySource): Promise<Router> {
  const history = await (typeof source === 'function' ? source() : source)
  const { createRouter } = await import('vue-router')
  return createRouter({ history, routes: [{ path: '/:pathMatch(.*)*', component: { render: () => null } }] })
}

/** Keeps the browser's history in step with the stack, one history entry per stack entry above the first. */
class HistorySync {
  private chain: Promise<unknown>
  private pendingGo: (() => void) | null = null
  private router!: Router
  private stop: (() => void) | null = null
  private destroyed = false

  constructor(
    ready: Promise<Router>,
    private readonly onForeignPop: (entryId: number | null, delta: number) => void,
    onRouter: (router: Router) => void,
  ) {
    // Steps asked for before the router is there wait for it in the queue, in order.
    this.chain = ready.then((router) => {
      if (this.destroyed) return
      this.router = router
      onRouter(router)
      this.stop = router.options.history.listen((_to, _from, info) => this.onPop(info.delta))
    })
  }

  private onPop(delta: number): void {
    if (this.pendingGo) {
      const done = this.pendingGo
      this.pendingGo = null
      done()
      return
    }
    const state = this.router.options.history.state as { entryId?: unknown; session?: unknown } | null
    // Entries of an earlier load of the page are gone, whatever their number.
    const mine = state?.session === SESSION && typeof state.entryId === 'number'
    this.onForeignPop(mine ? (state.entryId as number) : null, delta)
  }

  private enqueue(task: () => Promise<unknown>): void {
    this.chain = this.chain.then(() => (this.destroyed ? undefined : task())).catch((e) => console.debug('history sync failed', e))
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
  /** Undoes a move of the user to a history entry that no longer exists (or that an open overlay stood in front of). */
  undo(delta: number): void {
    if (delta !== 0) this.enqueue(() => this.go(-delta))
  }
  idle(): Promise<unknown> {
    return this.chain
  }
  destroy(): void {
    this.destroyed = true
    this.stop?.()
  }
}

export interface NavigatorOptions {
  routes: readonly RouteEntry[]
  /**
   * The rest of the table, when it comes after the first pages: a step that names a route not known yet waits for
   * it, and every step asked after that waits behind it, in order. Unknown names get the fallback once it is in.
   */
  moreRoutes?: () => Promise<readonly RouteEntry[]>
  /** Serves every name that matches none (the not-found page); the table imports the pages, not the navigator. */
  fallback: RouteEntry
  /** Shown in place of a screen whose arguments its parser refused. */
  argsError?: RouteEntry
  /** Browser history to keep in step (or how to make it); none in unit tests. */
  history?: HistorySource
  /** Called by the back button on the last page. */
  exitApp?: () => unknown
  /** Pages (with their bindings) that come with the start-up bundle, used in place of the table's loaders. */
  bundled?: Readonly<Record<string, { page: Component; binding?: Binding }>>
}

// Serve names only until `configure` installs the table and its pages.
const blankRoute: RouteEntry = { name: '/notfound', page: () => ({ render: () => null }) }

// Serves a name that is not known while the rest of the table could not be fetched (tried again at the next one).
const tableFailedRoute: RouteEntry = { name: '', page: () => PageLoadError }

/** A step that waits for the rest of the table: run in turn, or dropped when the navigator is configured again. */
interface HeldStep {
  run(): void
  drop(): void
}

/** A phone app's page stack over Vue Router. */
export class StackNavigator {
  private readonly entries = shallowReactive<Internal[]>([])
  private table = new Map<string, RouteEntry>()
  private fallback: RouteEntry = blankRoute
  private argsError: RouteEntry = blankRoute
  private readonly observers: NavigatorObserver[] = []
  private readonly beforeChange: (() => void)[] = []
  private nextId = 1
  private sync: HistorySync | null = null
  private routerInstance: Router | null = null
  private exitApp: () => unknown = () => undefined
  private backRunning = false
  private readonly unnamed = new WeakMap<PageView<unknown, unknown, never>, RouteEntry>()
  private bundled: NavigatorOptions['bundled']
  /** Steps asked since one named a route not known yet, in order. */
  private held: HeldStep[] = []
  private tableState: 'in' | 'coming' | 'failed' = 'in'
  private tableArrival: Promise<void> = Promise.resolve()
  private loadMore: (() => Promise<readonly RouteEntry[]>) | null = null
  /** Tells a table that arrives for an earlier configuration from the current one. */
  private generation = 0

  constructor() {
    container.attach(
      {
        chain: (id) => {
          const i = this.entries.findIndex((e) => e.id === id)
          return i < 0
            ? []
            : this.entries
                .slice(0, i + 1)
                .map((e) => e.id)
                .reverse()
        },
        all: () => this.entries.map((e) => e.id).reverse(),
        routeKey: (id) => this.entries.find((e) => e.id === id)?.route ?? null,
      },
      // A page that registers or looks up a controller in its setup does so for its own entry.
      () => (getCurrentInstance() ? inject(EntryKey, undefined)?.id : undefined),
      () => this.top?.id ?? null,
    )
    setBackLayerOwner(() => this.top?.id ?? null)
  }

  /** Installs the route table (and, in the browser, the history to follow); forgets any earlier stack and observers. */
  configure(options: NavigatorOptions): void {
    this.reset()
    this.detach()
    this.generation++
    for (const step of this.held.splice(0)) step.drop()
    this.observers.length = 0
    this.table = new Map()
    this.bundled = options.bundled
    this.addRoutes(options.routes)
    this.loadMore = options.moreRoutes ?? null
    this.tableState = 'in'
    this.tableArrival = Promise.resolve()
    if (this.loadMore) this.fetchMore()
    this.fallback = options.fallback
    this.argsError = options.argsError ?? blankRoute
    this.exitApp = options.exitApp ?? (() => undefined)
    if (options.history) {
      this.sync = new HistorySync(
        routerOver(options.history),
        (id, delta) => void this.onForeignPop(id, delta),
        (router) => (this.routerInstance = router),
      )
    }
  }

  private addRoutes(routes: readonly RouteEntry[]): void {
    for (const r of routes) {
      if (this.table.has(r.name)) console.warn(`route ${r.name} is listed twice; the first entry serves`)
      else {
        const bundled = this.bundled?.[r.name]
        this.table.set(r.name, bundled ? { ...r, page: () => bundled.page, binding: bundled.binding } : r)
      }
    }
  }

  private fetchMore(): void {
    const load = this.loadMore
    if (!load) return
    const generation = this.generation
    this.tableState = 'coming'
    const loaded = (async () => load())().then(
      (routes) => ({ routes }),
      (error: unknown) => ({ error }),
    )
    this.tableArrival = loaded.then((outcome) => {
      if (generation !== this.generation) return
      if ('routes' in outcome) {
        this.addRoutes(outcome.routes)
        this.tableState = 'in'
        this.loadMore = null
      } else {
        console.error('route table failed to load', outcome.error)
        this.tableState = 'failed'
      }
      // In the order they were asked; a step one of them asks runs after them.
      while (this.held.length > 0) {
        this.held[0].run()
        this.held.shift()
      }
    })
  }

  /** Whether a step must wait for the rest of the table: it names a route not known yet, or an earlier step waits. */
  private mustWait(location: string | null): boolean {
    if (this.held.length > 0) return true
    if (this.tableState === 'in' || location === null || this.table.has(splitRouteName(location).name)) return false
    if (this.tableState === 'failed') this.fetchMore()
    return true
  }

  private later<T>(step: () => Promise<T>): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve, reject) => {
      this.held.push({
        run: () => {
          try {
            resolve(step())
          } catch (e) {
            reject(e)
          }
        },
        drop: () => resolve(undefined),
      })
    })
  }

  private laterDo(step: () => unknown): void {
    this.held.push({
      run: () => {
        try {
          step()
        } catch (e) {
          console.error('navigation step failed', e)
        }
      },
      drop: () => undefined,
    })
  }

  /** Resolves once the whole route table is in (or its fetch failed; unknown names then show the failure). */
  whenRoutesIn(): Promise<void> {
    return this.tableArrival
  }

  /** The Vue Router under the navigator (for `app.use`), once its code has come. */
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

  /** The entry with this id while it is on the stack. */
  entry(id: number | null | undefined): StackEntry | undefined {
    return id === null || id === undefined ? undefined : this.entries.find((e) => e.id === id)
  }

  /** The table entry of a route name. */
  routeOf(name: string): RouteEntry | undefined {
    return this.table.get(name)
  }

  /** Whether a table entry has exactly this name. */
  hasRoute(name: string): boolean {
    return this.table.has(splitRouteName(name).name)
  }

  /** Parses arguments as the screen of `name` would (for a controller that reads another route's arguments). */
  parseArgs(name: string, raw: unknown, params: Readonly<Record<string, string>> = {}): unknown {
    const route = this.table.get(name)
    return route?.args ? route.args(raw, params) : raw
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer)
    return () => {
      const i = this.observers.indexOf(observer)
      if (i >= 0) this.observers.splice(i, 1)
    }
  }

  /** Runs before every change of the stack (pending drafts are written then). */
  onBeforeChange(fn: () => void): () => void {
    this.beforeChange.push(fn)
    return () => {
      const i = this.beforeChange.indexOf(fn)
      if (i >= 0) this.beforeChange.splice(i, 1)
    }
  }

  private willChange(): void {
    for (const fn of [...this.beforeChange]) {
      try {
        fn()
      } catch (e) {
        console.error('navigation hook failed', e)
      }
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

  private create(location: string, rawArgs: unknown, page?: RouteEntry): { entry: Internal; promise: Promise<unknown> } {
    const argsErrorRoute = this.argsError
    const { name, params } = page ? { name: '', params: this.top?.params ?? {} } : splitRouteName(location)
    const found = page ?? this.table.get(name)
    const route = found ?? (this.tableState === 'failed' ? tableFailedRoute : this.fallback)
    let args = rawArgs
    let argsError: string | null = null
    if (found?.args) {
      try {
        args = found.args(rawArgs, params)
      } catch (e) {
        argsError = e instanceof Error ? e.message : String(e)
        console.debug(`arguments of ${name || 'a page'} refused`, argsError)
      }
    }
    let resolve: (v: unknown) => void = () => undefined
    const promise = new Promise<unknown>((r) => (resolve = r))
    const entry: Internal = markRaw({
      id: this.nextId++,
      name,
      location,
      args,
      rawArgs,
      argsError,
      params: Object.freeze({ ...params }),
      route,
      matched: found !== undefined,
      view: PageLoadError,
      willPop: null,
      guards: [],
      resolve,
      bound: Promise.resolve(),
      boundNow: false,
      argsErrorRoute,
    })
    return { entry, promise }
  }

  /** Runs the entry's bindings, then makes its view. */
  private bind(entry: Internal): void {
    if (entry.argsError === null) {
      let pending: Promise<void> | null = null
      try {
        pending = runBindings(entry.id, entry.route.binding)
      } catch (e) {
        pending = Promise.reject(e)
      }
      if (pending === null) entry.boundNow = true
      else {
        entry.bound = pending.catch((e) => {
          console.error(`binding of ${entry.name || 'a page'} failed`, e)
          throw e
        })
        // The view shows the failure; nothing else waits on it.
        entry.bound.catch(() => undefined)
      }
    }
    ;(entry as { view: Component }).view = makeView(entry)
  }

  private dispose(entry: Internal, result?: unknown): void {
    container.disposeOwner(entry.id)
    closeLayersOf(entry.id)
    entry.resolve(result)
  }

  /** Opens the first route of the app. */
  start(location: string, args?: unknown): Promise<unknown> {
    if (this.mustWait(location)) return this.later(() => this.startNow(location, args))
    return this.startNow(location, args)
  }

  private startNow(location: string, args?: unknown): Promise<unknown> {
    this.reset()
    const { entry, promise } = this.create(location, args)
    this.entries.push(entry)
    this.bind(entry)
    this.notify('didPush', entry, null)
    this.sync?.replace(entry)
    return promise
  }

  /** Opens a route on top; resolves with the value the route is popped with (undefined when left without one). */
  push<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  push<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  push(location: string, args?: unknown): Promise<unknown> {
    if (this.mustWait(location)) return this.later(() => this.pushNow(location, args))
    return this.pushNow(location, args)
  }

  private pushNow(location: string, args?: unknown): Promise<unknown> {
    const previous = this.top
    // A second tap on the same row does not open the same page twice; another item of the same route does.
    if (previous && previous.location === location && sameArguments(previous.rawArgs, args)) return Promise.resolve(undefined)
    return this.pushEntry(this.create(location, args), previous)
  }

  /** Opens a page that has no route name of its own (back and the browser's history work as for named routes). */
  pushPage<V extends PageView<unknown, unknown, never>>(view: V, ...args: ArgsParam<InputOf<V>>): Promise<ResultOf<V> | undefined> {
    if (this.mustWait(null)) return this.later(() => this.pushPageNow(view, args[0]))
    return this.pushPageNow(view, args[0])
  }

  private pushPageNow<V extends PageView<unknown, unknown, never>>(view: V, args: unknown): Promise<ResultOf<V> | undefined> {
    let route = this.unnamed.get(view)
    if (!route) {
      route = { name: '', page: view.page, binding: view.binding, args: view.args }
      this.unnamed.set(view, route)
    }
    const previous = this.top
    return this.pushEntry(this.create(previous?.location ?? '/', args, route), previous) as Promise<ResultOf<V> | undefined>
  }

  private pushEntry({ entry, promise }: { entry: Internal; promise: Promise<unknown> }, previous: StackEntry | null): Promise<unknown> {
    this.willChange()
    this.entries.push(entry)
    this.bind(entry)
    this.notify('didPush', entry, previous)
    this.sync?.push(entry)
    return promise
  }

  /** Closes the top route with `result`; the first route is never popped. */
  pop(result?: unknown): void {
    if (this.mustWait(null)) this.laterDo(() => this.popTop(result, true))
    else this.popTop(result, true)
  }

  /** Closes the entry together with every entry above it (a screen that ends with what it opened); the first route stays. */
  popThrough(id: number): boolean {
    // Taken in turn behind a step that waits for the table.
    if (this.mustWait(null)) {
      this.laterDo(() => this.popThroughNow(id))
      return true
    }
    return this.popThroughNow(id)
  }

  private popThroughNow(id: number): boolean {
    const index = this.entries.findIndex((e) => e.id === id)
    if (index < 1) return false
    let popped = 0
    while (this.entries.length > index && this.popTop(undefined, false)) popped++
    this.sync?.back(popped)
    return true
  }

  /** Closes the entry with `result` when it is the one on top; an entry already gone or covered is left alone. */
  popEntry(id: number, result?: unknown): boolean {
    if (this.mustWait(null)) {
      this.laterDo(() => this.popEntryNow(id, result))
      return true
    }
    return this.popEntryNow(id, result)
  }

  private popEntryNow(id: number, result: unknown): boolean {
    if (!this.isTop(id)) return false
    return this.popTop(result, true)
  }

  private popTop(result: unknown, syncHistory: boolean): boolean {
    if (this.entries.length < 2) return false
    this.willChange()
    const entry = this.entries.pop() as Internal
    this.dispose(entry, result)
    this.notify('didPop', entry, this.top)
    if (syncHistory) this.sync?.back(1)
    return true
  }

  /** Puts a route in place of the top one. */
  replace<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  replace<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  replace(location: string, args?: unknown): Promise<unknown> {
    if (this.mustWait(location)) return this.later(() => this.replaceNow(location, args))
    return this.replaceNow(location, args)
  }

  private replaceNow(location: string, args?: unknown): Promise<unknown> {
    this.willChange()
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
  offAll<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  offAll<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  offAll(location: string, args?: unknown): Promise<unknown> {
    if (this.mustWait(location)) return this.later(() => this.offAllNow(location, args))
    return this.offAllNow(location, args)
  }

  private offAllNow(location: string, args?: unknown): Promise<unknown> {
    this.willChange()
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
    if (this.mustWait(null)) {
      this.laterDo(() => this.popUntilNow(location))
      return
    }
    this.popUntilNow(location)
  }

  private popUntilNow(location: string): void {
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

  /** The hardware back button: an open overlay first, then the top page's guard, then the pop (or leaving the app). */
  async back(): Promise<void> {
    if (this.mustWait(null)) {
      await this.later(() => this.backNow())
      return
    }
    return this.backNow()
  }

  private async backNow(): Promise<void> {
    const top = this.entries[this.entries.length - 1]
    if (!top || this.backRunning) return
    // A held back key does nothing; an open sheet or dialog is what the press closes.
    if (backConsumedByLayer()) return
    this.backRunning = true
    try {
      if (!(await this.allowsPop(top))) return
      if (this.top !== top) return
      if (this.entries.length > 1) this.pop()
      else await this.exitApp()
    } finally {
      this.backRunning = false
    }
  }

  /**
   * The back button of a page's bar: asks the guards of the page's entry (the top one without an id), then pops
   * it if it is still on top, so a second tap cannot pop the page beneath. One back at a time, as for the key.
   */
  async leave(id: number | null): Promise<void> {
    const entry = id === null ? this.entries[this.entries.length - 1] : this.entries.find((e) => e.id === id)
    if (!entry || this.backRunning) return
    this.backRunning = true
    try {
      if (!(await this.allowsPop(entry))) return
      if (this.isTop(entry.id)) this.pop()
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
    // An open overlay (or a hold) stands in front of the page: the step is undone and the overlay closes instead.
    if (delta < 0 && hasOpenLayer()) {
      this.sync?.undo(delta)
      backConsumedByLayer()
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

/**
 * Loads screens of the table into this page instead of onto the stack (the entry page's main page, the main
 * page's tabs): their bindings run for this page's entry, then their page is given (at once when in the bundle).
 */
export function useScreenLoader(): (name: RouteName) => Component | Promise<Component> {
  const owner = useRouteEntry()?.id ?? null
  return (name) => {
    const route = navigator.routeOf(name)
    if (!route) {
      // A screen of the table that comes after the start.
      return navigator.whenRoutesIn().then(() => {
        const late = navigator.routeOf(name)
        if (!late) throw new Error(`no route ${name}`)
        return loadScreen(owner, late)
      })
    }
    return loadScreen(owner, route)
  }
}

function loadScreen(owner: number | null, route: RouteEntry): Component | Promise<Component> {
  const pending = runBindings(owner, route.binding)
  const loaded = loadPage(route)
  if (pending === null) return loaded
  return Promise.all([loaded, pending]).then(([page]) => page)
}
