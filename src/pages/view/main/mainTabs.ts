import { AppConfig } from '@/config'

/** The pages a tab of the main page can show. */
export const MainTabKey = {
  home: 'home',
  streetHome: 'streetHome',
  connect: 'connect',
  message: 'message',
  mine: 'mine',
} as const
export type MainTabKey = (typeof MainTabKey)[keyof typeof MainTabKey]

export interface MainTab {
  key: MainTabKey
  label: string
  icon: string
  /** The unread count shows on this tab. */
  badge?: boolean
}

const contacts: MainTab = { key: MainTabKey.connect, label: '通讯录', icon: 'idcard' }
const messages: MainTab = { key: MainTabKey.message, label: '消息', icon: 'chat-o', badge: true }
const mine: MainTab = { key: MainTabKey.mine, label: '我的', icon: 'user-o' }

export const standardTabs: readonly MainTab[] = [{ key: MainTabKey.home, label: '首页', icon: 'home-o' }, contacts, messages, mine]
export const editionTabs: readonly MainTab[] = [{ key: MainTabKey.streetHome, label: '首页', icon: 'home-o' }, contacts, messages, mine]

/** A user of the street-office edition: the department name holds the edition's word. */
export function isStreetEdition(deptName: string | null | undefined, word: string = AppConfig.streetWord): boolean {
  return word !== '' && (deptName ?? '').includes(word)
}

export function tabsFor(deptName: string | null | undefined, word: string = AppConfig.streetWord): readonly MainTab[] {
  return isStreetEdition(deptName, word) ? editionTabs : standardTabs
}

/** The badge text of the unread count: hidden below 1, "99+" from 100. */
export function badgeText(count: number): string {
  if (!(count >= 1)) return ''
  return count >= 100 ? '99+' : String(Math.floor(count))
}

export const BACK_WINDOW_MS = 1000

/** A back press that leaves the app: within one second (inclusive) of the previous one. */
export function isSecondBackPress(last: number | null, now: number, windowMs = BACK_WINDOW_MS): boolean {
  return last !== null && now - last <= windowMs
}
