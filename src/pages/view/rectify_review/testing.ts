// Test helper: the review screen opened as the review lists open it.
import { openScreen } from '@/kit/testing'
import { RectifyDetailController } from './RectifyDetailController'

/** Opens the review of place 1 from the list tab `tag`, once its detail has loaded. */
export async function openRectifyDetail(tag = 'not'): Promise<RectifyDetailController> {
  const c = await openScreen(RectifyDetailController, {
    route: '/rectifyDetail',
    args: { placeId: 1, tag, minCorrectDeadline: '2030-01-01' },
    create: () => new RectifyDetailController(),
  })
  await c.onReady()
  return c
}
