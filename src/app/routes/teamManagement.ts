import { arg, bindingsOf, defineRoutes, mapArgs } from '@/nav/route'

// The front-line team: its overview and the members of one role with their day's work.
export const teamManagementRoutes = defineRoutes({
  '/zorvTeam': {
    page: () => import('@/pages/view/zorv/team_management/TeamOverviewPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/team_management/TeamOverviewController'), 'TeamOverviewBinding'),
  },
  '/zorvTeamDetail': {
    page: () => import('@/pages/view/zorv/team_management/TeamUserDetailPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/team_management/TeamUserDetailController'), 'TeamUserDetailBinding'),
    args: mapArgs({ type: arg.text(), userType: arg.text() }),
  },
})
