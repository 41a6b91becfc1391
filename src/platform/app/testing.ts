/*
 * An in-memory app for tests: it stores listeners, and sendState and pressBack call them
 * synchronously. Leaving the app only sets a flag to assert on.
 */
import type { AppPackageInfo, AppPlugin } from './definitions'
import { setAppImpl } from './index'

export class FakeApp implements AppPlugin {
  private stateListeners = new Map<string, (state: string) => void>()
  private backListeners = new Map<string, () => void>()
  /**
   * One counter serves both maps, so an id belongs to a single listener and removeListener can
   * delete it from both.
   */
  private next = 0
  exited = false
  info: AppPackageInfo = { name: 'Ostrel', id: 'com.ostrel.field', build: '1', version: '1.0.0' }

  async addStateListener(fn: (state: string) => void) {
    const id = String(++this.next)
    this.stateListeners.set(id, fn)
    return id
  }
  async addBackButtonListener(fn: () => void) {
    const id = String(++this.next)
    this.backListeners.set(id, fn)
    return id
  }
  async removeListener(id: string) {
    this.stateListeners.delete(id)
    this.backListeners.delete(id)
  }
  async exitApp() {
    this.exited = true
  }
  async getInfo() {
    return this.info
  }
  /** Delivers a lifecycle text as the platform would. */
  sendState(state: string) {
    this.stateListeners.forEach((fn) => fn(state))
  }
  pressBack() {
    this.backListeners.forEach((fn) => fn())
  }
  get listenerCount() {
    return this.stateListeners.size + this.backListeners.size
  }
}

/**
 * Call it before the code under test asks for the app: getApp returns this fake until another
 * implementation is set.
 */
export function useFakeApp(): FakeApp {
  const fake = new FakeApp()
  setAppImpl(fake)
  return fake
}
