import { ChangeOnce } from '@/kit/createOnce'
import { replyData } from '@/kit/reply'
import { HazardSupervisionAPI } from '@/services/HazardSupervisionAPI'
import { stillOffers } from './superviseRules'

/**
 * The one call of every action on a case, sent once per tap: after a lost reply the case is read again first, and
 * an action it no longer offers was taken, so the form ends as after a success.
 */
export class SuperviseHandle {
  private body: Record<string, unknown> = {}
  private readonly once = new ChangeOnce({ applied: () => this.taken() })

  private async taken(): Promise<boolean> {
    const detail = replyData(await HazardSupervisionAPI.getSuperviseDetail(String(this.body.superviseId ?? '')))
    return !stillOffers(detail ?? {}, this.body)
  }

  /** Sends the handle body; a refusal fails with the backend's "msg". */
  async send(body: Record<string, unknown>): Promise<void> {
    this.body = body
    await this.once.sendOk(body, (b, headers) => HazardSupervisionAPI.submitSuperviseHandle(b, { headers }))
  }
}
