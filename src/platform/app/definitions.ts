/** Lifecycle text of the app returning to the foreground. */
export const RESUMED_STATE = 'AppLifecycleState.resumed'
export const PAUSED_STATE = 'AppLifecycleState.paused'
export const INACTIVE_STATE = 'AppLifecycleState.inactive'

export interface AppPackageInfo {
  name: string
  id: string
  /** Build number. */
  build: string
  version: string
}

/** App lifecycle, the hardware back button and leaving the app (the shape of Capacitor App). */
export interface AppPlugin {
  /** Calls `fn` with a text naming each new lifecycle state ("AppLifecycleState.resumed", ...); returns an id. */
  addStateListener(fn: (state: string) => void): Promise<string>
  /** Calls `fn` on every press of the hardware back button; returns an id. */
  addBackButtonListener(fn: () => void): Promise<string>
  removeListener(id: string): Promise<void>
  /** Asks the platform to close the app. */
  exitApp(): Promise<void>
  getInfo(): Promise<AppPackageInfo>
}
