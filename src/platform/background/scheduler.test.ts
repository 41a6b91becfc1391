/*
 * Checks `TimerScheduler` on a fake clock and a fake network, with no phone involved. `setUp()`
 * registers handlers that note ids in `runs` and `timeouts`, and the tests then schedule a task
 * and move the clock. The asynchronous form of advancing is needed because a due timer first
 * awaits the network check before it calls the handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeNetwork, type FakeNetwork } from '@/platform/network/testing'
import type { BackgroundConfig, TaskConfig } from './definitions'
import { RUN_TIMEOUT_MS, TimerScheduler } from './scheduler'

const config: BackgroundConfig = {
  minimumFetchInterval: 15,
  stopOnTerminate: false,
  enableHeadless: true,
  requiredNetworkType: 'any',
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
  requiresCharging: false,
  requiresDeviceIdle: false,
}

/**
 * `over` is spread last, so a test changes just the fields it names.
 */
const task = (over: Partial<TaskConfig> = {}): TaskConfig => ({
  taskId: 'check.upload.file',
  delay: 100,
  periodic: true,
  requiresNetworkConnectivity: true,
  forceAlarmManager: true,
  ...over,
})

let network: FakeNetwork
let scheduler: TimerScheduler
let runs: string[]
let timeouts: string[]

async function setUp(finishRuns = true) {
  await scheduler.configure(
    config,
    async (id) => {
      runs.push(id)
      if (finishRuns) await scheduler.finish(id)
    },
    async (id) => {
      // No finish is needed here: the scheduler marks the run as ended before it calls this
      // handler.
      timeouts.push(id)
    },
  )
}

beforeEach(() => {
  vi.useFakeTimers()
  network = useFakeNetwork(true)
  scheduler = new TimerScheduler()
  runs = []
  timeouts = []
})

afterEach(() => {
  vi.useRealTimers()
})

describe('running a scheduled task', () => {
  it('runs shortly after scheduling and then every fifteen minutes', async () => {
    await setUp()
    await scheduler.scheduleTask(task())
    await vi.advanceTimersByTimeAsync(99)
    expect(runs).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(runs).toEqual(['check.upload.file'])
    // The next run is armed when the first falls due at 100 ms, so it comes at 900,100 ms, exactly
    // where this step ends.
    await vi.advanceTimersByTimeAsync(15 * 60_000)
    expect(runs).toHaveLength(2)
  })

  it('runs a one-off task once', async () => {
    await setUp()
    await scheduler.scheduleTask(task({ periodic: false }))
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(runs).toHaveLength(1)
  })

  it('runs again soon after start', async () => {
    await setUp()
    await scheduler.scheduleTask(task())
    await vi.advanceTimersByTimeAsync(200)
    // Drops the timer waiting for the 15-minute mark and arms the task's 100 ms delay again, so
    // the second run comes at 300 ms.
    await scheduler.start()
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toHaveLength(2)
  })

  it('stops a task for good', async () => {
    await setUp()
    await scheduler.scheduleTask(task())
    await scheduler.stop({ taskId: 'check.upload.file' })
    // Stopping removed the entry, so `start` finds nothing to arm.
    await scheduler.start()
    await vi.advanceTimersByTimeAsync(60 * 60_000)
    expect(runs).toEqual([])
  })
})

describe('without a network', () => {
  it('does not run, and runs once the network is back', async () => {
    network.connected = false
    await setUp()
    await scheduler.scheduleTask(task())
    // The run falls due at 100 ms and is only marked as waiting.
    await vi.advanceTimersByTimeAsync(1000)
    expect(runs).toEqual([])
    network.set(true)
    // No time passes and the next timer is minutes away, so this run comes from the network
    // listener.
    await vi.advanceTimersByTimeAsync(0)
    expect(runs).toEqual(['check.upload.file'])
  })

  it('runs a task that needs no network all the same', async () => {
    network.connected = false
    await setUp()
    await scheduler.scheduleTask(task({ requiresNetworkConnectivity: false }))
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toHaveLength(1)
  })
})

describe('unfinished runs', () => {
  it('calls the time-out handler and lets the next run go ahead', async () => {
    await setUp(false)
    await scheduler.scheduleTask(task())
    await vi.advanceTimersByTimeAsync(100)
    await scheduler.start()
    await vi.advanceTimersByTimeAsync(100)
    // The second timer fell due at 200 ms, found the first run open and was skipped, not queued.
    expect(runs).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(RUN_TIMEOUT_MS)
    expect(timeouts).toEqual(['check.upload.file'])
    await scheduler.start()
    await vi.advanceTimersByTimeAsync(100)
    expect(runs).toHaveLength(2)
  })

  it('does not time out a finished run', async () => {
    await setUp(true)
    await scheduler.scheduleTask(task())
    // Ends at the very moment the time-out would have come, 30,100 ms, had `finish` not cleared
    // it.
    await vi.advanceTimersByTimeAsync(100 + RUN_TIMEOUT_MS)
    expect(timeouts).toEqual([])
  })
})
