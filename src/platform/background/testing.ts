/*
 * Takes the scheduler's place in tests of code that calls `getBackground()`. It sets no timers:
 * calls are only recorded, and handlers run when the test calls `fire()` or `timeOut()`, which do
 * nothing before `configure()`.
 */
import type { BackgroundConfig, BackgroundEventHandler, BackgroundPlugin, TaskConfig } from './definitions'
import { setBackgroundImpl } from './index'

/** Records the configuration and lets a test fire events itself. */
export class FakeBackground implements BackgroundPlugin {
  config: BackgroundConfig | null = null
  readonly tasks: TaskConfig[] = []
  readonly finished: string[] = []
  readonly stopped: (string | undefined)[] = []
  started = 0
  private onEvent: BackgroundEventHandler | null = null
  private onTimeout: BackgroundEventHandler | null = null

  async configure(config: BackgroundConfig, onEvent: BackgroundEventHandler, onTimeout: BackgroundEventHandler) {
    this.config = config
    this.onEvent = onEvent
    this.onTimeout = onTimeout
  }
  async scheduleTask(task: TaskConfig) {
    this.tasks.push(task)
  }
  async start() {
    this.started++
  }
  async stop(options: { taskId?: string } = {}) {
    this.stopped.push(options.taskId)
  }
  async finish(taskId: string) {
    this.finished.push(taskId)
  }
  /** Delivers an event as the scheduler would and waits for its handler. */
  async fire(taskId: string) {
    // An error from the handler reaches the test here, whereas the real schedulers catch and log
    // it.
    await this.onEvent?.(taskId)
  }
  async timeOut(taskId: string) {
    await this.onTimeout?.(taskId)
  }
}

/**
 * Call it before the code under test asks for the scheduler; the fake stays in place until
 * `setBackgroundImpl` is called again.
 */
export function useFakeBackground(): FakeBackground {
  const fake = new FakeBackground()
  setBackgroundImpl(fake)
  return fake
}
