import { container, type ControllerType } from '@/nav/container'
import { navigator, type RouteName } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'

export interface OpenScreenOptions<T> {
  /** The route the screen is opened as, with query texts where its name carries them; its real parser reads `args`. */
  route: RouteName | `/${string}`
  /** The arguments as an opener passes them. */
  args?: unknown
  /** Makes the controller (test doubles go in here); registered for the route's entry. */
  create: () => T
  tag?: string
}

/**
 * Opens a screen as the app would, in a fresh test navigator over "/index": its arguments go through the route's
 * parser, its controller is created for the new stack entry, and the promise settles once `onInit` has.
 */
export async function openScreen<T extends object>(type: ControllerType<T>, options: OpenScreenOptions<T>): Promise<T> {
  const { AppPages } = await import('@/app/routes')
  const name = options.route.split('?')[0]
  const real = AppPages.routes.find((r) => r.name === name)
  useTestNavigator({
    routes: [testRoute('/index'), testRoute(name, () => container.lazyPut(type, options.create, options.tag), real?.args)],
    start: { name: '/index' },
  })
  void (navigator.push as (l: string, a?: unknown) => Promise<unknown>)(options.route, options.args)
  const entry = navigator.top
  if (entry?.argsError) throw new Error(`arguments refused: ${entry.argsError}`)
  const controller = container.find(type, options.tag)
  await container.initialized(controller)
  return controller
}

/** Pops the top screen (its controllers close with it). */
export function closeScreen(result?: unknown): void {
  navigator.pop(result)
}
