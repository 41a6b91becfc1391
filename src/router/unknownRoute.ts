import type { RouteEntry } from './types'

/** Serves every route name that the table does not hold. */
export const unknownRoute: RouteEntry = {
  name: '/notfound',
  page: () => import('@/pages/notfound/NotfoundPage.vue'),
}
