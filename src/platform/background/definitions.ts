/** How the scheduler runs (the settings of a background fetch scheduler). */
export interface BackgroundConfig {
  /** Minutes between the periodic runs. */
  minimumFetchInterval: number
  stopOnTerminate: boolean
  enableHeadless: boolean
  requiredNetworkType: 'any' | 'none' | 'unmetered'
  requiresBatteryNotLow: boolean
  requiresStorageNotLow: boolean
  requiresCharging: boolean
  requiresDeviceIdle: boolean
}

/** One named task. */
export interface TaskConfig {
  taskId: string
  /** Milliseconds before the first run. */
  delay: number
  periodic: boolean
  requiresNetworkConnectivity: boolean
  forceAlarmManager: boolean
}

export type BackgroundEventHandler = (taskId: string) => void | Promise<void>

/** Background task scheduler. Every run is ended with `finish(taskId)`; a run not finished in time gets the time-out handler. */
export interface BackgroundPlugin {
  configure(config: BackgroundConfig, onEvent: BackgroundEventHandler, onTimeout: BackgroundEventHandler): Promise<void>
  scheduleTask(task: TaskConfig): Promise<void>
  /** Starts (again) the scheduled tasks; each runs after its delay. */
  start(): Promise<void>
  /** Stops one task, or every task without an id. */
  stop(options?: { taskId?: string }): Promise<void>
  finish(taskId: string): Promise<void>
}
