import { getCurrentInstance, onMounted } from 'vue'
import { container, type ControllerType } from '@/router/container'

export interface UseScreenOptions<T> {
  tag?: string
  /** Only for the routes that have no binding: the page registers its controller itself (for its own entry). */
  create?: () => T
}

/**
 * A page's one way to its controller: the one its route's binding registered for this stack entry (or for the
 * screen beneath, for a sub-screen); `onReady` follows the page's first render.
 */
export function useScreen<T extends object>(type: ControllerType<T>, options: UseScreenOptions<T> = {}): T {
  if (options.create) container.lazyPut(type, options.create, options.tag)
  let controller: T
  try {
    controller = container.find(type, options.tag)
  } catch (e) {
    throw new Error(`${(e as Error).message}: the binding of this page's route must register it`)
  }
  if (getCurrentInstance()) onMounted(() => container.markReady(controller))
  return controller
}
