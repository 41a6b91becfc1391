import type { Component } from 'vue'
import { MainTabKey } from './mainTabs'

type PageModule = { default: Component }

// Tabs whose own page is not built yet show the page for unknown routes.
const loaders: Record<MainTabKey, () => Promise<PageModule>> = {
  [MainTabKey.home]: () => import('@/pages/view/home/HomePage.vue'),
  // The street-office home is still to come; its users see the standard home meanwhile.
  [MainTabKey.streetHome]: () => import('@/pages/view/home/HomePage.vue'),
  [MainTabKey.connect]: () => import('@/pages/view/connect_view/ConnectViewPage.vue'),
  [MainTabKey.message]: () => import('@/pages/view/message/MessagePage.vue'),
  [MainTabKey.mine]: () => import('@/pages/view/mine/MinePage.vue'),
}

export async function loadTabPage(key: MainTabKey): Promise<Component> {
  return (await loaders[key]()).default
}
