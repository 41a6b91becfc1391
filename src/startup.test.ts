import { describe, expect, it, vi } from 'vitest'
import { startUp, handleLifecycleMessage } from './startup'
import { useFakeOrientation } from '@/platform/orientation/testing'
import { useFakeApp } from '@/platform/app/testing'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { Global } from '@/global'

describe('lifecycle messages', () => {
  it.each([
    ['AppLifecycleState.resumed', 1],
    ['AppLifecycleState.inactive', 0],
    ['AppLifecycleState.paused', 0],
    ['AppLifecycleState.detached', 0],
  ])('%s commits "resumed" %i times', (state, times) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const listener = vi.fn()
    EventBus.addListener(Events.resumed, listener)
    handleLifecycleMessage(state)
    expect(listener).toHaveBeenCalledTimes(times)
  })
})

describe('start-up order', () => {
  it('waits for the portrait lock, installs the lifecycle handler, then starts the root after Global.init', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    const orientation = useFakeOrientation()
    orientation.manual = true
    const app = useFakeApp()
    const steps: string[] = []
    const init = vi.spyOn(Global, 'init').mockImplementation(async () => {
      steps.push('init')
    })
    const started = startUp(() => steps.push('root'))
    await new Promise((r) => setTimeout(r, 0))
    expect(init).not.toHaveBeenCalled()
    expect(app.listenerCount).toBe(0)
    orientation.apply()
    const { ready } = await started
    expect(orientation.locked).toBe('portrait')
    expect(app.listenerCount).toBe(1)
    await ready
    expect(steps).toEqual(['init', 'root'])

    const resumed = vi.fn()
    EventBus.addListener(Events.resumed, resumed)
    app.sendState('AppLifecycleState.resumed')
    expect(resumed).toHaveBeenCalledOnce()
  })

  it('does not start the root when Global.init fails', async () => {
    vi.spyOn(Global, 'init').mockRejectedValue(new Error('store gone'))
    const root = vi.fn()
    const failed = vi.fn()
    const { ready } = await startUp(root, failed)
    await ready
    expect(root).not.toHaveBeenCalled()
    expect(failed).toHaveBeenCalledOnce()
  })
})
