// Test helper: the action form opened as the app opens it, over the event's detail.
import { zorvRoutes } from '@/app/routes/zorv'
import { container } from '@/nav/container'
import { navigator } from '@/nav/navigator'
import { testRoute, useTestNavigator } from '@/nav/testing'
import type { ArgsParser } from '@/nav/types'
import { TransmitController } from './TransmitController'
import type { ActionRequest } from './workflowActions'

/** Lets the replies of what is under way arrive: a few turns of the event loop. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0))
}

/** Opens the form with `request`, over the screen that opened it, once its first loads have answered. */
export async function openActionForm(request: ActionRequest): Promise<TransmitController> {
  useTestNavigator({
    routes: [
      testRoute('/index'),
      testRoute('/eventDetail'),
      testRoute(
        '/transmit',
        () => container.lazyPut(TransmitController, () => new TransmitController()),
        zorvRoutes['/transmit'].args as ArgsParser<unknown, never>,
      ),
    ],
    start: { name: '/index' },
  })
  void navigator.push('/eventDetail', { procInsId: 'P1' })
  void navigator.push('/transmit', request)
  const c = container.find(TransmitController)
  await container.initialized(c)
  await flush()
  return c
}
