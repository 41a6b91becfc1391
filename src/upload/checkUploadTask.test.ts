/*
 * Drives the background photo upload from queueing to the "CheckUploadEnd" commit, with fakes for
 * files, overlay and image compression and a recording transport. The first group fires the task
 * by hand on a fake background and holds an upload open behind a gate where something must change
 * mid-run. The second group lets the app's timer scheduler start the runs under fake time. The
 * outer set-up gives each test a new file store and zeroed counters, on which the expected
 * addresses and commit counts rely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Global } from '@/global'
import { setBackgroundImpl } from '@/platform/background'
import { RUN_TIMEOUT_MS, TimerScheduler } from '@/platform/background/scheduler'
import { useFakeBackground, type FakeBackground } from '@/platform/background/testing'
import { useMemoryFiles, type MemoryFiles } from '@/platform/files/testing'
import { useFakeImageCompress } from '@/platform/imageCompress/testing'
import { useFakeNetwork } from '@/platform/network/testing'
import {
  CHECK_UPLOAD_TASK_ID,
  initPlatformState,
  onBackgroundEvent,
  queueCheckUpload,
  restartCheckUpload,
  settleCheckUpload,
  stopCheckUpload,
  uploadResultsFor,
} from './checkUploadTask'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { ImageObj } from '@/pages/model/ImageObj'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { useRecordingTransport } from '@/core/testing/recordingTransport'
import { endSession } from '@/session/sessionReset'

let files: MemoryFiles
let overlay: FakeOverlay
let ends: number
/**
 * Counts the replies built, so the nth request of a test gets the address ending in /n.jpg and the
 * address shows the order of sending.
 */
let served: number

const reply = () => ({ body: { code: 200, msg: '操作成功', data: { url: `https://oss.example.com/${++served}.jpg` } } })
/**
 * The file has to be in the store first, as the upload rejects an item whose local path does not
 * exist; `extra` tells which photo came back.
 */
const photo = (name: string) => new ImageObj({ path: files.put(name), extra: { part: name } })

beforeEach(() => {
  Global.reset()
  files = useMemoryFiles()
  overlay = useFakeOverlay()
  useFakeImageCompress()
  served = 0
  ends = 0
  EventBus.addListener(Events.checkUploadEnd, () => ends++)
})

