/*
 * Declares the "/mine", "/profile" and "/connect" screens, none with declared arguments; the first
 * two take different bindings from one controller module, so a change there can affect both.
 */
import { bindingsOf, defineRoutes } from '@/nav/route'

export const mineRoutes = defineRoutes({
  '/mine': {
    page: () => import('@/pages/view/mine/MinePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/mine/MineController'), 'MineBinding'),
  },
  '/profile': {
    page: () => import('@/pages/view/mine/ProfilePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/mine/MineController'), 'ProfileBinding'),
  },
  '/connect': {
    page: () => import('@/pages/view/connect_view/ConnectViewPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/connect_view/ConnectViewController'), 'ConnectBinding'),
  },
})
