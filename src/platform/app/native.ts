/*
 * Adapts the Capacitor App plugin to the app's own interface. Capacitor returns a handle for each
 * listener; these are kept in a map under a string id, which callers use to remove the listener.
 */
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import { PAUSED_STATE, RESUMED_STATE, type AppPlugin } from './definitions'

export class NativeApp implements AppPlugin {
  private handles = new Map<string, PluginListenerHandle>()
  private next = 0

  private async keep(handle: Promise<PluginListenerHandle>): Promise<string> {
    // Taken before the await, so registrations running at once get different ids.
    const id = String(++this.next)
    this.handles.set(id, await handle)
    return id
  }
  addStateListener(fn: (state: string) => void) {
    return this.keep(App.addListener('appStateChange', ({ isActive }) => fn(isActive ? RESUMED_STATE : PAUSED_STATE)))
  }
  addBackButtonListener(fn: () => void) {
    return this.keep(App.addListener('backButton', () => fn()))
  }
  async removeListener(id: string) {
    // An unknown or already removed id does nothing.
    await this.handles.get(id)?.remove()
    this.handles.delete(id)
  }
  exitApp() {
    return App.exitApp()
  }
  async getInfo() {
    const { name, id, build, version } = await App.getInfo()
    return { name, id, build, version }
  }
}
