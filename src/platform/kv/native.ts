/*
 * Keeps the key-value store in Capacitor Preferences, passing writes straight through and building
 * the full listing from one read per key.
 */
import { Preferences } from '@capacitor/preferences'
import type { KeyValuePlugin } from './definitions'

export class NativeKeyValue implements KeyValuePlugin {
  async entries() {
    const { keys } = await Preferences.keys()
    const entries: [string, string][] = []
    for (const key of keys) {
      const { value } = await Preferences.get({ key })
      // A key removed between the listing and its own read yields null and is left out.
      if (value !== null) entries.push([key, value])
    }
    return { entries }
  }
  set(options: { key: string; value: string }) {
    return Preferences.set(options)
  }
  remove(options: { key: string }) {
    return Preferences.remove(options)
  }
  clear() {
    return Preferences.clear()
  }
}
