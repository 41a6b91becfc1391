import type { Component } from 'vue'
import type { RouteDef } from './route'
import type { RouteEntry } from './types'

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

export type WillPop = () => Promise<boolean> | boolean

export interface EntryState extends StackEntry {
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