describe('the upload handler', () => {
  let background: FakeBackground
  beforeEach(async () => {
    background = useFakeBackground()
    await initPlatformState()
  })

  it('configures the scheduler and schedules the task', () => {
    expect(background.config).toMatchObject({ minimumFetchInterval: 15, stopOnTerminate: false, enableHeadless: true })
    expect(background.tasks).toEqual([
      { taskId: 'check.upload.file', delay: 100, periodic: true, requiresNetworkConnectivity: true, forceAlarmManager: true },
    ])
  })

  it('gives an empty queue an empty result and still commits "CheckUploadEnd"', async () => {
    useRecordingTransport(reply)
    // A leftover result shows that the run overwrites the list: an empty queue yields [] without a
    // request, and that [] is committed like any other result.
    Global.resultList = [new ImageObj({ path: 'stale' })]
    await background.fire(CHECK_UPLOAD_TASK_ID)
    expect(Global.resultList).toEqual([])
    expect(ends).toBe(1)
    expect(background.finished).toEqual([CHECK_UPLOAD_TASK_ID])
  })

  it('uploads the queue without a dialog, and a second run sends nothing again', async () => {
    const rec = useRecordingTransport(reply)
    const queue = await queueCheckUpload([photo('a.png'), photo('b.png')])
    await background.fire(CHECK_UPLOAD_TASK_ID)
    expect(rec.calls).toHaveLength(2)
    expect(overlay.loadings).toEqual([])
    expect(uploadResultsFor(queue)?.map((i) => [i.url, i.extra])).toEqual([
      ['https://oss.example.com/1.jpg', { part: 'a.png' }],
      ['https://oss.example.com/2.jpg', { part: 'b.png' }],
    ])
    // Both items now hold a remote `url`, so they pass through without a request; the run still
    // commits, which takes `ends` to 2.
    await background.fire(CHECK_UPLOAD_TASK_ID)
    expect(rec.calls).toHaveLength(2)
    expect(ends).toBe(2)
  })

  it('commits nothing and does not finish a run that fails on a missing photo', async () => {
    useRecordingTransport(reply)
    await queueCheckUpload([new ImageObj({ path: '/data/app/photos/gone.png' })])
    Global.resultList = []
    await background.fire(CHECK_UPLOAD_TASK_ID)
    expect(overlay.toasts).toEqual(['图片有误,请重新上传图片'])
    expect(ends).toBe(0)
    // A failed run returns before `finish`, so the task stays open until the time-out handler
    // finishes it.
    expect(background.finished).toEqual([])
    await background.timeOut(CHECK_UPLOAD_TASK_ID)
    expect(background.finished).toEqual([CHECK_UPLOAD_TASK_ID])
  })

  it('keeps the results of a queue away from the checklist that replaced it during the run', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    useRecordingTransport(reply)
    const { PublicAPI } = await import('@/services/PublicAPI')
    // Taken before the spy is set, so the held call can go on to the real upload instead of
    // calling itself.
    const upload = PublicAPI.uploadOssReply
    const held = vi.spyOn(PublicAPI, 'uploadOssReply').mockImplementationOnce(async (...args) => {
      await gate
      return upload(...args)
    })
    const first = await queueCheckUpload([photo('first.png')])
    const run = onBackgroundEvent(CHECK_UPLOAD_TASK_ID)
    // The run reads the queue only after an await; waiting for the upload call makes sure it holds
    // the first queue before the second replaces it.
    await vi.waitFor(() => expect(held).toHaveBeenCalled())
    const second = await queueCheckUpload([photo('second.png')])
    release()
    await run
    expect(ends).toBe(0)
    expect(uploadResultsFor(second)).toBeNull()
    // At the end of the run the queue in `Global` was no longer its own, so not even the first
    // queue became the owner of results.
    expect(uploadResultsFor(first)).toBeNull()
  })

  it('lets a submit wait for a run under way, which leaves its addresses on the queued photos', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    useRecordingTransport(reply)
    const { PublicAPI } = await import('@/services/PublicAPI')
    const upload = PublicAPI.uploadOssReply
    vi.spyOn(PublicAPI, 'uploadOssReply').mockImplementationOnce(async (...args) => {
      await gate
      return upload(...args)
    })
    const queue = await queueCheckUpload([photo('a.png')])
    const run = onBackgroundEvent(CHECK_UPLOAD_TASK_ID)
    let settled = false
    // `onBackgroundEvent` notes the run before its first await, so a settle called straight after
    // it already has a promise to wait for.
    const waiting = settleCheckUpload().then(() => (settled = true))
    await stopCheckUpload()
    await Promise.resolve()
    expect(settled).toBe(false)
    release()
    await run
    await waiting
    expect(queue[0].url).toBe('https://oss.example.com/1.jpg')
    await settleCheckUpload()
  })

  it('hands no results to a new checklist from the one before', async () => {
    useRecordingTransport(reply)
    const old = await queueCheckUpload([photo('old.png')])
    await background.fire(CHECK_UPLOAD_TASK_ID)
    expect(uploadResultsFor(old)).toHaveLength(1)
    await restartCheckUpload()
    const fresh = await queueCheckUpload([photo('new.png')])
    expect(uploadResultsFor(fresh)).toBeNull()
  })

  it('at the end of a session drops the queue, stops the task and sends no further photo of a run under way', async () => {
    let release: () => void = () => undefined
    const gate = new Promise<void>((r) => (release = r))
    const rec = useRecordingTransport(reply)
    const { PublicAPI } = await import('@/services/PublicAPI')
    const upload = PublicAPI.uploadOssReply
    vi.spyOn(PublicAPI, 'uploadOssReply').mockImplementationOnce(async (...args) => {
      await gate
      return upload(...args)
    })
    // Two photos are needed: the signal is looked at only before each item, so the upload under
    // way completes and the second item is the one that is stopped.
    const queue = await queueCheckUpload([photo('first.png'), photo('second.png')])
    const run = onBackgroundEvent(CHECK_UPLOAD_TASK_ID)
    await vi.waitFor(() => expect(PublicAPI.uploadOssReply).toHaveBeenCalled())
    await endSession()
    release()
    await run
    // The run kept the signal it started with, which stays aborted although the session end puts a
    // new controller in place.
    expect(rec.calls).toHaveLength(1)
    expect([Global.imgList, Global.resultList, uploadResultsFor(queue)]).toEqual([[], [], null])
    expect(background.stopped).toContain(CHECK_UPLOAD_TASK_ID)
    expect(ends).toBe(0)
    // The photos stay on the phone for the drafts that name them.
    expect(files.deleted).toEqual([])
  })

  it('commits nothing for an event of another id', async () => {
    useRecordingTransport(reply)
    await queueCheckUpload([photo('a.png')])
    await background.fire('some.periodic.event')
    expect(ends).toBe(0)
    expect(background.finished).toEqual(['some.periodic.event'])
  })
})

describe('with the scheduler of the app', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    setBackgroundImpl(new TimerScheduler())
  })
  afterEach(() => vi.useRealTimers())

  it('does not run without a network, so nothing is committed, and runs once it is back', async () => {
    const network = useFakeNetwork(false)
    const rec = useRecordingTransport(reply)
    await initPlatformState()
    await queueCheckUpload([photo('a.png')])
    // Twenty minutes go well past the 100 ms delay and the 15-minute interval, so only the lacking
    // network holds the run back.
    await vi.advanceTimersByTimeAsync(20 * 60_000)
    expect(rec.calls).toEqual([])
    expect(ends).toBe(0)
    network.set(true)
    await vi.advanceTimersByTimeAsync(0)
    await vi.waitFor(() => expect(ends).toBe(1))
    expect(rec.calls).toHaveLength(1)
  })

  it('retries a failed run after its time-out with the same queue', async () => {
    useFakeNetwork(true)
    const rec = useRecordingTransport(reply)
    await initPlatformState()
    const queue = await queueCheckUpload([new ImageObj({ path: '/data/app/photos/late.png' })])
    // Reaches the task's 100 ms delay: the first run fails on the missing file before sending
    // anything, which is why one call is expected at the end.
    await vi.advanceTimersByTimeAsync(100)
    expect(ends).toBe(0)
    files.put('/data/app/photos/late.png')
    // The failed run stays open until its time-out; the 15 minutes after that leave room for the
    // next periodic run, which finds the file present.
    await vi.advanceTimersByTimeAsync(RUN_TIMEOUT_MS + 15 * 60_000)
    await vi.waitFor(() => expect(ends).toBe(1))
    expect(rec.calls).toHaveLength(1)
    expect(uploadResultsFor(queue)?.[0].url).toBe('https://oss.example.com/1.jpg')
  })
})
