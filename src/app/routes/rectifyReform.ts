import { bindingsOf, defineRoutes, rawArgs } from '@/nav/route'

// The rectification audit samples: fixed content, no backend.
export const rectifyReformRoutes = defineRoutes({
  '/reformList': {
    page: () => import('@/pages/view/rectify_reform/ReformListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_reform/ReformListController'), 'ReformListBinding'),
  },
  // Its argument is not read.
  '/reformDetail': {
    page: () => import('@/pages/view/rectify_reform/ReformDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/rectify_reform/ReformDetailController'), 'ReformDetailBinding'),
    args: rawArgs(),
  },
})
