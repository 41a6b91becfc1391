import type { RouteEntry } from '../types'
import { unknownRoute } from '../unknownRoute'
import { accountRoutes } from './account'
import { mineRoutes } from './mine'
import { generalRoutes } from './general'
import { sharedRoutes } from './shared'
import { communicationRoutes } from './communication'

export type { RouteEntry } from '../types'

// One import and one spread line per area file (src/router/routes/<area>.ts).
export const routes: readonly RouteEntry[] = [...accountRoutes, ...mineRoutes, ...generalRoutes, ...sharedRoutes, ...communicationRoutes]

/** The route table of the app. */
export const AppPages = {
  routes,
  unknownRoute,
} as const
