import { IndexBinding } from '@/pages/view/index/IndexController'
import IndexPage from '@/pages/view/index/IndexPage.vue'
import { LoginBinding } from '@/pages/view/login/LoginController'
import LoginPage from '@/pages/view/login/LoginPage.vue'
import type { RouteEntry } from '../types'

// The first page and the login come with the start-up bundle, so the start waits for no further file;
// "/main" and "/home" load with their routes and register their controllers from their own modules.
export const accountRoutes: RouteEntry[] = [
  { name: '/index', page: () => IndexPage, binding: IndexBinding },
  { name: '/login', page: () => LoginPage, binding: LoginBinding },
  { name: '/main', page: () => import('@/pages/view/main/MainPage.vue') },
  { name: '/home', page: () => import('@/pages/view/home/HomePage.vue') },
]
