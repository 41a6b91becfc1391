/*
 * Describes the browser from its user agent and keeps a random identifier in local storage, so the
 * same one returns after a reload.
 */
import type { DeviceInfo, DevicePlugin, PlatformName } from './definitions'

const ID_KEY = 'ostrel.deviceId'

export class WebDevice implements DevicePlugin {
  platform(): PlatformName {
    return 'web'
  }
  async getInfo(): Promise<DeviceInfo> {
    const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
    // Order matters: an iPhone's user agent also contains "Mac OS X", so the phone tests must come
    // before the mac one.
    const os = /android/i.test(ua)
      ? 'android'
      : /iphone|ipad/i.test(ua)
        ? 'ios'
        : /mac/i.test(ua)
          ? 'mac'
          : /win/i.test(ua)
            ? 'windows'
            : 'unknown'
    const chrome = /Chrome\/([\d.]+)/.exec(ua)?.[1] ?? ''
    return { platform: 'web', model: ua, manufacturer: '', operatingSystem: os, osVersion: '', isVirtual: false, webViewVersion: chrome }
  }
  async getId() {
    let id = window.localStorage.getItem(ID_KEY)
    if (!id) {
      id = crypto.randomUUID()
      window.localStorage.setItem(ID_KEY, id)
    }
    return { identifier: id }
  }
}
