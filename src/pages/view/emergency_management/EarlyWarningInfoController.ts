import { overlay } from '@/core/overlay'
import { replyData } from '@/kit/action'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/router/container'
import { EmergencyAPI, type Warning } from '@/services/EmergencyAPI'

const LOADING_TAG = 'earlyWarningInfo'

/** One warning: its title, text, pictures and time. */
export class EarlyWarningInfoController extends ScreenController {
  warning: Partial<Warning> = {}

  async onInit(): Promise<void> {
    const id = this.params.id
    if (!id) return
    overlay.showLoading('加载中...', { tag: LOADING_TAG, durationMs: 8000 })
    this.scope.onClose(() => overlay.closeLoading(LOADING_TAG))
    try {
      this.warning = replyData(await this.call(() => EmergencyAPI.getEmergencyWarningDetail(id))) ?? {}
    } catch (e) {
      console.debug('warning not loaded', (e as Error)?.message)
    } finally {
      overlay.closeLoading(LOADING_TAG)
    }
  }

  get pictures(): string[] {
    return (this.warning.annexs ?? []).filter((a): a is string => typeof a === 'string')
  }
}

export function EarlyWarningInfoBinding(): void {
  container.lazyPut(EarlyWarningInfoController, () => new EarlyWarningInfoController())
}
