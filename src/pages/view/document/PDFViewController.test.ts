/*
 * Drives the PDF viewer with a fake fetcher and a fake QR drawer, so no network or canvas is
 * needed, and tests fetchPdf separately against a stubbed global fetch. The overlay, gallery and
 * permission fakes are renewed before each test and record what the user would see or get. Cases
 * about timing hold the fetch open by hand, which lets them look at the state before and after the
 * bytes arrive.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useFakeGallery, type FakeGallery } from '@/platform/gallery/testing'
import { useFakePermissions, type FakePermissions } from '@/platform/permissions/testing'
import { openScreen } from '@/kit/testing'
import { navigator } from '@/nav/navigator'
import { useFakeOverlay, type FakeOverlay } from '@/core/testing/overlay'
import { container } from '@/nav/container'
import { callFailureText, CONNECT_TIMEOUT_MS, CONNECT_TIMEOUT_TEXT } from '@/platform/timedCalls'
import { PDFViewController, fetchPdf } from './PDFViewController'

let overlay: FakeOverlay
let gallery: FakeGallery
let permissions: FakePermissions

const pdfBytes = new TextEncoder().encode('%PDF-1.4 demo')

/**
 * Addresses such as "u" are enough for these tests, because the fake fetcher never looks at the
 * address it is given.
 */
function open(args: Record<string, unknown>, fetcher = async () => pdfBytes, shot = async () => new Blob(['png'])) {
  return openScreen(PDFViewController, { route: '/PDFView', args, create: () => new PDFViewController(fetcher, shot) })
}

beforeEach(() => {
  overlay = useFakeOverlay()
  gallery = useFakeGallery()
  permissions = useFakePermissions()
})

afterEach(() => vi.unstubAllGlobals())

describe('opening a document', () => {
  it('reads its arguments with the defaults for route and share', async () => {
    const c = await open({ url: 'https://docs.example.com/a.pdf', title: '检查文书' })
    expect([c.url, c.title, c.route, c.isShare]).toEqual(['https://docs.example.com/a.pdf', '检查文书', '', true])
    expect(await open({ url: 'u', title: 't', isShare: false, route: '/reviewList' })).toMatchObject({
      isShare: false,
      route: '/reviewList',
    })
  })

  it('refuses to open without a document address', async () => {
    // The arguments are read in onInit before any loading, outside the try of load(), so the
    // failure rejects the opening itself instead of showing the error face.
    await expect(open({ title: 't' })).rejects.toThrow('"url" is missing')
  })

  it('shows the document once fetched, and the error face when the fetch fails', async () => {
    // Holds the resolver of the pending fetch; calling it later is what makes the document arrive.
    let deliver: ((b: Uint8Array) => void) | null = null
    const pending = open(
      { url: 'https://docs.example.com/a.pdf', title: '预览' },
      () => new Promise<typeof pdfBytes>((r) => (deliver = r as (b: Uint8Array) => void)),
    )
    // The resolver exists only once the controller has called the fetcher, so the test waits for
    // that before it looks at the state.
    await vi.waitFor(() => expect(deliver).not.toBeNull())
    expect(container.find(PDFViewController).state).toBe('loading')
    deliver!(pdfBytes)
    const c = await pending
    expect(c.state).toBe('ready')
    expect(c.data).toEqual(pdfBytes)
    // load() catches the failure, so opening still resolves and the state carries the news.
    const broken = await open({ url: 'https://docs.example.com/a.pdf', title: '预览' }, async () => {
      throw new Error('offline')
    })
    expect(broken.state).toBe('error')
  })

  it('drops a document that arrives after the viewer was closed', async () => {
    let deliver: ((b: Uint8Array) => void) | null = null
    void open(
      { url: 'https://docs.example.com/a.pdf', title: '预览' },
      () => new Promise<typeof pdfBytes>((r) => (deliver = r as (b: Uint8Array) => void)),
    )
    await vi.waitFor(() => expect(deliver).not.toBeNull())
    const c = container.find(PDFViewController)
    navigator.pop()
    deliver!(pdfBytes)
    // One turn of the timer queue lets pending promise steps run, so a late document would have
    // had its chance to change the state.
    await new Promise((r) => setTimeout(r, 0))
    // The state is the telling check: a delivered document would make it "ready" and a rejected
    // call "error", while data is emptied by onClose anyway.
    expect(c.state).toBe('loading')
    expect(c.data).toBeNull()
  })
})

