import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium, fontLaunchOptions, SWEEP_FONTS } from './tests/chromium'

const CALLS = /(calls|meetings|meetingStreams|meetingHowling)\.spec\.ts$/

export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  // CI takes what its machine has beside the demo servers and the test runner (six at least, as on eight cores).
  workers: process.env.CI ? Math.min(12, Math.max(6, availableParallelism() - 4)) : 4,
  retries: 0,
  reporter: [['list']],
  // The journeys, and the sweep of every screen in workers of its own (`npm run test:sweep`). The call and meeting
  // journeys run two or three phones each, every one encoding a live camera: at most two of them at a time, so that
  // the peers' negotiation never starves for CPU however many workers the rest is given. The sweep runs once per
  // Chinese font, each browser knowing that font alone: a text one font's taller line box cuts fails either way.
  projects: [
    { name: 'journeys', testIgnore: [/sweep\.spec\.ts$/, CALLS] },
    { name: 'calls', testMatch: CALLS, workers: 2 },
    ...SWEEP_FONTS.map((font) => ({
      name: font.project,
      testMatch: /sweep\.spec\.ts$/,
      use: { launchOptions: fontLaunchOptions(font) },
    })),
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
