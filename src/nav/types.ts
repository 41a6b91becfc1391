import type { Component } from 'vue'

/** Registers a screen's controllers in the container; runs every time its route is opened. */
export type Binding = () => void

/**
 * What a route entry runs before its page: a binding, a list of them (in order), or a loader that brings the
 * bindings with the page's own module (`bindingsOf`), so the start-up script does not carry them.
 */
export type BindingSource = Binding | readonly Binding[] | (() => Promise<readonly Binding[]>)

/** A page module as the bundler hands it over, or the component itself. */
export type PageLoader = () => Promise<{ default: Component } | Component> | Component

/**
 * Turns what the opener passed (and the query texts of the name) into the screen's arguments; throws
 * `RouteArgsError` (route.ts). `I` is what openers may pass, `A` what the screen reads.
 */
export interface ArgsParser<A, I = A> {
  (raw: unknown, params: Readonly<Record<string, string>>): A
  /** Type only: what openers pass. */
  readonly inputType?: (input: I) => void
}

/** One entry of the route table, as the navigator uses it. */
export interface RouteEntry {
  /** "/" followed by a camelCase word; compared exactly, case included. */
  name: string
  /** Builds the page; called lazily the first time the route is opened. */
  page: PageLoader
  /** Runs before the page is built. */
  binding?: BindingSource
  /** Checks the arguments of each opening; a failure shows a message page instead of the screen. */
  args?: ArgsParser<unknown, never>
}