describe('fetching', () => {
  // Makes a new Response for each call, since a body can be read only once.
  const served = vi.fn(async () => new Response(pdfBytes, { status: 200 }))

  it('reads an app asset from the app itself', async () => {
    vi.stubGlobal('fetch', served)
    await fetchPdf('assets/files/guide.pdf')
    expect(served).toHaveBeenCalledWith('/assets/files/guide.pdf', expect.objectContaining({ cache: 'no-store', credentials: 'omit' }))
  })

  it('fetches a remote document anew, without cookies or the backend token', async () => {
    vi.stubGlobal('fetch', served)
    await fetchPdf('https://docs.example.com/a.pdf')
    expect(served).toHaveBeenCalledWith(
      'https://docs.example.com/a.pdf',
      expect.objectContaining({ cache: 'no-store', credentials: 'omit' }),
    )
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])('refuses %s', async (url) => {
    vi.stubGlobal('fetch', served)
    // The mock is shared by the tests of this group, so calls from earlier ones must be forgotten
    // before checking that none was made.
    served.mockClear()
    await expect(fetchPdf(url)).rejects.toThrow()
    expect(served).not.toHaveBeenCalled()
  })

  it('gives up on a server that does not answer, as the HTTP client would', async () => {
    vi.useFakeTimers()
    try {
      // This fetch never settles and ignores its abort signal, so the time limit has to end the
      // wait by itself.
      vi.stubGlobal('fetch', () => new Promise(() => undefined))
      // The catch is attached at once; the rejection comes while the timers advance and would
      // otherwise count as unhandled.
      const fetched = fetchPdf('https://docs.example.com/a.pdf').catch((e: unknown) => e)
      await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS)
      expect(callFailureText(await fetched)).toBe(CONNECT_TIMEOUT_TEXT)
    } finally {
      // Runs even after a failed expectation, or later tests would wait on timers that never fire.
      vi.useRealTimers()
    }
  })

  it('fails on an HTTP error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('', { status: 404 })),
    )
    // fetch resolves on a 404 as well, so it takes the check of response.ok to turn it into a
    // failure.
    await expect(fetchPdf('https://docs.example.com/a.pdf')).rejects.toThrow('HTTP 404')
  })
})

describe('the back arrow', () => {
  it('pops only the viewer without a route, and down to the route otherwise', async () => {
    ;(await open({ url: 'u', title: 't' })).back()
    expect(navigator.stack.map((e) => e.name)).toEqual(['/index'])
    // Replaced by a stub because "/reviewList" is not on the stack here; only the name handed over
    // is checked.
    const popUntil = vi.spyOn(navigator, 'popUntil').mockImplementation(() => undefined)
    ;(await open({ url: 'u', title: 't', route: '/reviewList' })).back()
    expect(popUntil).toHaveBeenCalledWith('/reviewList')
  })
})

describe('saving the share code', () => {
  it('saves the QR picture to the gallery', async () => {
    permissions.statuses.storage = 'granted'
    const c = await open({ url: 'https://docs.example.com/a.pdf', title: 't' })
    await c.saveScreenshot()
    expect(gallery.saved).toHaveLength(1)
    expect(overlay.toasts).toEqual(['已保存二维码至本地'])
  })

  it('says so when the storage permission is refused', async () => {
    permissions.statuses.storage = 'denied'
    const c = await open({ url: 'u', title: 't' })
    await c.saveScreenshot()
    expect(gallery.saved).toEqual([])
    expect(overlay.toasts).toEqual(['您未授权存储权限，无法保存图片到相册'])
  })

  it('says so when the picture cannot be drawn', async () => {
    permissions.statuses.storage = 'granted'
    // Passing undefined keeps the default fetcher. The drawer's error becomes null in
    // takeScreenshot, which leads to the toast without the gallery being asked.
    const c = await open({ url: 'u', title: 't' }, undefined, async () => {
      throw new Error('no canvas')
    })
    await c.saveScreenshot()
    expect(overlay.toasts).toEqual(['二维码保存失败'])
  })
})
