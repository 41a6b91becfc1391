import { SYSTEM_SCHEMES, WEB_SCHEMES, isLaunchable, schemeOf, type LauncherPlugin, type UrlOptions } from './definitions'

/**
 * The Capacitor web view hands every navigation outside the app to the system (an intent on Android,
 * the system URL opener on iOS), so a location change opens tel:, sms: and web links.
 */
export class NativeLauncher implements LauncherPlugin {
  async canOpen({ url }: UrlOptions) {
    const scheme = schemeOf(url)
    // Without a native query, only the schemes the system always answers count as openable.
    return { value: isLaunchable(url) && (WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme)) }
  }

  async open({ url }: UrlOptions) {
    if (!isLaunchable(url)) return { completed: false }
    window.location.href = url
    return { completed: true }
  }
}
