/*
 * Joins the route entries of the area files into one table and derives two things from it. At run
 * time the table becomes the list in `AppPages`, next to the routes for unknown names and for
 * argument errors. At compile time its type is merged into the navigator's `RouteMap`.
 * `routeAreas` keeps the same areas unmerged, so that a name listed twice can still be noticed.
 */
import { argsErrorRoute, unknownRoute } from '@/app/unknownRoute'
import { routeEntries } from '@/nav/route'
import type { RouteEntry } from '@/nav/types'
import { accountRoutes } from './account'
import { mineRoutes } from './mine'
import { generalRoutes } from './general'
import { mapsRoutes } from './maps'
import { sharedRoutes } from './shared'
import { communicationRoutes } from './communication'
import { rectifyReviewRoutes } from './rectifyReview'
import { hiddenDangerRoutes } from './hiddenDanger'
import { qrcodeRoutes } from './qrcode'
import { lawRoutes } from './law'
import { libraryRoutes } from './library'
import { collectionRoutes } from './collection'
import { publicFacilitiesRoutes } from './publicFacilities'
import { detectWarnRoutes } from './detectWarn'
import { emergencyRoutes } from './emergency'
import { placeDangerRoutes } from './placeDanger'
import { rectifyReformRoutes } from './rectifyReform'
import { checkTaskRoutes } from './checkTask'
import { humanRoomRoutes } from './humanRoom'
import { livelihoodRoutes } from './livelihood'
import { supervisionRoutes } from './supervision'
import { dispatchRoutes } from './dispatch'
import { zorvRoutes } from './zorv'
import { emergencyPlanRoutes } from './emergencyPlan'
import { componentRoutes } from './component'
import { taskDutyRoutes } from './taskDuty'
import { teamManagementRoutes } from './teamManagement'
import { situationRoutes } from './situation'

export type { RouteEntry } from '@/nav/types'

// One import per area file (src/app/routes/<area>.ts), listed once here; every name once in the whole table.
export const routeAreas = [
  accountRoutes,
  mineRoutes,
  generalRoutes,
  sharedRoutes,
  communicationRoutes,
  rectifyReviewRoutes,
  mapsRoutes,
  hiddenDangerRoutes,
  qrcodeRoutes,
  lawRoutes,
  libraryRoutes,
  collectionRoutes,
  publicFacilitiesRoutes,
  detectWarnRoutes,
  emergencyRoutes,
  placeDangerRoutes,
  rectifyReformRoutes,
  checkTaskRoutes,
  humanRoomRoutes,
  livelihoodRoutes,
  supervisionRoutes,
  dispatchRoutes,
  zorvRoutes,
  emergencyPlanRoutes,
  componentRoutes,
  taskDutyRoutes,
  teamManagementRoutes,
  situationRoutes,
] as const

/**
 * Has to hold the same areas as `routeAreas`: one added to only one of the two makes the counts
 * compared in index.test.ts differ. When two areas share a name, the later spread replaces the
 * earlier entry without an error. Because the spreads are written out, the type keeps each name
 * with its own argument and result types; a merge in a loop over `routeAreas` would not keep them.
 */
export const routeTable = {
  ...accountRoutes,
  ...mineRoutes,
  ...generalRoutes,
  ...sharedRoutes,
  ...communicationRoutes,
  ...rectifyReviewRoutes,
  ...mapsRoutes,
  ...hiddenDangerRoutes,
  ...qrcodeRoutes,
  ...lawRoutes,
  ...libraryRoutes,
  ...collectionRoutes,
  ...publicFacilitiesRoutes,
  ...detectWarnRoutes,
  ...emergencyRoutes,
  ...placeDangerRoutes,
  ...rectifyReformRoutes,
  ...checkTaskRoutes,
  ...humanRoomRoutes,
  ...livelihoodRoutes,
  ...supervisionRoutes,
  ...dispatchRoutes,
  ...zorvRoutes,
  ...emergencyPlanRoutes,
  ...componentRoutes,
  ...taskDutyRoutes,
  ...teamManagementRoutes,
  ...situationRoutes,
}

/**
 * An interface can extend a named type but not a bare `typeof` expression, so the alias is needed
 * for the `RouteMap` declaration below.
 */
type RouteTable = typeof routeTable

// The navigator learns each route's arguments and result from the table without importing it.
declare module '@/nav/routeMap' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface RouteMap extends RouteTable {}
}

/**
 * Typed as plain `RouteEntry` items: code that walks this list sees the common shape, while the
 * per-route types stay with `routeTable`.
 */
const routes: readonly RouteEntry[] = routeEntries(routeTable)

/** The route table of the app. */
export const AppPages = {
  routes,
  unknownRoute,
  argsErrorRoute,
} as const
