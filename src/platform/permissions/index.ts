/*
 * Picks the permissions implementation on first use, native or web, and keeps it for later
 * callers. Each is imported on demand, so only the platform's own module loads.
 */
import { Capacitor } from '@capacitor/core'
import type { PermissionsPlugin } from './definitions'

export type { PermissionKind, PermissionStatus, PermissionsPlugin, PermissionResult } from './definitions'

let impl: PermissionsPlugin | null = null

export async function getPermissions(): Promise<PermissionsPlugin> {
  if (impl) return impl
  if (Capacitor.isNativePlatform()) {
    const { NativePermissions } = await import('./native')
    impl = new NativePermissions()
  } else {
    const { WebPermissions } = await import('./web')
    impl = new WebPermissions()
  }
  return impl
}

/**
 * Passing null makes the next `getPermissions()` choose by platform again.
 */
export function setPermissionsImpl(next: PermissionsPlugin | null): void {
  impl = next
}
