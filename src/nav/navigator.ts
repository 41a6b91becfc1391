import { inject, type Component } from 'vue'
import { EntryKey, loadPage, runBindings } from './pageLoading'
import type { RouteName } from './routeMap'
import type { StackEntry } from './stackEntry'
import { StackNavigator } from './StackNavigator'
import type { RouteEntry } from './types'

/** The app's one page stack; everything navigates through it. */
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
