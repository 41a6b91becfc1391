/*
 * Declares the place archive screens and what passes between them. The list and the archive have
 * no declared arguments. The three screens below them each take one bare value, records that the
 * opener already holds, and none of them declares a result.
 */
import type { JsonMap } from '@/pages/model/codec'
import { arg, bindingsOf, defineRoutes, singleArg } from '@/nav/route'

/**
 * Null and arrays also have `typeof` 'object', so without the extra tests a list could pass for a
 * single record.
 */
const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v)

// The place risk archive: the list of collected places, the archive of one, its risk list and hazard ledger.
export const placeDangerRoutes = defineRoutes({
  '/placeDanger': {
    page: () => import('@/pages/view/place_danger/PlaceDangerListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_danger/PlaceDangerListController'), 'PlaceDangerListBinding'),
  },
  // "?id=": the place.
  '/placeDangerDetail': {
    page: () => import('@/pages/view/place_danger/PlaceDangerArchivePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_danger/PlaceDangerArchiveController'), 'PlaceDangerArchiveBinding'),
  },
  // The archive's lists travel as the arguments themselves.
  '/placeDangerPart': {
    // The check covers the list alone, not its items: [] passes, a single record does not. No
    // fallback is given, so the opener has to pass a list.
    page: () => import('@/pages/view/place_danger/DangerBillPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_danger/DangerBillController'), 'DangerBillBinding'),
    args: singleArg(arg.value<JsonMap[]>((v) => Array.isArray(v))),
  },
  '/placeDangerTreatBill': {
    page: () => import('@/pages/view/place_danger/DangerTreatBillPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_danger/DangerTreatBillController'), 'DangerTreatBillBinding'),
    args: singleArg(arg.value<JsonMap[]>((v) => Array.isArray(v))),
  },
  '/placeHiddenDangerInfo': {
    // Takes one record, where the two screens above take lists.
    page: () => import('@/pages/view/place_danger/DangerTreatInfoPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/place_danger/DangerTreatInfoController'), 'DangerTreatInfoBinding'),
    args: singleArg(arg.value<JsonMap>(isMap)),
  },
})
