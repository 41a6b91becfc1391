import type { RouteEntry } from '../types'

// The pages register their controllers themselves, so the controllers stay out of the start-up script.
export const mineRoutes: RouteEntry[] = [
  { name: '/mine', page: () => import('@/pages/view/mine/MinePage.vue') },
  { name: '/profile', page: () => import('@/pages/view/mine/ProfilePage.vue') },
  { name: '/connect', page: () => import('@/pages/view/connect_view/ConnectViewPage.vue') },
]
