import { test as base, expect } from '@playwright/test'
import { APP_DIR } from '../../server/app'
import type { DemoDb, DemoOptions } from '../../server/db'
import { listenDemo } from '../../server/testing'

interface Fixtures {
  demo: DemoOptions
  server: {
    url: string
    db: DemoDb
    /** Stops the backend (and the app's files with it) while the page stays open, as a backend that goes down. */
    stop(): Promise<void>
  }
}

// Every test gets its own demo backend, so state never leaks between journeys.
export const test = base.extend<Fixtures>({
  demo: [{}, { option: true }],
  // A copy per test: a journey that changes its server's options must not change the next one's.
  server: async ({ demo }, use) => {
    const server = await listenDemo({ appDir: APP_DIR, ...structuredClone(demo) })
    let closing: Promise<void> | null = null
    const stop = () => (closing ??= server.close())
    await use({ url: server.url, db: server.db, stop })
    await stop()
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
})

export { expect }
