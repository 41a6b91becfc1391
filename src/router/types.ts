import type { Component } from 'vue'

/** Registers a screen's controllers in the container; runs every time its route is opened. */
export type Binding = () => void

/** A page module as the bundler hands it over, or the component itself. */
export type PageLoader = () => Promise<{ default: Component } | Component> | Component

/** One entry of the route table. */
export interface RouteEntry {
  /** "/" followed by a camelCase word; compared exactly, case included. */
  name: string
  /** Builds the page; called lazily the first time the route is opened. */
  page: PageLoader
  /** Runs before the page is built; a list runs in order. */
  binding?: Binding | Binding[]
}
