// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { useFakeApp } from '@/platform/app/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { installRouter } from './router'
import { navigator } from '@/nav/navigator'

/**
 * Polls for work that nobody hands back a promise for: up to 50 rounds with a 2 ms timer between
 * them. It gives up silently, so the expectation after a call is what reports a condition that
 * never came true.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 50 && !check(); i++) await new Promise((r) => setTimeout(r, 2))
}

describe('installed router', () => {
  it('starts on "/index", pops on the hardware back button and leaves the app from the first page', async () => {
    const app = useFakeApp()
    let newCount = 0
    EventBus.addListener(Events.eventNewCount, () => void newCount++, 'test')
    await installRouter(createApp({}))
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    expect(window.location.pathname).toBe('/index')
    // The installer does not wait for the back button: its listener is added once getApp()
    // resolves. A press before that would reach nobody.
    await until(() => app.listenerCount > 0)

    void navigator.push('/main')
    void navigator.push('/lawList?categoryId=5')
    await navigator.whenSettled()
    expect(window.location.pathname).toBe('/lawList')
    app.pressBack()
    await until(() => navigator.currentName === '/main')
    expect(newCount).toBe(2)

    app.pressBack()
    await until(() => navigator.stack.length === 1)
    // With one page left, back leaves the app, and "/index" stays on the stack.
    app.pressBack()
    await until(() => app.exited)
    expect(app.exited).toBe(true)
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
  })
})
