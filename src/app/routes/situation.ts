/*
 * Maps one name to a page and its binding, both behind dynamic imports, with no arguments or
 * result.
 */
import { bindingsOf, defineRoutes } from '@/nav/route'

// The street's situation dashboard.
export const situationRoutes = defineRoutes({
  '/situation': {
    page: () => import('@/pages/view/zorv/situation/SituationPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/situation/SituationController'), 'SituationBinding'),
  },
})
