import type { Component } from 'vue'
import { PageLoadError } from './pageLoading'
import { splitRouteName } from './stackEntry'
import type { Binding, RouteEntry } from './types'

/** The route table as the navigator is configured with it. */
export interface TableOptions {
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

/** The routes by name, the rest of them arriving later, and the navigation steps that wait for them. */
export class RouteTable {
  private table = new Map<string, RouteEntry>()
  private fallback: RouteEntry = blankRoute
  /** Shown in place of a screen whose arguments its parser refused. */
  argsError: RouteEntry = blankRoute
  private bundled: TableOptions['bundled']
  /** Steps asked since one named a route not known yet, in order. */
  private held: HeldStep[] = []
  private tableState: 'in' | 'coming' | 'failed' = 'in'
  private tableArrival: Promise<void> = Promise.resolve()
  private loadMore: (() => Promise<readonly RouteEntry[]>) | null = null
  /** Tells a table that arrives for an earlier configuration from the current one. */
  private generation = 0

  /** Installs the table; steps that waited for an earlier one are dropped. */
  install(options: TableOptions): void {
    this.generation++
    for (const step of this.held.splice(0)) step.drop()
    this.table = new Map()
    this.bundled = options.bundled
    this.addRoutes(options.routes)
    this.loadMore = options.moreRoutes ?? null
    this.tableState = 'in'
    this.tableArrival = Promise.resolve()
    if (this.loadMore) this.fetchMore()
    this.fallback = options.fallback
    this.argsError = options.argsError ?? blankRoute
  }

  get(name: string): RouteEntry | undefined {
    return this.table.get(name)
  }

  has(name: string): boolean {
    return this.table.has(name)
  }

  /** What serves a name that matches none. */
  get unknown(): RouteEntry {
    return this.tableState === 'failed' ? tableFailedRoute : this.fallback
  }

  /** Resolves once the whole table is in (or its fetch failed). */
  whenIn(): Promise<void> {
    return this.tableArrival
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
  mustWait(location: string | null): boolean {
    if (this.held.length > 0) return true
    if (this.tableState === 'in' || location === null || this.table.has(splitRouteName(location).name)) return false
    if (this.tableState === 'failed') this.fetchMore()
    return true
  }

  later<T>(step: () => Promise<T>): Promise<T | undefined> {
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

  laterDo(step: () => unknown): void {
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
}
