import type { RouteEntry } from '@/nav/types'

/** Serves every route name that the table does not hold. */
export const unknownRoute: RouteEntry = {
  name: '/notfound',
  page: () => import('@/pages/notfound/NotfoundPage.vue'),
}

/** Shown in place of a screen opened with arguments it cannot use. */
export const argsErrorRoute: RouteEntry = {
  name: '/argsError',
  page: () => import('@/pages/notfound/RouteArgsErrorPage.vue'),
}
