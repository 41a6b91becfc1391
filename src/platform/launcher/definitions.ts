export interface UrlOptions {
  url: string
}

/** Hands URLs (telephone, SMS, web pages, other apps' schemes) to the phone (the shape of Capacitor's AppLauncher). */
export interface LauncherPlugin {
  /** Whether some app on this device can open the URL. */
  canOpen(options: UrlOptions): Promise<{ value: boolean }>
  /** Opens the URL outside the app; `completed` is false when nothing took it. */
  open(options: UrlOptions): Promise<{ completed: boolean }>
}

// Schemes that would run code, read local data or reach other apps' data and components from our own web view.
const BLOCKED_SCHEMES = new Set([
  'javascript',
  'data',
  'vbscript',
  'file',
  'blob',
  'about',
  'filesystem',
  'content',
  'intent',
  'jar',
  'view-source',
])

/** The lower-case scheme of a URL, or "" when it has none. */
export function schemeOf(url: string): string {
  const m = /^\s*([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url)
  return m ? m[1].toLowerCase() : ''
}

/** False for URLs that must never be handed to the web view's navigation. */
export function isLaunchable(url: string): boolean {
  const scheme = schemeOf(url)
  return scheme !== '' && !BLOCKED_SCHEMES.has(scheme)
}

export const WEB_SCHEMES = new Set(['http', 'https'])
/** Schemes that the system itself always answers (dialler, messages, mail). */
export const SYSTEM_SCHEMES = new Set(['tel', 'sms', 'mailto'])
