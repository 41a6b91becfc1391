import { BackgroundFetch, type NetworkType } from '@transistorsoft/capacitor-background-fetch'
import { getApp, RESUMED_STATE } from '@/platform/app'
import { getNetwork } from '@/platform/network'
import type { BackgroundConfig, BackgroundEventHandler, BackgroundPlugin, TaskConfig } from './definitions'
import { RUN_TIMEOUT_MS, TimerScheduler } from './scheduler'

/** The calls of the phone's scheduler this module makes. */
export type BackgroundFetchCalls = Pick<typeof BackgroundFetch, 'configure' | 'scheduleTask' | 'start' | 'stop' | 'finish'>

// The plugin's network types (its NETWORK_TYPE_NONE, _ANY and _UNMETERED).
const NETWORK: Record<BackgroundConfig['requiredNetworkType'], NetworkType> = { none: 0, any: 1, unmetered: 2 }

type Waker = 'phone' | 'app'

/**
 * A task runs on the phone's own scheduler, which wakes the app for it in the background (on Android also after the
 * app was closed, headless runs having no handler of their own). The phone holds such work back while the app is in
 * use (iOS runs it only in the background), so the app's own timers run it too while the process lives, as in a
 * browser. One run of a task at a time, whichever woke it; a wake that finds a run under way is finished at once.
 */
export class NativeBackground implements BackgroundPlugin {
  private readonly timers = new TimerScheduler()
  private readonly tasks = new Map<string, TaskConfig>()
  private readonly runs = new Map<string, { waker: Waker; timeout: ReturnType<typeof setTimeout> | null }>()
  private onEvent: BackgroundEventHandler | null = null
  private onTimeout: BackgroundEventHandler | null = null
  /** The phone refused background work (iOS with background refresh off): the app's timers go on alone. */
  private phoneRefused = false
  private resumeListener: Promise<string> | null = null

  constructor(private readonly phone: BackgroundFetchCalls = BackgroundFetch) {}

  async configure(config: BackgroundConfig, onEvent: BackgroundEventHandler, onTimeout: BackgroundEventHandler) {
    this.onEvent = onEvent
    this.onTimeout = onTimeout
    await this.timers.configure(
      config,
      (id) => this.run(id, 'app'),
      (id) => this.timedOut(id, 'app'),
    )
    try {
      await this.phone.configure(
        { ...config, requiredNetworkType: NETWORK[config.requiredNetworkType] },
        (id) => void this.run(id, 'phone'),
        (id) => void this.timedOut(id, 'phone'),
      )
      this.phoneRefused = false
    } catch (e) {
      this.phoneRefused = true
      console.debug('background scheduler refused', e)
    }
    // The app's timers are held back in the background; a run that fell due meanwhile is made on return.
    this.resumeListener ??= getApp().then((app) =>
      app.addStateListener((state) => {
        if (state === RESUMED_STATE) void this.timers.runWaiting()
      }),
    )
  }

  async scheduleTask(task: TaskConfig) {
    this.tasks.set(task.taskId, task)
    await this.timers.scheduleTask(task)
    // Android reads the network a task needs from its network type; iOS from the flag.
    await this.onPhone(() =>
      this.phone.scheduleTask({ ...task, requiredNetworkType: task.requiresNetworkConnectivity ? NETWORK.any : NETWORK.none }),
    )
  }

  async start() {
    await this.timers.start()
    await this.onPhone(() => this.phone.start())
  }

  async stop(options: { taskId?: string } = {}) {
    if (options.taskId === undefined) this.tasks.clear()
    else this.tasks.delete(options.taskId)
    await this.timers.stop(options)
    await this.onPhone(() => this.phone.stop(options.taskId))
  }

  async finish(taskId: string) {
    const run = this.runs.get(taskId)
    this.runs.delete(taskId)
    if (run?.timeout) clearTimeout(run.timeout)
    await this.end(taskId, run?.waker ?? 'phone')
  }

  private async onPhone(call: () => Promise<unknown>): Promise<void> {
    if (this.phoneRefused) return
    try {
      await call()
    } catch (e) {
      console.debug('background scheduler call failed', e)
    }
  }

  private end(taskId: string, waker: Waker): Promise<void> {
    return waker === 'app' ? this.timers.finish(taskId) : this.onPhone(() => this.phone.finish(taskId))
  }

  private async connected(): Promise<boolean> {
    try {
      return (await (await getNetwork()).getStatus()).connected
    } catch {
      return false
    }
  }

  private async run(taskId: string, waker: Waker): Promise<void> {
    if (this.runs.has(taskId) || !this.onEvent) return this.end(taskId, waker)
    // An alarm wakes the app whatever the network; a task that needs it waits for the next wake.
    if (waker === 'phone' && this.tasks.get(taskId)?.requiresNetworkConnectivity && !(await this.connected())) {
      return this.end(taskId, waker)
    }
    if (this.runs.has(taskId)) return this.end(taskId, waker)
    // The app's timers time their own runs; a run of the phone's is timed here too, should its time-out not come.
    const timeout = waker === 'phone' ? setTimeout(() => void this.timedOut(taskId, waker), RUN_TIMEOUT_MS) : null
    this.runs.set(taskId, { waker, timeout })
    try {
      await this.onEvent(taskId)
    } catch (e) {
      console.debug(`background task ${taskId} failed`, e)
    }
  }

  private async timedOut(taskId: string, waker: Waker): Promise<void> {
    const run = this.runs.get(taskId)
    if (run?.waker !== waker) return this.end(taskId, waker)
    if (run.timeout) clearTimeout(run.timeout)
    run.timeout = null
    await this.onTimeout?.(taskId)
  }
}
