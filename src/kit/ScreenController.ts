import { container, type ControllerType } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import type { ArgsParam, InputOf, ResultOf } from '@/nav/route'
import type { OtherLocation, RouteArgs, RouteInput, RouteLocation, RouteName, RouteResult } from '@/nav/routeMap'
import type { PageView, StackEntry } from '@/nav/stackEntry'
import { scopeOf, type LatestOutcome, type Scope } from '@/nav/scope'
import { runAction, type ActionOptions, type ActionOutcome, type ActionStep } from './action'
import { showScreenLoading, whileLoading, type ScreenLoadingOptions, type ShownLoading } from './loading'

/**
 * The base of a screen's controller: its scope (listeners, timers and requests that end with the screen), its
 * arguments, its actions (`act`) and navigation that a closed screen no longer does.
 */
export abstract class ScreenController {
  /** The actions running now, by name; pages disable their buttons with it. */
  running: Record<string, boolean> = {}

  /** What this controller holds outside itself; ends when its stack entry leaves the stack. */
  get scope(): Scope {
    return scopeOf(this)
  }

  /** The stack entry this controller belongs to, while it is on the stack. */
  protected get entry(): StackEntry | undefined {
    return navigator.entry(this.scope.entryId)
  }

  /** This screen's arguments as the route's parser made them (parsed again when another route's are asked for). */
  protected args<N extends RouteName>(name: N): RouteArgs<N> {
    const entry = this.entry
    if (entry && entry.name === name && entry.argsError === null) return entry.args as RouteArgs<N>
    return navigator.parseArgs(name, entry?.rawArgs, entry?.params) as RouteArgs<N>
  }

  /** The arguments of a screen pushed without a route name (`this.pushPage(view, args)`), as its view's parser made them. */
  protected viewArgs<A>(): A {
    return this.entry?.args as A
  }

  /** The query texts of this screen's route name. */
  protected get params(): Record<string, string> {
    return { ...(this.entry?.params ?? {}) }
  }

  /** Runs one action once at a time with its loading text and its steps' (`step(text, work)`); see `runAction`. */
  protected act<T>(name: string, work: (step: ActionStep) => Promise<T>, options: ActionOptions = {}): Promise<ActionOutcome<T>> {
    return runAction(this, this.scope, name, work, options)
  }

  /** Shows `text` while `work` runs (a load, not an action), closed however it ends and when the screen closes. */
  protected withLoading<T>(text: string, work: () => Promise<T>, options: ScreenLoadingOptions = {}): Promise<T> {
    return whileLoading(this.scope, text, work, options)
  }

  /** Shows `text` until the handle is closed, its time limit or the screen's end (a wait that no promise holds). */
  protected openLoading(text: string, options: ScreenLoadingOptions = {}): ShownLoading {
    return showScreenLoading(this.scope, text, options)
  }

  /** Awaits outside work; a result that arrives after the screen closed is dropped. */
  protected call<T>(work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    return this.scope.call(work)
  }

  /**
   * "The latest reply wins" for `key`: a new call supersedes the one under way, whose requests are cancelled and
   * which resolves `{ current: false }` (the caller stops there); see `Scope.latest`.
   */
  protected latest<T>(key: string, work: (signal: AbortSignal) => Promise<T>): Promise<LatestOutcome<T>> {
    return this.scope.latest(key, work)
  }

  /** Drops the `latest` run of `key` under way: its reply no longer counts. */
  protected dropLatest(key: string): void {
    this.scope.dropLatest(key)
  }

  /** Listens to a bus event while the screen lives. */
  protected listen(event: string, listener: () => unknown): void {
    this.scope.listen(event, listener)
  }

  /** A controller registered for this screen or a screen beneath it (a sub-screen reaching its opener). */
  protected find<T extends object>(type: ControllerType<T>, tag?: string): T {
    return container.findFrom(this.scope.entryId, type, tag)
  }

  /** Opens a screen; nothing opens from a closed screen, and a result that comes back after it closed is dropped. */
  protected push<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  protected push<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  protected push(...call: [location: string, args?: unknown]): Promise<unknown> {
    if (this.scope.closed) return new Promise(() => undefined)
    return this.scope.keep((navigator.push as (...a: [string, unknown?]) => Promise<unknown>)(...call))
  }

  /** Closes this screen and the one beneath it (a form that ends the screen it was opened from), when on top and open. */
  protected popWithOpener(): void {
    const id = this.scope.entryId
    if (this.scope.closed || id === null || !navigator.isTop(id)) return
    const stack = navigator.stack
    const below = stack[stack.length - 2]
    if (below) navigator.popThrough(below.id)
  }

  /** Puts another screen in place of this one, when this one is on top; a closed screen replaces nothing. */
  protected replace<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  protected replace<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  protected replace(...call: [location: string, args?: unknown]): Promise<unknown> {
    const id = this.scope.entryId
    if (this.scope.closed || id === null || !navigator.isTop(id)) return new Promise(() => undefined)
    return (navigator.replace as (...a: [string, unknown?]) => Promise<unknown>)(...call)
  }

  /** Opens a screen that has no route name of its own (drill-down levels, ledgers), as `push` does. */
  protected pushPage<V extends PageView<unknown, unknown, never>>(
    view: V,
    ...args: ArgsParam<InputOf<V>>
  ): Promise<ResultOf<V> | undefined> {
    if (this.scope.closed) return new Promise(() => undefined)
    return this.scope.keep(navigator.pushPage(view, ...args))
  }

  /** Closes this screen with its result, when it is the one on top (the name types the result). */
  protected pop<N extends RouteName>(name: N, result?: RouteResult<N>): void
  protected pop<L extends string>(name: OtherLocation<L>, result?: unknown): void
  protected pop(_name: string, result?: unknown): void {
    if (this.scope.closed || this.scope.entryId === null) return
    navigator.popEntry(this.scope.entryId, result)
  }

  /** Closes the screens above until one of route `location` is on top (down to the first), when this one is on top and open. */
  protected popUntil(location: string): void {
    const id = this.scope.entryId
    if (this.scope.closed || id === null || !navigator.isTop(id)) return
    navigator.popUntil(location)
  }

  /** Closes this screen together with every screen above it, while it is open. */
  protected popThrough(): void {
    const id = this.scope.entryId
    if (this.scope.closed || id === null) return
    navigator.popThrough(id)
  }

  /**
   * Clears the stack and opens a screen as the only one (the main page after a login, the login after a logout).
   * Unlike the other steps it also serves a screen that has closed itself: the logout closes every controller first.
   */
  protected offAll<N extends RouteName>(location: RouteLocation<N>, ...args: ArgsParam<RouteInput<N>>): Promise<RouteResult<N> | undefined>
  protected offAll<L extends string>(location: OtherLocation<L>, args?: unknown): Promise<unknown>
  protected offAll(...call: [location: string, args?: unknown]): Promise<unknown> {
    return (navigator.offAll as (...a: [string, unknown?]) => Promise<unknown>)(...call)
  }

  /**
   * Closes this screen and the `count - 1` screens beneath it, without results (a form that ends the screen that
   * opened it), when this one is on top; the first route stays.
   */
  protected popScreens(count: number): void {
    const id = this.scope.entryId
    if (this.scope.closed || id === null || !navigator.isTop(id)) return
    const stack = navigator.stack
    const lowest = stack[Math.max(1, stack.length - Math.max(1, count))]
    if (lowest) navigator.popThrough(lowest.id)
  }
}
