import { test as base, expect } from '@playwright/test'
import { buildServer } from '../../server/app'
import type { DemoDb, DemoOptions } from '../../server/db'

interface Fixtures {
  demo: DemoOptions
  server: { url: string; db: DemoDb }
}

// Every test gets its own demo backend, so state never leaks between journeys.
export const test = base.extend<Fixtures>({
  demo: [{}, { option: true }],
  // A copy per test: a journey that changes its server's options must not change the next one's.
  server: async ({ demo }, use) => {
    const { app, db } = await buildServer(structuredClone(demo))
    await app.listen({ port: 0, host: '127.0.0.1' })
    const address = app.server.address()
    const port = typeof address === 'object' && address ? address.port : 0
    await use({ url: `http://127.0.0.1:${port}`, db })
    await app.close()
  },
  baseURL: async ({ server }, use) => {
    await use(server.url)
  },
})

export { expect }
