import { getCurrentInstance, onMounted, toRaw } from 'vue'
import { container, type ControllerType } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { scopeOf } from '@/nav/scope'

export interface UseScreenOptions<T> {
  tag?: string
  /** Only for the routes that have no binding: the page registers its controller itself (for its own entry). */
  create?: () => T
}

/** A controller that decides whether its screen may be left (a form with unsaved input, a call). */
interface LeaveGuarded {
  onWillPop(): Promise<boolean> | boolean
}

const guarded = new WeakSet<object>()

// The controller's `onWillPop` guards its own stack entry once, however many components of the page use it.
function guardLeaving(controller: object): void {
  if (typeof (controller as Partial<LeaveGuarded>).onWillPop !== 'function') return
  const raw = toRaw(controller)
  const scope = scopeOf(controller)
  if (guarded.has(raw) || scope.closed || scope.entryId === null) return
  guarded.add(raw)
  scope.onClose(navigator.addWillPop(scope.entryId, () => (controller as LeaveGuarded).onWillPop()))
}

/**
 * A page's one way to its controller: the one its route's binding registered for this stack entry (or for the
 * screen beneath, for a sub-screen); `onReady` follows the page's first render. A controller's `onWillPop` is
 * asked before its screen is left, by the system back button and by the back button of the page's bar.
 */
export function useScreen<T extends object>(type: ControllerType<T>, options: UseScreenOptions<T> = {}): T {
  if (options.create) container.lazyPut(type, options.create, options.tag)
  let controller: T
  try {
    controller = container.find(type, options.tag)
  } catch (e) {
    throw new Error(`${(e as Error).message}: the binding of this page's route must register it`)
  }
  guardLeaving(controller)
  if (getCurrentInstance()) onMounted(() => container.markReady(controller))
  return controller
}
