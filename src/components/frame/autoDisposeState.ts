import { onUnmounted } from 'vue'
import { useScreen } from '@/kit/useScreen'
import { container, type ControllerType } from '@/router/container'

/**
 * A tab page's hold on its untagged controller: the page stays alive while tabs switch (the tab view keeps
 * it mounted) and removes the controller when it finally goes away with its tab view.
 */
export function useAutoDisposeState<T extends object>(type: ControllerType<T>): T {
  const controller = useScreen(type)
  // Only the controller this page used; a fresh registration of the same type is left alone.
  onUnmounted(() => container.deleteController(controller))
  return controller
}
