import type { RouteEntry } from '@/router/types'

// The pages register their controllers themselves (their bindings), so the controllers stay out of the start-up script.
export const generalRoutes: RouteEntry[] = [
  { name: '/forgetPassword', page: () => import('@/pages/view/mine/ForgetPasswordPage.vue') },
  { name: '/updatePwd', page: () => import('@/pages/view/mine/UpdatePwdPage.vue') },
  { name: '/feedback', page: () => import('@/pages/view/feedback/FeedbackPage.vue') },
  { name: '/aboutUs', page: () => import('@/pages/view/feedback/AboutUsPage.vue') },
  { name: '/all', page: () => import('@/pages/view/all/AllPage.vue') },
  { name: '/message', page: () => import('@/pages/view/message/MessagePage.vue') },
  { name: '/setting', page: () => import('@/pages/view/setting/SettingPage.vue') },
]
