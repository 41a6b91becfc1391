/*
 * Declares two pairs of list and detail screens for visits. The lists take no declared arguments.
 * One detail screen is opened by an id, the other by the record itself, and neither declares a
 * result for its opener.
 */
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

/**
 * Excludes null and arrays, for which `typeof` also gives 'object'. It looks at the outer shape
 * alone; the record's fields stay `unknown`.
 */
const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// Visits of the street office: to elderly residents and to key persons.
export const livelihoodRoutes = defineRoutes({
  '/livelihoodList': {
    page: () => import('@/pages/view/zorv/livelihood/LivelihoodListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/livelihood/LivelihoodListController'), 'LivelihoodListBinding'),
  },
  '/livelihoodDetail': {
    page: () => import('@/pages/view/zorv/livelihood/LivelihoodDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/livelihood/LivelihoodDetailController'), 'LivelihoodDetailBinding'),
    // A visit's id only as an integer.
    args: mapArgs({ add: arg.bool(false), id: arg.optionalId() }),
  },
  '/visitList': {
    page: () => import('@/pages/view/zorv/livelihood/VisitListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/livelihood/VisitListController'), 'VisitListBinding'),
  },
  '/visitDetail': {
    // Both fields can be left out: the title becomes the empty text, and "info" is checked only
    // for being a map.
    page: () => import('@/pages/view/zorv/livelihood/VisitDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/livelihood/VisitDetailController'), 'VisitDetailBinding'),
    args: mapArgs({ title: arg.text(''), info: arg.optional(arg.value<Record<string, unknown>>(isMap)) }),
  },
})
