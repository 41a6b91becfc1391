import { IndexBinding } from '@/pages/view/index/IndexController'
import { LoginBinding } from '@/pages/view/login/LoginController'
import type { RouteEntry } from '../types'

// "/main" and "/home" register their controllers from their own lazy modules.
export const accountRoutes: RouteEntry[] = [
  { name: '/index', page: () => import('@/pages/view/index/IndexPage.vue'), binding: IndexBinding },
  { name: '/login', page: () => import('@/pages/view/login/LoginPage.vue'), binding: LoginBinding },
  { name: '/main', page: () => import('@/pages/view/main/MainPage.vue') },
  { name: '/home', page: () => import('@/pages/view/home/HomePage.vue') },
]
