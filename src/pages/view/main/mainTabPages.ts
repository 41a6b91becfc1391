import { MainTabKey } from './mainTabs'

// The route whose page each tab shows; the street-office home is still to come, its users see the standard home.
export const tabRoutes = {
  [MainTabKey.home]: '/home',
  [MainTabKey.streetHome]: '/home',
  [MainTabKey.connect]: '/connect',
  [MainTabKey.message]: '/message',
  [MainTabKey.mine]: '/mine',
} as const satisfies Record<MainTabKey, string>
