/*
 * A network whose state the test sets by hand, with `set` standing for a change of connection and
 * `useFakeNetwork` putting the fake in place for the app code.
 */
import type { ConnectionStatus, NetworkPlugin } from './definitions'
import { setNetworkImpl } from './index'

export class FakeNetwork implements NetworkPlugin {
  connected = true
  private listeners = new Map<string, (s: ConnectionStatus) => void>()
  async getStatus(): Promise<ConnectionStatus> {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' }
  }
  async addListener(fn: (s: ConnectionStatus) => void) {
    const id = String(this.listeners.size + 1)
    this.listeners.set(id, fn)
    return id
  }
  async removeListener(id: string) {
    this.listeners.delete(id)
  }
  set(connected: boolean) {
    // Stored before the listeners run, so one that calls getStatus sees the new state.
    this.connected = connected
    // Listeners are told on each call, even when the value has not changed.
    this.listeners.forEach((fn) => fn({ connected, connectionType: connected ? 'wifi' : 'none' }))
  }
}

export function useFakeNetwork(connected = true): FakeNetwork {
  const fake = new FakeNetwork()
  fake.connected = connected
  setNetworkImpl(fake)
  return fake
}
