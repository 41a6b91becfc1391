import type { Component } from 'vue'
import { MainTabKey } from './mainTabs'

/** What a tab shows: the page of a route, or a page of its own that has no route (the street-office home). */
export type TabPage = '/home' | '/connect' | '/message' | '/mine' | { page: () => Promise<{ default: Component }> }

export const tabPages = {
  [MainTabKey.home]: '/home',
  [MainTabKey.streetHome]: { page: () => import('@/pages/view/zorv/index/ZORVIndexPage.vue') },
  [MainTabKey.connect]: '/connect',
  [MainTabKey.message]: '/message',
  [MainTabKey.mine]: '/mine',
} as const satisfies Record<MainTabKey, TabPage>
