/** Persistent key-value store of text values (the shape of Capacitor Preferences). */
export interface KeyValuePlugin {
  /** Every key with its value, read once at start so later reads need no wait. */
  entries(): Promise<{ entries: [string, string][] }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
  clear(): Promise<void>
}
