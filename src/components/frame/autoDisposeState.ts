import { onUnmounted } from 'vue'
import { container, useController, type ControllerType } from '@/router/container'

/**
 * A tab page's hold on its untagged controller: the page stays alive while tabs switch (the tab view keeps
 * it mounted) and removes the controller when it finally goes away with its tab view.
 */
export function useAutoDisposeState<T extends object>(type: ControllerType<T>): T {
  const controller = useController(type)
  onUnmounted(() => {
    // Only the controller this page used; a fresh registration of the same type is left alone.
    if (container.peek(type) === controller) container.delete(type)
  })
  return controller
}
