import type { Component } from 'vue'
import { bindingsOf } from '@/nav/route'
import type { BindingSource } from '@/nav/types'
import { MainTabKey } from './mainTabs'

/** What a tab shows: the page of a route, or a page of its own that has no route (the street-office home). */
export type TabPage = '/home' | '/connect' | '/message' | '/mine' | { page: () => Promise<{ default: Component }>; binding: BindingSource }

export const tabPages = {
  [MainTabKey.home]: '/home',
  [MainTabKey.streetHome]: {
    page: () => import('@/pages/view/zorv/index/ZORVIndexPage.vue'),
    binding: bindingsOf(() => import('@/pages/view/zorv/index/ZORVIndexController'), 'ZORVIndexBinding'),
  },
  [MainTabKey.connect]: '/connect',
  [MainTabKey.message]: '/message',
  [MainTabKey.mine]: '/mine',
} as const satisfies Record<MainTabKey, TabPage>
