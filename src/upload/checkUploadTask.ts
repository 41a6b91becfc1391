import { Global, onSessionClear } from '@/global'
import { getBackground, type BackgroundConfig, type TaskConfig } from '@/platform/background'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import type { ImageObj } from '@/pages/model/ImageObj'
import { UploadOss } from './UploadOss'

export const CHECK_UPLOAD_TASK_ID = 'check.upload.file'

export const SCHEDULER_CONFIG: BackgroundConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'any',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
}

export const CHECK_UPLOAD_TASK: TaskConfig = {
  taskId: CHECK_UPLOAD_TASK_ID,
  delay: 100,
  periodic: true,
  requiresNetworkConnectivity: true,
  forceAlarmManager: true,
}

// The queue whose upload filled `Global.resultList`; results are handed only to that queue.
let resultsOwner: unknown[] | null = null
// The upload of a run under way, if any.
let running: Promise<unknown> | null = null
// Aborted when the session ends, so a run under way sends no further photo with the next user's token.
let sessionRuns = new AbortController()

/** Configures the scheduler with the upload handler and schedules "check.upload.file". */
export async function initPlatformState(): Promise<void> {
  const background = await getBackground()
  await background.configure(SCHEDULER_CONFIG, onBackgroundEvent, onBackgroundTimeout)
  void background.scheduleTask(CHECK_UPLOAD_TASK).catch((e) => console.debug('upload task not scheduled', e))
}

/**
 * Uploads the queued photos into `Global.resultList` and commits "CheckUploadEnd". A run whose queue was
 * replaced meanwhile (another checklist started) writes nothing and commits nothing, and events other than
 * the upload task carry no results, so no checklist ever takes photos that are not its own. A failed run
 * commits nothing and is left to the time-out handler; the next run retries the same queue.
 */
export function onBackgroundEvent(taskId: string): Promise<void> {
  // Known at once, before anything is awaited, so a submit that starts meanwhile waits for this run.
  const run = runBackgroundEvent(taskId)
  if (taskId === CHECK_UPLOAD_TASK_ID) {
    const settled = run.catch(() => undefined)
    running = settled
    void settled.then(() => {
      if (running === settled) running = null
    })
  }
  return run
}

async function runBackgroundEvent(taskId: string): Promise<void> {
  const background = await getBackground()
  if (taskId !== CHECK_UPLOAD_TASK_ID) {
    await background.finish(taskId)
    return
  }
  const queue = Global.imgList
  const { signal } = sessionRuns
  let result: ImageObj[]
  try {
    result = await UploadOss.uploadImageList(queue as ImageObj[], { showLoading: false, signal })
  } catch (e) {
    console.debug('background upload failed', (e as Error)?.message ?? e)
    return
  }
  if (Global.imgList === queue && !signal.aborted) {
    Global.resultList = result
    resultsOwner = queue
    EventBus.commit(Events.checkUploadEnd)
  }
  await background.finish(taskId)
}

export async function onBackgroundTimeout(taskId: string): Promise<void> {
  await (await getBackground()).finish(taskId)
}

/** The results of the last upload when they were made from `queue`, else null. */
export function uploadResultsFor(queue: readonly unknown[]): ImageObj[] | null {
  return resultsOwner === queue ? (Global.resultList as ImageObj[]) : null
}

/** A checklist opens: the queue is emptied, the task stopped and scheduled anew. */
export async function restartCheckUpload(): Promise<void> {
  Global.imgList = []
  Global.resultList = []
  resultsOwner = null
  await (await getBackground()).stop({ taskId: CHECK_UPLOAD_TASK_ID })
  await initPlatformState()
}

/** Queues the photos still to upload (as a new queue, so earlier results cannot reach it) and starts the scheduler. */
export async function queueCheckUpload(photos: ImageObj[]): Promise<ImageObj[]> {
  const queue = [...photos]
  Global.imgList = queue
  await (await getBackground()).start()
  return queue
}

/** Settles once a run under way has ended (its queued items keep the addresses it got). */
export async function settleCheckUpload(): Promise<void> {
  await running
}

/** Submit: the task stops and the queue is emptied; the rest goes up in the foreground. */
export async function stopCheckUpload(): Promise<void> {
  await (await getBackground()).stop({ taskId: CHECK_UPLOAD_TASK_ID })
  Global.imgList = []
  resultsOwner = null
}

/**
 * The session ends: the queue and its results are dropped and the task stopped, so nothing of this user goes up
 * under the next one's token. The photo files stay: the drafts that name them send them when their owner submits.
 */
export async function dropCheckUpload(): Promise<void> {
  sessionRuns.abort()
  sessionRuns = new AbortController()
  Global.imgList = []
  Global.resultList = []
  resultsOwner = null
  await (await getBackground()).stop({ taskId: CHECK_UPLOAD_TASK_ID })
}

onSessionClear(dropCheckUpload)
