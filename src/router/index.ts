import type { App } from 'vue'
import { getApp } from '@/platform/app'
import { IndexBinding } from '@/pages/view/index/IndexController'
import IndexPage from '@/pages/view/index/IndexPage.vue'
import { LoginBinding } from '@/pages/view/login/LoginController'
import LoginPage from '@/pages/view/login/LoginPage.vue'
import { CustObserver } from './CustObserver'
import { exposeForAutomation } from './automationHook'
import { navigator } from './navigator'
import { closePopupsWithBack } from './popupBack'
import { AppPages } from './routes'

export const INITIAL_ROUTE = '/index'

/** Installs the route table, the observer and the back button, and opens the first page. */
export async function installRouter(_app: App): Promise<void> {
  closePopupsWithBack()
  navigator.configure({
    routes: AppPages.routes,
    fallback: AppPages.unknownRoute,
    argsError: AppPages.argsErrorRoute,
    // Once the start's own work is done: the router's code is fetched and run after the first page is built.
    history: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      return (await import('vue-router')).createWebHistory()
    },
    exitApp: async () => (await getApp()).exitApp(),
    // The first page and the login are in the start-up bundle: they show in the same render as the start.
    bundled: {
      '/index': { page: IndexPage, binding: IndexBinding },
      '/login': { page: LoginPage, binding: LoginBinding },
    },
  })
  navigator.addObserver(new CustObserver())
  void getApp()
    .then((app) => app.addBackButtonListener(() => void navigator.back()))
    .catch((e) => console.debug('back button unavailable', e))
  exposeForAutomation()
  void navigator.start(INITIAL_ROUTE)
  await navigator.whenSettled()
}
