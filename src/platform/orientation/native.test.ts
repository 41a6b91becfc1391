/*
 * Checks which lock requests NativeOrientation hands to the Capacitor plugin, with a hoisted spy
 * standing in for the plugin's lock call.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation'

// The plugin as its package declares it; `satisfies` keeps the double to the declared calls.
const lock = vi.hoisted(() => vi.fn(async (_o: { orientation: string }) => undefined))
// Vitest lifts this call above the imports, so the spy its factory uses has to be created through
// `vi.hoisted`.
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock, unlock: async () => undefined } satisfies Partial<ScreenOrientationPlugin>,
}))

const { NativeOrientation } = await import('./native')

describe('the orientation lock on a phone', () => {
  // Nothing here resets the shared spy, so the not-called check relies on running before the
  // landscape case.
  it("keeps both portraits: the plugin's portrait, upright alone, is not asked for", async () => {
    await new NativeOrientation().lock({ orientation: 'portrait' })
    expect(lock).not.toHaveBeenCalled()
  })

  it('hands any other lock to the plugin', async () => {
    await new NativeOrientation().lock({ orientation: 'landscape' })
    expect(lock).toHaveBeenCalledWith({ orientation: 'landscape' })
  })
})
