import type { StatusBarPlugin } from './definitions'

// A browser draws its own status bar; nothing to change.
export class WebStatusBar implements StatusBarPlugin {
  async setTransparent() {}
  async setStyle() {}
}
