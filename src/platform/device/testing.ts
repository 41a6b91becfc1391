/*
 * Gives tests a device with fixed answers that vary with the platform name alone: 'ios' also has a
 * phone name, and 'web' reports its operating system as 'unknown'. The name is public, so a test
 * can change it after installing.
 */
import type { DeviceInfo, DevicePlugin, PlatformName } from './definitions'
import { setDeviceImpl } from './index'

export class FakeDevice implements DevicePlugin {
  constructor(public name: PlatformName = 'web') {}
  platform() {
    return this.name
  }
  async getInfo(): Promise<DeviceInfo> {
    return {
      platform: this.name,
      model: 'Test Phone',
      name: this.name === 'ios' ? '王建国的 iPhone' : undefined,
      manufacturer: 'Test',
      operatingSystem: this.name === 'web' ? 'unknown' : this.name,
      osVersion: '14',
      isVirtual: true,
      webViewVersion: '120',
    }
  }
  async getId() {
    return { identifier: 'test-device' }
  }
}

export function useFakeDevice(name: PlatformName = 'web'): FakeDevice {
  const fake = new FakeDevice(name)
  setDeviceImpl(fake)
  return fake
}
