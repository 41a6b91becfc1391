/*
 * Maps the Capacitor network plugin onto the app's own interface, keeping each plugin handle under
 * a string id so that a listener can be removed by id alone.
 */
import { Network } from '@capacitor/network'
import type { PluginListenerHandle } from '@capacitor/core'
import type { ConnectionStatus, NetworkPlugin } from './definitions'

export class NativeNetwork implements NetworkPlugin {
  private handles = new Map<string, PluginListenerHandle>()
  private next = 0
  async getStatus(): Promise<ConnectionStatus> {
    const s = await Network.getStatus()
    return { connected: s.connected, connectionType: s.connectionType }
  }
  async addListener(fn: (s: ConnectionStatus) => void) {
    const id = String(++this.next)
    const handle = await Network.addListener('networkStatusChange', (s) => fn({ connected: s.connected, connectionType: s.connectionType }))
    // The id is returned only once the handle is stored, so a caller holding an id can always
    // remove its listener.
    this.handles.set(id, handle)
    return id
  }
  async removeListener(id: string) {
    // An unknown or already removed id passes through without effect.
    await this.handles.get(id)?.remove()
    this.handles.delete(id)
  }
}
