/*
 * Builds the route table of the supervision screens, where each name leads to a page and to the
 * binding exported by its controller module. Both sit behind import functions, so declaring the
 * table loads none of them. Only the detail route declares arguments, and no route declares a
 * result.
 */
import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

// The case and the action travel in the names: "/supervisionDetail?id=", "/supervisionDistribute?id=&type=".
export const supervisionRoutes = defineRoutes({
  '/handleList': {
    page: () => import('@/pages/view/hazard_supervision/HandleListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hazard_supervision/HandleListController'), 'HandleListBinding'),
  },
  '/supervisionDetail': {
    // Title and tag fall back to the empty text. The case id is not in this map, because the query
    // in the name carries it.
    page: () => import('@/pages/view/hazard_supervision/SupervisionDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hazard_supervision/SupervisionDetailController'), 'SupervisionDetailBinding'),
    args: mapArgs({ title: arg.text(''), tag: arg.text('') }),
  },
  '/urgeToHandle': {
    page: () => import('@/pages/view/hazard_supervision/UrgeToHandlePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hazard_supervision/UrgeToHandleController'), 'UrgeToHandleBinding'),
  },
  '/supervisionDistribute': {
    page: () => import('@/pages/view/hazard_supervision/SupervisionDistributePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hazard_supervision/SupervisionDistributeController'), 'SupervisionDistributeBinding'),
  },
  '/supervisionReport': {
    page: () => import('@/pages/view/hazard_supervision/ReportPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/hazard_supervision/ReportController'), 'ReportBinding'),
  },
  '/levelControlList': {
    page: () => import('@/pages/view/levelControl/LevelControlListPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/levelControl/LevelControlListController'), 'LevelControlListBinding'),
  },
})
