/*
 * Checks how `NativeBackground` shares one task between the phone's scheduler and the app's own
 * timers. `configure()` registers handlers that note task ids in `runs` and `timeouts`; `wake()`
 * and `timeOut()` then play the phone, while advancing the fake clock plays the app's timers. A
 * wake by the phone ends up in `phone.finished`, a run by the timers does not, which tells the two
 * apart. `refuse` has to be set before `configure()`, where it is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeNetwork, type FakeNetwork } from '@/platform/network/testing'
import type { BackgroundConfig, TaskConfig } from './definitions'
import { NativeBackground, type BackgroundFetchCalls } from './native'
import { RUN_TIMEOUT_MS } from './scheduler'

/** The phone's scheduler as its plugin declares it: it records what it is told and wakes the app when a test says. */
class FakeBackgroundFetch implements BackgroundFetchCalls {
  config: unknown = null
  readonly tasks: unknown[] = []
  readonly finished: string[] = []
  readonly stopped: (string | undefined)[] = []
  started = 0
  refuse = false
  /**
   * Stays null when `configure` refuses, so a later `wake` reaches no handler.
   */
  private onEvent: ((id: string) => void) | null = null
  private onTimeout: ((id: string) => void) | undefined

  configure: BackgroundFetchCalls['configure'] = async (config, onEvent, onTimeout) => {
    if (this.refuse) throw new Error('Failed to start')
    this.config = config
    this.onEvent = onEvent
    this.onTimeout = onTimeout
    // `NativeBackground` does not read this number; what counts is whether the call resolves or
    // rejects.
    return 2
  }
  scheduleTask: BackgroundFetchCalls['scheduleTask'] = async (task) => void this.tasks.push(task)
  start: BackgroundFetchCalls['start'] = async () => {
    this.started++
    return 2
  }
  stop: BackgroundFetchCalls['stop'] = async (taskId) => void this.stopped.push(taskId)
  finish: BackgroundFetchCalls['finish'] = async (taskId) => void this.finished.push(taskId)

  /** The phone wakes the app for `taskId` (a scheduled task, or its own periodic event). */
  async wake(taskId: string) {
    this.onEvent?.(taskId)
    // Moves no time, but lets the pending promises (network check, handler, finish) settle before
    // the test looks at the result.
    await vi.advanceTimersByTimeAsync(0)
  }
  async timeOut(taskId: string) {
    this.onTimeout?.(taskId)
    await vi.advanceTimersByTimeAsync(0)
  }
}

// The upload task's settings.
const SCHEDULER_CONFIG: BackgroundConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'any',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
}
const CHECK_UPLOAD_TASK: TaskConfig = {
  taskId: 'check.upload.file',
  delay: 100,
  periodic: true,
  requiresNetworkConnectivity: true,
  forceAlarmManager: true,
}

let phone: FakeBackgroundFetch
let background: NativeBackground
let network: FakeNetwork
let runs: string[]
let timeouts: string[]
/**
 * False leaves a run open after its handler returns, as a long upload would; the overlap and
 * time-out tests need that.
 */
let finishRuns: boolean

async function configure() {
  await background.configure(
    SCHEDULER_CONFIG,
    async (id) => {
      runs.push(id)
      if (finishRuns) await background.finish(id)
    },
    async (id) => {
      timeouts.push(id)
      // `timedOut` clears the run's timer but keeps its entry, so without this finish every later
      // wake of the task would be ended without a run.
      await background.finish(id)
    },
  )
  // Comes after `configure`, which decides whether calls still go to the phone.
  await background.scheduleTask(CHECK_UPLOAD_TASK)
}

beforeEach(() => {
  vi.useFakeTimers()
  network = useFakeNetwork(true)
  phone = new FakeBackgroundFetch()
  background = new NativeBackground(phone)
  runs = []
  timeouts = []
  finishRuns = true
})
afterEach(() => {
  vi.useRealTimers()
})

