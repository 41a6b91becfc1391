/*
 * Changes the device's status bar through the Capacitor plugin, translating the app's style names
 * into the plugin's own.
 */
import { StatusBar, Style } from '@capacitor/status-bar'
import type { StatusBarPlugin } from './definitions'

export class NativeStatusBar implements StatusBarPlugin {
  async setTransparent() {
    await StatusBar.setOverlaysWebView({ overlay: true })
    // Overlaying puts the page under the bar; the fully transparent colour lets it show through.
    await StatusBar.setBackgroundColor({ color: '#00000000' })
  }
  setStyle({ style }: { style: 'dark' | 'light' | 'default' }) {
    return StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : style === 'light' ? Style.Light : Style.Default })
  }
}
