import { SYSTEM_SCHEMES, WEB_SCHEMES, isLaunchable, schemeOf, type LauncherPlugin, type UrlOptions } from './definitions'

/** The browser: web pages in a new tab, telephone and SMS links through the location. */
export class WebLauncher implements LauncherPlugin {
  async canOpen({ url }: UrlOptions) {
    const scheme = schemeOf(url)
    // A browser cannot tell whether another app's scheme is installed.
    return { value: isLaunchable(url) && (WEB_SCHEMES.has(scheme) || SYSTEM_SCHEMES.has(scheme)) }
  }

  async open({ url }: UrlOptions) {
    if (!isLaunchable(url)) return { completed: false }
    if (WEB_SCHEMES.has(schemeOf(url))) {
      const win = window.open(url, '_blank', 'noopener')
      return { completed: win !== null }
    }
    window.location.href = url
    return { completed: true }
  }
}
