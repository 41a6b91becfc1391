/*
 * Answers device questions on a phone through Capacitor: the platform comes synchronously from the
 * core, while the details and the identifier are awaited from the Device plugin and copied into
 * the shape the app declares.
 */
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import type { DeviceInfo, DevicePlugin, PlatformName } from './definitions'

export class NativeDevice implements DevicePlugin {
  platform(): PlatformName {
    return Capacitor.getPlatform() as PlatformName
  }
  async getInfo(): Promise<DeviceInfo> {
    const i = await Device.getInfo()
    return {
      platform: i.platform,
      model: i.model,
      name: i.name,
      manufacturer: i.manufacturer,
      operatingSystem: i.operatingSystem,
      osVersion: i.osVersion,
      isVirtual: i.isVirtual,
      webViewVersion: i.webViewVersion,
    }
  }
  async getId() {
    return { identifier: (await Device.getId()).identifier }
  }
}
