export type PlatformName = 'android' | 'ios' | 'web'

export interface DeviceInfo {
  platform: PlatformName
  model: string
  /** The name the owner gave the phone, where the platform tells it. */
  name?: string
  manufacturer: string
  operatingSystem: string
  osVersion: string
  isVirtual: boolean
  webViewVersion: string
}

/** Device information (the shape of Capacitor Device). */
export interface DevicePlugin {
  /** The platform the app runs on, known without waiting. */
  platform(): PlatformName
  getInfo(): Promise<DeviceInfo>
  getId(): Promise<{ identifier: string }>
}
