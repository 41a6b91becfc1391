export type OrientationLock = 'portrait' | 'landscape' | 'any'

/** Screen orientation lock (the shape of Capacitor Screen Orientation). */
export interface OrientationPlugin {
  /** Resolves once the platform has applied the lock; 'portrait' allows portrait-up and portrait-down. */
  lock(options: { orientation: OrientationLock }): Promise<void>
  unlock(): Promise<void>
}
