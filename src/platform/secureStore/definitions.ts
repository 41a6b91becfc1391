/** Store for secrets (the login token). On a phone it is the platform's keychain or keystore. */
export interface SecureStorePlugin {
  /** True when values are kept apart from the plain key-value store, so callers keep secrets out of it. */
  readonly separate: boolean
  get(options: { key: string }): Promise<{ value: string | null }>
  set(options: { key: string; value: string }): Promise<void>
  remove(options: { key: string }): Promise<void>
}
