import { AppConfig } from '@/config'
import { PAUSED_STATE, RESUMED_STATE, type AppPlugin } from './definitions'

// A browser tab stands in for the app: showing the tab again is the return to the foreground.
export class WebApp implements AppPlugin {
  private handlers = new Map<string, () => void>()
  private next = 0

  async addStateListener(fn: (state: string) => void) {
    const id = String(++this.next)
    const h = () => fn(document.visibilityState === 'visible' ? RESUMED_STATE : PAUSED_STATE)
    this.handlers.set(id, h)
    document.addEventListener('visibilitychange', h)
    return id
  }
  async addBackButtonListener() {
    // The browser's back button reaches the router through history; there is no hardware button.
    return String(++this.next)
  }
  async removeListener(id: string) {
    const h = this.handlers.get(id)
    if (h) document.removeEventListener('visibilitychange', h)
    this.handlers.delete(id)
  }
  async exitApp() {}
  async getInfo() {
    return { name: AppConfig.appName, id: AppConfig.appId, build: AppConfig.buildNumber, version: AppConfig.version }
  }
}
