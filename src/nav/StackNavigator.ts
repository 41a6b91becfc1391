import { getCurrentInstance, inject, markRaw, shallowReactive, type Component } from 'vue'
import type { Router } from 'vue-router'
import { backConsumedByLayer, closeLayersOf, hasOpenLayer, setBackLayerOwner } from '@/core/backStack'
import { container } from './container'
import { HistorySync, routerOver, type HistorySource } from './historySync'
import { EntryKey, makeView, PageLoadError, runBindings } from './pageLoading'
import type { ArgsParam, InputOf, ResultOf } from './route'
import type { OtherLocation, RouteInput, RouteLocation, RouteName, RouteResult } from './routeMap'
import { RouteTable, type TableOptions } from './routeTable'
import { splitRouteName, type EntryState, type NavigatorObserver, type PageView, type StackEntry, type WillPop } from './stackEntry'
import type { RouteEntry } from './types'

export interface NavigatorOptions extends TableOptions {
  /** Browser history to keep in step (or how to make it); none in unit tests. */
  history?: HistorySource
  /** Called by the back button on the last page. */
  exitApp?: () => unknown
}

/** A phone app's page stack over Vue Router. */
export class StackNavigator {
  private readonly entries = shallowReactive<EntryState[]>([])
  private readonly table = new RouteTable()
  private readonly observers: NavigatorObserver[] = []
  private readonly beforeChange: (() => void)[] = []
  private nextId = 1
  private sync: HistorySync | null = null
  private routerInstance: Router | null = null
  private exitApp: () => unknown = () => undefined
  private backRunning = false
  private readonly unnamed = new WeakMap<PageView<unknown, unknown, never>, RouteEntry>()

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
    this.table.install(options)
    this.observers.length = 0
    this.exitApp = options.exitApp ?? (() => undefined)
    if (options.history) {
      this.sync = new HistorySync(
        routerOver(options.history),
        (id, delta) => void this.onForeignPop(id, delta),
        (router) => (this.routerInstance = router),
      )
    }
  }

  /** Resolves once the whole route table is in (or its fetch failed; unknown names then show the failure). */
  whenRoutesIn(): Promise<void> {
    return this.table.whenIn()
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

  private create(location: string, rawArgs: unknown, page?: RouteEntry): { entry: EntryState; promise: Promise<unknown> } {
    const argsErrorRoute = this.table.argsError
    const { name, params } = page ? { name: '', params: this.top?.params ?? {} } : splitRouteName(location)
    const found = page ?? this.table.get(name)
    const route = found ?? this.table.unknown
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
    const entry: EntryState = markRaw({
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
  private bind(entry: EntryState): void {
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

  private dispose(entry: EntryState, result?: unknown): void {
    container.disposeOwner(entry.id)
    closeLayersOf(entry.id)
    entry.resolve(result)
  }

  /** Opens the first route of the app. */
  start(location: string, args?: unknown): Promise<unknown> {
    if (this.table.mustWait(location)) return this.table.later(() => this.startNow(location, args))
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
    if (this.table.mustWait(location)) return this.table.later(() => this.pushNow(location, args))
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
    if (this.table.mustWait(null)) return this.table.later(() => this.pushPageNow(view, args[0]))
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

  private pushEntry({ entry, promise }: { entry: EntryState; promise: Promise<unknown> }, previous: StackEntry | null): Promise<unknown> {
    this.willChange()
    this.entries.push(entry)
    this.bind(entry)
    this.notify('didPush', entry, previous)
    this.sync?.push(entry)
    return promise
  }

  /** Closes the top route with `result`; the first route is never popped. */
  pop(result?: unknown): void {
    if (this.table.mustWait(null)) this.table.laterDo(() => this.popTop(result, true))
    else this.popTop(result, true)
  }

  /** Closes the entry together with every entry above it (a screen that ends with what it opened); the first route stays. */
  popThrough(id: number): boolean {
    // Taken in turn behind a step that waits for the table.
    if (this.table.mustWait(null)) {
      this.table.laterDo(() => this.popThroughNow(id))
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
    if (this.table.mustWait(null)) {
      this.table.laterDo(() => this.popEntryNow(id, result))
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
    const entry = this.entries.pop() as EntryState
    this.dispose(entry, result)
    this.notify('didPop', entry, this.top)
    if (syncHistory) this.sync?.back(1)
    return true
  }

  /** Puts a route in place of the top one. */
  replace<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  replace<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  replace(location: string, args?: unknown): Promise<unknown> {
    if (this.table.mustWait(location)) return this.table.later(() => this.replaceNow(location, args))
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
    if (this.table.mustWait(location)) return this.table.later(() => this.offAllNow(location, args))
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
    if (this.table.mustWait(null)) {
      this.table.laterDo(() => this.popUntilNow(location))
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

  private async allowsPop(entry: EntryState): Promise<boolean> {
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
    if (this.table.mustWait(null)) {
      await this.table.later(() => this.backNow())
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
