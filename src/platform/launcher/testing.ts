/*
 * Replaces the launcher in tests with one that navigates nowhere and keeps the URLs it was given.
 * The helper installs it and returns it for inspection.
 */
import type { LauncherPlugin, UrlOptions } from './definitions'
import { schemeOf } from './definitions'
import { setLauncherImpl } from './index'

/** Records the URLs opened; `openable` decides which ones can be opened (by scheme by default). */
export class FakeLauncher implements LauncherPlugin {
  opened: string[] = []
  checked: string[] = []
  openable: (url: string) => boolean = (url) => ['tel', 'sms', 'http', 'https'].includes(schemeOf(url))

  async canOpen({ url }: UrlOptions) {
    this.checked.push(url)
    return { value: this.openable(url) }
  }

  async open({ url }: UrlOptions) {
    // The same predicate decides both answers, and a refused URL is not added to `opened`, whereas
    // `checked` takes every URL asked about.
    if (!this.openable(url)) return { completed: false }
    this.opened.push(url)
    return { completed: true }
  }
}

export function useFakeLauncher(): FakeLauncher {
  const fake = new FakeLauncher()
  setLauncherImpl(fake)
  return fake
}
