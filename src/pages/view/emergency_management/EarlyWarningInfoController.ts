/*
 * Loads one warning by the id in its route and offers its pictures to the page. The request runs
 * under a loading notice; a failure leaves the warning empty and ends in at most one toast from
 * here.
 */
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { EmergencyAPI, type Warning } from '@/services/EmergencyAPI'

export const WARNING_FAILED_TEXT = '预警详情加载失败，请稍后重试'

/** One warning: its title, text, pictures and time. */
export class EarlyWarningInfoController extends ScreenController {
  warning: Partial<Warning> = {}

  async onInit(): Promise<void> {
    const id = this.params.id
    // Without an id nothing is requested, and the page stays empty without a message.
    if (!id) return
    try {
      const data = await this.withLoading(
        '加载中...',
        async () => replyData(await this.call(() => EmergencyAPI.getEmergencyWarningDetail(id))),
        { limitMs: 8000 },
      )
      this.warning = data ?? {}
    } catch (e) {
      console.debug('warning not loaded', (e as Error)?.message)
      // The page stays empty; the user is told unless the client has said it.
      const told = failureText(e, WARNING_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  get pictures(): string[] {
    // Entries that are not strings are dropped, and a missing list gives no pictures.
    return (this.warning.annexs ?? []).filter((a): a is string => typeof a === 'string')
  }
}

export function EarlyWarningInfoBinding(): void {
  container.lazyPut(EarlyWarningInfoController, () => new EarlyWarningInfoController())
}
