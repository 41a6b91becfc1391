/*
 * Remembers the last look asked for, so tests can read it from the fields; useFakeStatusBar
 * installs it as what getStatusBar returns.
 */
import type { StatusBarPlugin } from './definitions'
import { setStatusBarImpl } from './index'

export class FakeStatusBar implements StatusBarPlugin {
  transparent = false
  style: string | null = null
  async setTransparent() {
    this.transparent = true
  }
  async setStyle({ style }: { style: string }) {
    this.style = style
  }
}

export function useFakeStatusBar(): FakeStatusBar {
  const fake = new FakeStatusBar()
  setStatusBarImpl(fake)
  return fake
}
