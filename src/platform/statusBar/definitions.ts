/** Status bar look (the shape of Capacitor Status Bar). */
export interface StatusBarPlugin {
  /** Lets the page draw under a see-through status bar. */
  setTransparent(): Promise<void>
  setStyle(options: { style: 'dark' | 'light' | 'default' }): Promise<void>
}
