import type { App } from 'vue'
import { createWebHistory } from 'vue-router'
import { getApp } from '@/platform/app'
import { CustObserver } from './CustObserver'
import { exposeForAutomation } from './automationHook'
import { navigator } from './navigator'
import { AppPages } from './routes'

export const INITIAL_ROUTE = '/index'

/** Installs the route table, the observer and the back button, and opens the first page. */
export async function installRouter(_app: App): Promise<void> {
  navigator.configure({
    routes: AppPages.routes,
    fallback: AppPages.unknownRoute,
    history: createWebHistory(),
    exitApp: async () => (await getApp()).exitApp(),
  })
  navigator.addObserver(new CustObserver())
  void getApp()
    .then((app) => app.addBackButtonListener(() => void navigator.back()))
    .catch((e) => console.debug('back button unavailable', e))
  exposeForAutomation()
  void navigator.start(INITIAL_ROUTE)
  await navigator.whenSettled()
}
