/*
 * Declares the password, feedback, about, menu, message and settings screens as entries keyed by
 * route name. Pages and controllers sit inside functions around `import()`, so their modules load
 * when those functions are called, not when the table is built. index.ts merges these entries into
 * the app's table.
 */
import { arg, bindingsOf, defineRoutes, singleArg } from '@/nav/route'

export const generalRoutes = defineRoutes({
  // No binding: the page's controller is registered by the page itself, and goes with the route.
  '/forgetPassword': { page: () => import('@/pages/view/mine/ForgetPasswordPage.vue') },
  '/updatePwd': {
    // The binding is named by text beside its import, so renaming the export in the controller
    // module means changing this string as well.
    page: () => import('@/pages/view/mine/UpdatePwdPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/mine/UpdatePwdController'), 'UpdatePwdBinding'),
  },
  '/feedback': {
    page: () => import('@/pages/view/feedback/FeedbackPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/feedback/FeedbackController'), 'FeedbackBinding'),
  },
  '/aboutUs': {
    page: () => import('@/pages/view/feedback/AboutUsPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/feedback/AboutUsController'), 'AboutUsBinding'),
  },
  '/all': {
    page: () => import('@/pages/view/all/AllPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/all/AllController'), 'AllBinding'),
    // The home's menu groups, as the server sent them.
    args: singleArg(arg.value<unknown[]>(Array.isArray, [])),
  },
  '/message': {
    page: () => import('@/pages/view/message/MessagePage.vue'),
    binding: bindingsOf(() => import('@/pages/view/message/MessageController'), 'MessageBinding'),
  },
  '/setting': {
    page: () => import('@/pages/view/setting/SettingPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/setting/SettingController'), 'SettingBinding'),
  },
})
