import type { App } from 'vue'
import { afterPaint } from '@/core/afterPaint'
import { Global } from '@/global'
import { getApp } from '@/platform/app'
import { IndexBinding } from '@/pages/view/index/IndexController'
import IndexPage from '@/pages/view/index/IndexPage.vue'
import { LoginBinding } from '@/pages/view/login/LoginController'
import LoginPage from '@/pages/view/login/LoginPage.vue'
import { whenHomeDrawn } from '@/pages/view/main/homeDrawn'
import { CustObserver } from '@/nav/CustObserver'
import { exposeForAutomation } from '@/nav/automationHook'
import { navigator } from '@/nav/navigator'
import { closePopupsWithBack } from '@/nav/popupBack'
import { routeEntries } from '@/nav/route'
import { accountRoutes } from './routes/account'
import type { RouteEntry } from '@/nav/types'
import { argsErrorRoute, unknownRoute } from './unknownRoute'

export const INITIAL_ROUTE = '/index'

/**
 * After the first paint, or after the home of a signed-in start: on a slow link the table and the router would
 * share it with the home's own chunk.
 */
function firstScreenShown(): Promise<void> {
  return Global.isLogin ? whenHomeDrawn() : afterPaint()
}

/** The rest of the route table, in a chunk of its own fetched once the first screen is shown. */
async function laterRoutes(): Promise<RouteEntry[]> {
  await firstScreenShown()
  const { AppPages } = await import('./routes')
  return AppPages.routes.filter((r) => !(r.name in accountRoutes))
}

/**
 * Installs the route table, the observer and the back button, and opens the first page. The start carries only the
 * routes of the first page, the login and the main page; a step that names another waits for the rest of the table.
 * Resolves once the whole table is in and the browser's history has caught up.
 */
export async function installRouter(_app: App): Promise<void> {
  closePopupsWithBack()
  navigator.configure({
    routes: routeEntries(accountRoutes),
    moreRoutes: laterRoutes,
    fallback: unknownRoute,
    argsError: argsErrorRoute,
    // Once the start's own work is done: the router's code is fetched and run after the first page is built.
    history: async () => {
      await new Promise((resolve) => setTimeout(resolve, 0))
      if (Global.isLogin) await whenHomeDrawn()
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
  await Promise.all([navigator.whenRoutesIn(), navigator.whenSettled()])
}
