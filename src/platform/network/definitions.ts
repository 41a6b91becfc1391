export interface ConnectionStatus {
  connected: boolean
  connectionType: 'wifi' | 'cellular' | 'none' | 'unknown'
}

/** Network state (the shape of Capacitor Network). */
export interface NetworkPlugin {
  getStatus(): Promise<ConnectionStatus>
  /** Returns an id for `removeListener`. */
  addListener(fn: (status: ConnectionStatus) => void): Promise<string>
  removeListener(id: string): Promise<void>
}
