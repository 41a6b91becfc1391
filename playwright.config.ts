import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './tests/chromium'

const CALLS = /(calls|meetings|meetingStreams|meetingHowling)\.spec\.ts$/

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  retries: 0,
  reporter: [['list']],
  // The journeys, and the sweep of every screen in workers of its own (`npm run test:sweep`). The call and meeting
  // journeys run two or three phones each, every one encoding a live camera: at most two of them at a time, so that
  // the peers' negotiation never starves for CPU however many workers the rest is given.
  projects: [
    { name: 'journeys', testIgnore: [/sweep\.spec\.ts$/, CALLS] },
    { name: 'calls', testMatch: CALLS, workers: 2 },
    { name: 'sweep', testMatch: /sweep\.spec\.ts$/ },
  ],
  use: {
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: findChromium(),
      args: chromiumArgs,
    },
    trace: 'off',
  },
})
