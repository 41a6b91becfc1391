import { getNetwork } from '@/platform/network'
import type { BackgroundConfig, BackgroundEventHandler, BackgroundPlugin, TaskConfig } from './definitions'

/** How long a run may take before the time-out handler is called. */
export const RUN_TIMEOUT_MS = 30_000

interface Scheduled {
  task: TaskConfig
  timer: ReturnType<typeof setTimeout> | null
  /** A run is due but waits for the network. */
  waiting: boolean
  /** A run was handed to the handler and is not finished yet. */
  running: boolean
  timeout: ReturnType<typeof setTimeout> | null
}

/**
 * Runs tasks in the app's own process while it is alive: the first run after the task's delay, then
 * every `minimumFetchInterval` minutes for a periodic task. A task that needs the network waits for it and
 * runs when it comes back. A task does not run again while its previous run is unfinished.
 */
export class TimerScheduler implements BackgroundPlugin {
  private config: BackgroundConfig | null = null
  private onEvent: BackgroundEventHandler | null = null
  private onTimeout: BackgroundEventHandler | null = null
  private readonly tasks = new Map<string, Scheduled>()
  private networkListener: Promise<string> | null = null

  async configure(config: BackgroundConfig, onEvent: BackgroundEventHandler, onTimeout: BackgroundEventHandler) {
    this.config = config
    this.onEvent = onEvent
    this.onTimeout = onTimeout
    this.watchNetwork()
  }

  async scheduleTask(task: TaskConfig) {
    this.cancel(task.taskId)
    const entry: Scheduled = { task, timer: null, waiting: false, running: false, timeout: null }
    this.tasks.set(task.taskId, entry)
    this.arm(entry, task.delay)
  }

  async start() {
    for (const entry of this.tasks.values()) this.arm(entry, entry.task.delay)
  }

  async stop(options: { taskId?: string } = {}) {
    if (options.taskId !== undefined) {
      this.cancel(options.taskId)
      return
    }
    for (const id of [...this.tasks.keys()]) this.cancel(id)
  }

  async finish(taskId: string) {
    const entry = this.tasks.get(taskId)
    if (!entry) return
    entry.running = false
    if (entry.timeout) clearTimeout(entry.timeout)
    entry.timeout = null
  }

  /** Runs every task whose run is overdue (the app came back after its timers were held up). */
  async runWaiting(): Promise<void> {
    for (const entry of this.tasks.values()) if (entry.waiting) await this.fire(entry)
  }

  private get intervalMs(): number {
    return Math.max(1, this.config?.minimumFetchInterval ?? 15) * 60_000
  }

  private arm(entry: Scheduled, delay: number) {
    if (entry.timer) clearTimeout(entry.timer)
    entry.timer = setTimeout(
      () => {
        entry.timer = null
        void this.fire(entry)
      },
      Math.max(0, delay),
    )
  }

  private cancel(taskId: string) {
    const entry = this.tasks.get(taskId)
    if (!entry) return
    if (entry.timer) clearTimeout(entry.timer)
    if (entry.timeout) clearTimeout(entry.timeout)
    this.tasks.delete(taskId)
  }

  private async connected(): Promise<boolean> {
    try {
      return (await (await getNetwork()).getStatus()).connected
    } catch {
      return false
    }
  }

  private async fire(entry: Scheduled): Promise<void> {
    if (this.tasks.get(entry.task.taskId) !== entry) return
    if (entry.task.periodic) this.arm(entry, this.intervalMs)
    if (entry.task.requiresNetworkConnectivity && !(await this.connected())) {
      entry.waiting = true
      return
    }
    entry.waiting = false
    // Still on the previous run: this one is skipped rather than stacked.
    if (entry.running || !this.onEvent) return
    entry.running = true
    const taskId = entry.task.taskId
    entry.timeout = setTimeout(() => {
      entry.timeout = null
      if (!entry.running) return
      entry.running = false
      void this.onTimeout?.(taskId)
    }, RUN_TIMEOUT_MS)
    try {
      await this.onEvent(taskId)
    } catch (e) {
      console.debug(`background task ${taskId} failed`, e)
    }
  }

  private watchNetwork() {
    if (this.networkListener) return
    this.networkListener = getNetwork().then((network) =>
      network.addListener((status) => {
        if (status.connected) void this.runWaiting()
      }),
    )
    this.networkListener.catch(() => (this.networkListener = null))
  }
}
