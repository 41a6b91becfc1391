// The checklist's side of the background photo upload: the one "CheckUploadEnd" listener and whose results it takes.
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import type { ImageObj } from '@/pages/model/ImageObj'
import { queueCheckUpload, uploadResultsFor } from '@/upload/checkUploadTask'

/** The one registrant of "CheckUploadEnd": the checklist that queued its photos last. */
const OWNER = Symbol('checklist uploads')
/** The newest visit of each inspection, by its draft key. */
const newest = new Map<string, number>()
let visits = 0

/** A checklist waiting for the photos it queued. */
export interface UploadingChecklist {
  readonly key: string
  readonly visit: number
  readonly closed: boolean
  /** Takes the uploaded items into its form and draft. */
  take(items: ImageObj[]): Promise<void>
}

/** A checklist of the inspection under `key` opens: it is that inspection's newest visit. */
export function openVisit(key: string): number {
  const visit = ++visits
  newest.set(key, visit)
  return visit
}

/**
 * Queues the photos and starts the scheduler; the end of a run of this very queue is written into the checklist,
 * also once it has closed, unless a newer checklist of the same inspection has opened since.
 */
export async function queueBackgroundUpload(checklist: UploadingChecklist, photos: ImageObj[]): Promise<ImageObj[]> {
  const queue = await queueCheckUpload(photos)
  EventBus.addListener(
    Events.checkUploadEnd,
    () => {
      const results = uploadResultsFor(queue)
      // Another queue's results (an older run) are never written.
      if (results === null) return
      EventBus.removeListener(Events.checkUploadEnd, OWNER)
      if (checklist.closed && newest.get(checklist.key) !== checklist.visit) return
      return checklist.take(results)
    },
    OWNER,
  )
  return queue
}

/** "检查完毕": nothing of a run still under way reaches the form any more. */
export function stopListeningForUploads(): void {
  EventBus.removeListener(Events.checkUploadEnd, OWNER)
}
