/*
 * Tests when WebOrientation asks the browser for a portrait lock and that a refusal never reaches
 * the caller. Each case stubs the browser globals through `useBrowser`, which returns the lock
 * spy, then calls the real class against them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { WebOrientation } from './web'

/** The browser's orientation object and the display mode it reports, as a test sets them. */
function useBrowser(opts: { fullscreen?: boolean; displayMode?: 'browser' | 'standalone' | 'fullscreen'; refuse?: boolean }) {
  const lock = vi.fn(async () => {
    if (opts.refuse) throw new DOMException('not supported', 'NotSupportedError')
  })
  // `lock` has to exist here, because WebOrientation returns early without it and the display mode
  // would never be consulted.
  vi.stubGlobal('screen', { orientation: { lock, unlock: vi.fn() } })
  // The code's query names fullscreen and standalone, so those modes match, while the default
  // 'browser' is not in it and gives false.
  vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes(`display-mode: ${opts.displayMode ?? 'browser'}`) }))
  vi.stubGlobal('document', { fullscreenElement: opts.fullscreen ? {} : null })
  return lock
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('portrait lock in the browser', () => {
  it.each([
    { where: 'in full screen', fullscreen: true },
    { where: 'in an installed app window', displayMode: 'standalone' as const },
    { where: 'in an installed full-screen app', displayMode: 'fullscreen' as const },
  ])('asks the browser $where', async (browser) => {
    const lock = useBrowser(browser)
    await new WebOrientation().lock({ orientation: 'portrait' })
    expect(lock).toHaveBeenCalledWith('portrait')
  })

  it('does not ask in a plain tab, where the browser would refuse', async () => {
    const lock = useBrowser({})
    await new WebOrientation().lock({ orientation: 'portrait' })
    expect(lock).not.toHaveBeenCalled()
  })

  it('resolves when the browser refuses', async () => {
    // Full screen gets the call past the display mode check, so the refusal really happens and is
    // swallowed.
    const lock = useBrowser({ fullscreen: true, refuse: true })
    await expect(new WebOrientation().lock({ orientation: 'portrait' })).resolves.toBeUndefined()
    expect(lock).toHaveBeenCalledOnce()
  })
})
