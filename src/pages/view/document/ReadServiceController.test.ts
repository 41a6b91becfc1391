/*
 * Opens the screen for the app's own legal texts with a stubbed fetch, and checks which file is
 * asked for, how its bytes are decoded and what remains after a failure.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
import { CONNECT_TIMEOUT_MS } from '@/platform/timedCalls'
import { ReadServiceController } from './ReadServiceController'

afterEach(() => vi.unstubAllGlobals())

function open(args: unknown) {
  return openScreen(ReadServiceController, { route: '/readService', args, create: () => new ReadServiceController() })
}

describe('the texts of the app', () => {
  it.each([
    ['no arguments', undefined, '隐私政策', '/assets/files/privacy.html'],
    ['type 1', { type: 1 }, '隐私政策', '/assets/files/privacy.html'],
    ['type 2', { type: 2 }, '服务协议', '/assets/files/agreement.html'],
  ])('%s shows %s', async (_what, args, title, file) => {
    // The header names gbk while the bytes are UTF-8, so the text comes out right only if the
    // controller ignores the header.
    const fetch = vi.fn(
      async () => new Response(new TextEncoder().encode('<p>隐私</p>'), { headers: { 'content-type': 'text/html; charset=gbk' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const c = await open(args)
    expect(c.title).toBe(title)
    expect(c.html).toBe('<p>隐私</p>')
    expect(fetch).toHaveBeenCalledWith(file, expect.objectContaining({ signal: expect.any(AbortSignal) }))
  })

  // The number is how far the clock is moved: 0 for a 404 that comes at once, the whole connect
  // timeout for a fetch that never answers.
  it.each([
    ['the text cannot be read', 0, async () => new Response('', { status: 404 })],
    ['the file does not come within the connect timeout', CONNECT_TIMEOUT_MS, () => new Promise<Response>(() => undefined)],
  ])('offers to load again when %s', async (_what, ms, answer) => {
    vi.useFakeTimers()
    try {
      vi.stubGlobal('fetch', vi.fn(answer))
      // Not awaited yet, because in the second case opening ends only after the fake clock has
      // moved.
      const opened = open({ type: 2 })
      await vi.advanceTimersByTimeAsync(ms)
      const c = await opened
      expect(c.failed).toBe(true)
      expect(c.html).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })
})
