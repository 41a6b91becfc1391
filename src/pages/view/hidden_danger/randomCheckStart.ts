import { CreateOnce, listHas } from '@/kit/createOnce'
import { replyData } from '@/kit/reply'
import { HazardAPI, type RandomCheck } from '@/services/HazardAPI'

/** The plan of a random check (or patrol) of the place that waits among the user's, not started yet; else null. */
async function waitingPlan(placeId: number | null, scope: number): Promise<number | null> {
  let plan: number | null = null
  await listHas<RandomCheck>(
    (pageNum, pageSize) => HazardAPI.randomInvestigation({ pageNum, pageSize }),
    (row) => {
      const same = row.placeId === placeId && (row.scope === undefined || row.scope === scope)
      if (!same || row.checkStatus !== 0 || row.isDraft === true || typeof row.planId !== 'number') return false
      plan = row.planId
      return true
    },
  )
  return plan
}

/**
 * One random check of a place per intended start: the registration carries a request key kept until the backend
 * answers; after a lost reply a waiting, unstarted check of the place is the one that was registered.
 */
export class RandomCheckStart {
  private found: number | null = null
  private readonly creating = new CreateOnce({
    arrived: async () => (this.found = await waitingPlan(this.placeId, this.scope)) !== null,
  })

  constructor(
    readonly placeId: number | null,
    readonly scope: number,
  ) {}

  /** The start kept from the last tap when it is of the same place and scope (its outcome may be unknown), else a new one. */
  static next(kept: RandomCheckStart | null, placeId: number | null, scope: number): RandomCheckStart {
    return kept !== null && kept.placeId === placeId && kept.scope === scope ? kept : new RandomCheckStart(placeId, scope)
  }

  /** The registered check's plan: the backend's reply, or the plan found after a lost reply; a refusal fails. */
  async start(): Promise<{ planId?: number | null } | null | undefined> {
    const body = { placeId: this.placeId, scope: this.scope }
    const done = await this.creating.send(body, (b, headers) => HazardAPI.addCheckPlace(b, { headers }))
    return done.found ? { planId: this.found } : replyData(done.reply)
  }
}