describe("the upload task on the phone's scheduler", () => {
  it('is configured and scheduled with the settings of the upload task, network needed on both platforms', async () => {
    await configure()
    expect(phone.config).toEqual({
      minimumFetchInterval: 15,
      stopOnTerminate: false,
      enableHeadless: true,
      requiredNetworkType: 1,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
      requiresCharging: false,
      requiresDeviceIdle: false,
    })
    // The 1 here is derived from the task's own `requiresNetworkConnectivity`, not from the
    // network type in the scheduler settings.
    expect(phone.tasks).toEqual([
      {
        taskId: 'check.upload.file',
        delay: 100,
        periodic: true,
        requiresNetworkConnectivity: true,
        requiredNetworkType: 1,
        forceAlarmManager: true,
      },
    ])
  })

  it("runs when the phone wakes the app and is finished with the phone's scheduler", async () => {
    await configure()
    // The clock is still at 0 and the app's timer is due at 100 ms, so this run can only be the
    // phone's.
    await phone.wake('check.upload.file')
    expect(runs).toEqual(['check.upload.file'])
    expect(phone.finished).toEqual(['check.upload.file'])
  })

  it('runs nothing on a wake without a network, and finishes the wake at once', async () => {
    network.connected = false
    await configure()
    await phone.wake('check.upload.file')
    expect(runs).toEqual([])
    expect(phone.finished).toEqual(['check.upload.file'])
  })

  it('hands the periodic event of the phone to the app whatever the network', async () => {
    network.connected = false
    await configure()
    // This id was never scheduled, so there is no task entry asking for a network and the check is
    // skipped.
    await phone.wake('com.transistorsoft.fetch')
    expect(runs).toEqual(['com.transistorsoft.fetch'])
  })

  it("also runs in the app's own time, 100 ms after scheduling, finished with the app's timers", async () => {
    await configure()
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toEqual(['check.upload.file'])
    // The run belongs to the app's timers, so `finish` goes to them and the phone hears nothing.
    expect(phone.finished).toEqual([])
  })

  it('does not run twice at once: a wake during a run is finished without a second run', async () => {
    finishRuns = false
    await configure()
    await vi.advanceTimersByTimeAsync(100)
    // The timer's run from 100 ms is still open, so the wake is reported finished to the phone
    // while that run stays under way.
    await phone.wake('check.upload.file')
    expect(runs).toEqual(['check.upload.file'])
    expect(phone.finished).toEqual(['check.upload.file'])
  })

  it("ends an unfinished run of the phone's through the time-out handler, the phone's or its own", async () => {
    finishRuns = false
    await configure()
    await background.stop({ taskId: 'check.upload.file' })
    await background.scheduleTask(CHECK_UPLOAD_TASK)
    await phone.wake('check.upload.file')
    // The phone's time-out also clears the timer `NativeBackground` set for this run; otherwise
    // one run could be timed out twice.
    await phone.timeOut('check.upload.file')
    expect(timeouts).toEqual(['check.upload.file'])
    await phone.wake('check.upload.file')
    // The app's own timer falls due 100 ms into this wait, finds the phone's run open and is ended
    // without a run. At 30,000 ms the module's own timer calls the time-out handler.
    await vi.advanceTimersByTimeAsync(RUN_TIMEOUT_MS)
    expect(timeouts).toEqual(['check.upload.file', 'check.upload.file'])
    expect(phone.finished).toEqual(['check.upload.file', 'check.upload.file'])
  })

  it('stops the task on both schedulers', async () => {
    await configure()
    await background.stop({ taskId: 'check.upload.file' })
    // An hour would have held four runs: at 100 ms, then 15, 30 and 45 minutes later.
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(phone.stopped).toEqual(['check.upload.file'])
    expect(runs).toEqual([])
  })

  it("goes on with the app's timers when the phone refuses background work", async () => {
    phone.refuse = true
    await configure()
    // Replaces the pending timer rather than adding one, hence a single run after 100 ms.
    await background.start()
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toEqual(['check.upload.file'])
    expect(phone.tasks).toEqual([])
  })
})
