/*
 * Reads the browser's online flag and turns its online and offline events into status reports,
 * keeping each handler by id for removal.
 */
import type { ConnectionStatus, NetworkPlugin } from './definitions'

function current(): ConnectionStatus {
  // Without a navigator the state is taken to be online.
  const online = typeof navigator === 'undefined' ? true : navigator.onLine
  // The flag does not say what kind of connection there is, so online is reported as "unknown".
  return { connected: online, connectionType: online ? 'unknown' : 'none' }
}

export class WebNetwork implements NetworkPlugin {
  private handlers = new Map<string, () => void>()
  private next = 0
  async getStatus() {
    return current()
  }
  async addListener(fn: (s: ConnectionStatus) => void) {
    const id = String(++this.next)
    // One function serves both events and is kept, since removing a listener needs the same
    // reference. It reads the state when the event fires.
    const h = () => fn(current())
    this.handlers.set(id, h)
    window.addEventListener('online', h)
    window.addEventListener('offline', h)
    return id
  }
  async removeListener(id: string) {
    const h = this.handlers.get(id)
    if (!h) return
    window.removeEventListener('online', h)
    window.removeEventListener('offline', h)
    this.handlers.delete(id)
  }
}
