import type { KeyValuePlugin } from './definitions'

const PREFIX = 'CapacitorStorage.'

export class WebKeyValue implements KeyValuePlugin {
  async entries() {
    const entries: [string, string][] = []
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)
      if (k?.startsWith(PREFIX)) entries.push([k.slice(PREFIX.length), window.localStorage.getItem(k) ?? ''])
    }
    return { entries }
  }
  async set({ key, value }: { key: string; value: string }) {
    window.localStorage.setItem(PREFIX + key, value)
  }
  async remove({ key }: { key: string }) {
    window.localStorage.removeItem(PREFIX + key)
  }
  async clear() {
    const mine: string[] = []
    for (let i = 0; i < window.localStorage.length; i++) {
      const k = window.localStorage.key(i)
      if (k?.startsWith(PREFIX)) mine.push(k)
    }
    mine.forEach((k) => window.localStorage.removeItem(k))
  }
}
