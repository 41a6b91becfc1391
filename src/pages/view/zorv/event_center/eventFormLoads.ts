import { ZorvAPI } from '@/services/ZorvAPI'
import type { EventDesc, GridNode } from '@/services/zorvTypes'
import { replyData, replyOk } from '@/kit/reply'

// The lists an event's form loads as it opens; a failed load leaves its list empty without a word.

/** A screen's own request runner (`ScreenController.call`): replies after the screen closed are dropped. */
export type Call = <T>(work: (signal: AbortSignal) => Promise<T>) => Promise<T>

const absent = (v: unknown) => v === undefined || v === null || v === ''

/** The problem descriptions of an event type; null when there is no type or the load failed. */
export async function loadDescriptions(call: Call, eventTypeId: unknown): Promise<EventDesc[] | null> {
  if (absent(eventTypeId)) return null
  try {
    return replyData(await call(() => ZorvAPI.eventDescList(String(eventTypeId)))) ?? null
  } catch (e) {
    console.debug('descriptions failed', (e as Error)?.message)
    return null
  }
}

/**
 * The communities, then one grid request per community side by side, each filling its own community. `keep` stores
 * the communities and gives back the list the screen shows, so the grids land in it.
 */
export async function loadCommunities(call: Call, keep: (communities: GridNode[]) => GridNode[]): Promise<void> {
  let shown: GridNode[]
  try {
    const reply = replyOk(await call(() => ZorvAPI.communityTree({})))
    shown = keep(reply.data ?? [])
  } catch (e) {
    console.debug('communities failed', (e as Error)?.message)
    return
  }
  await Promise.all(
    shown.map(async (community) => {
      try {
        const reply = replyOk(await call(() => ZorvAPI.communityTree({ parentType: 'community', parentId: community.structureId })))
        community.children = reply.data ?? []
      } catch (e) {
        console.debug('grids failed', (e as Error)?.message)
      }
    }),
  )
}
