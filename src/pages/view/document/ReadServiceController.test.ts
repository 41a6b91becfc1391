import { afterEach, describe, expect, it, vi } from 'vitest'
import { openScreen } from '@/kit/testing'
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
    const fetch = vi.fn(
      async () => new Response(new TextEncoder().encode('<p>隐私</p>'), { headers: { 'content-type': 'text/html; charset=gbk' } }),
    )
    vi.stubGlobal('fetch', fetch)
    const c = await open(args)
    expect(c.title).toBe(title)
    expect(c.html).toBe('<p>隐私</p>')
    expect(fetch).toHaveBeenCalledWith(file, expect.objectContaining({ signal: expect.any(AbortSignal) }))
  })

  it('offers to load again when the text cannot be read', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    const c = await open({ type: 2 })
    expect(c.failed).toBe(true)
    expect(c.html).toBeNull()
  })
})
