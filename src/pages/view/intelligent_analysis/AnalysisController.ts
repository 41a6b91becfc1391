import { AppConfig } from '@/config'
import { Global } from '@/global'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

/** The frame's sandbox: a site served from the app's own origin gets scripts but no rights of that origin. */
export function siteSandbox(siteUrl: string, appOrigin: string): string {
  let origin: string
  try {
    origin = new URL(siteUrl, appOrigin).origin
  } catch {
    return 'allow-scripts'
  }
  return origin === appOrigin ? 'allow-scripts' : 'allow-scripts allow-same-origin allow-forms'
}

/** The statistics site's address: the token and the level only in the fragment, each encoded. */
export function siteAddress(base: string, token: string | null, level: number | null): string {
  const root = base.replace(/\/+$/, '')
  return `${root}/#/home?token=${encodeURIComponent(token ?? '')}&sysLevel=${encodeURIComponent(String(level))}`
}

/** "智能分析": the statistics site for a level-3 department; everyone else goes on to the dashboard. */
export class AnalysisController extends ScreenController {
  readonly token: string | null = Global.profile?.token ?? null
  readonly organizationalLevel: number | null = Global.userInfo?.systemDept?.organizationalLevel ?? null

  get showsSite(): boolean {
    return this.organizationalLevel === 3
  }

  onInit(): void {
    if (!this.showsSite) void this.replace('/analysisChart')
  }

  get siteUrl(): string {
    return siteAddress(AppConfig.statisticsSiteUrl, this.token, this.organizationalLevel)
  }

  get sandbox(): string {
    return siteSandbox(AppConfig.statisticsSiteUrl, typeof location === 'undefined' ? '' : location.origin)
  }
}

export function AnalysisBinding(): void {
  container.lazyPut(AnalysisController, () => new AnalysisController())
}
