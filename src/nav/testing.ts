import { resetBackHolds } from '@/core/backHold'
import { resetBackLayers } from '@/core/backStack'
import { container } from './container'
import type { HistorySource } from './historySync'
import { navigator } from './navigator'
import type { ArgsParser, RouteEntry } from './types'

/** Where a test's unknown names land; the app's own not-found page is the app's. */
export const testFallbackRoute: RouteEntry = { name: '/notfound', page: () => ({ render: () => null }) }
/** Where a test's screen opened with unusable arguments lands. */
export const testArgsErrorRoute: RouteEntry = { name: '/argsError', page: () => ({ render: () => null }) }

export interface TestNavigatorOptions {
  routes?: readonly RouteEntry[]
  /** The route (with its arguments) the stack starts on; none leaves the stack empty. */
  start?: { name: string; args?: unknown }
  history?: HistorySource
  /** The route of unknown names; a blank not-found route by default. */
  fallback?: RouteEntry
  /** The route of arguments a screen cannot use; a blank one by default. */
  argsError?: RouteEntry
  /** The rest of the table, arriving after the start. */
  moreRoutes?: () => Promise<readonly RouteEntry[]>
}

/** Fresh navigator and container for a test; controllers read `navigator.arguments` from the started route. */
export function useTestNavigator(options: TestNavigatorOptions = {}) {
  navigator.detach()
  container.reset()
  resetBackLayers()
  resetBackHolds()
  navigator.configure({
    routes: options.routes ?? [],
    fallback: options.fallback ?? testFallbackRoute,
    argsError: options.argsError ?? testArgsErrorRoute,
    history: options.history,
    moreRoutes: options.moreRoutes,
  })
  if (options.start) void navigator.start(options.start.name, options.start.args)
  return navigator
}

/** A route entry whose page is never built (unit tests in Node). */
export function testRoute(name: string, binding?: RouteEntry['binding'], args?: ArgsParser<unknown, never>): RouteEntry {
  return { name, page: () => ({ render: () => null }), binding, args }
}
