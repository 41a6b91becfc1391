/** The runtime permissions the app asks for. */
export type PermissionKind = 'location' | 'locationAlways' | 'camera' | 'photos' | 'phone' | 'speech' | 'storage'

/** `prompt`: the system may still ask; `denied`: refused; `limited`: partial access to the photos. */
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'limited'

export interface PermissionOptions {
  permission: PermissionKind
}

export interface PermissionResult {
  status: PermissionStatus
}

/** Runtime permissions (a check and request pair, as Capacitor plugins have). */
export interface PermissionsPlugin {
  /** The current status, without asking the user. */
  check(options: PermissionOptions): Promise<PermissionResult>
  /** Asks the user through the system dialog (none when refused for good) and resolves with the answer. */
  request(options: PermissionOptions): Promise<PermissionResult>
}
