import { watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import type { RtcEngine } from '@/platform/rtc'
import { navigator } from './navigator'

/** What an automated browser may drive; screens that have no button for it yet are reached this way. */
export interface AutomationNav {
  /** Opens a route; its pop value lands in `results` under the returned number. */
  open(location: string, args?: unknown): number
  pop(result?: unknown): void
  results: Record<number, unknown>
  names(): string[]
  /** The arguments the top screen was opened with, as they were passed. */
  topArgs(): unknown
  /** Whether the route table has that name, once the whole table is in. */
  hasRoute(name: string): Promise<boolean>
  /** Every stack the app has shown, oldest first, so a journey can see one that was soon left. */
  stacks: string[][]
  newCountEvents(): number
  /** Downloads a forced update's package in this browser as a phone's installer would, so a journey can follow it. */
  standInInstaller(): Promise<void>
  /** The page's real-time engine, so a journey can ask it for a stream no screen asks for. */
  rtc(): Promise<RtcEngine>
  /** Sends a GET through the app's HTTP client, as the next call of the open screen would; settles however it ends. */
  get(path: string): Promise<void>
}

declare global {
  interface Window {
    __nav?: AutomationNav
  }
}

const owner = Symbol('automation')

/** Only dev servers and browsers under automation get the hook; a phone's web view never does. */
export function exposeForAutomation(): void {
  if (typeof window === 'undefined') return
  if (!import.meta.env.DEV && !window.navigator.webdriver) return
  let count = 0
  let next = 0
  EventBus.addListener(Events.eventNewCount, () => void count++, owner)
  const hook: AutomationNav = {
    open(location, args) {
      const n = ++next
      void navigator.push(location, args).then((v) => (hook.results[n] = v ?? null))
      return n
    },
    pop: (result) => navigator.pop(result),
    results: {},
    names: () => navigator.stack.map((e) => e.location),
    topArgs: () => navigator.top?.rawArgs,
    hasRoute: async (name) => {
      await navigator.whenRoutesIn()
      return navigator.hasRoute(name)
    },
    stacks: [],
    newCountEvents: () => count,
    async standInInstaller() {
      const [{ setUpdaterImpl }, { BrowserInstaller }] = await Promise.all([
        import('@/platform/updater'),
        import('@/platform/updater/browserInstaller'),
      ])
      setUpdaterImpl(new BrowserInstaller())
    },
    async rtc() {
      const { getRtc } = await import('@/platform/rtc')
      return getRtc()
    },
    async get(path) {
      const { Request } = await import('@/core/Request')
      await Request.getInstance()
        .get(path)
        .catch(() => undefined)
    },
  }
  watch(
    () => navigator.stack.map((e) => e.location),
    (names) => hook.stacks.push(names),
    { flush: 'sync', immediate: true },
  )
  window.__nav = hook
}
