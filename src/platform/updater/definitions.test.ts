/*
 * Checks the address test, the checksum matcher and `downloadPackage`, which runs here through the
 * real `fetchWithin` with just the global `fetch` replaced. The text 'apk bytes' links the cases:
 * its digests are the expected checksums, and the stubbed replies serve the same text when a
 * download has to succeed. The stalling cases put fake timers under both the download's own waits
 * and the slow reply body, so one clock drives the two sides.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { UpdateError, downloadPackage, isSecureDownloadUrl, matchesChecksum } from './definitions'

const bytes = new TextEncoder().encode('apk bytes').buffer as ArrayBuffer
/**
 * Digests come from Node's crypto, so the expected values don't depend on the js-md5 and Web
 * Crypto calls that `matchesChecksum` uses.
 */
const digest = (algo: string) => createHash(algo).update('apk bytes').digest('hex')

afterEach(() => vi.unstubAllGlobals())

describe('download addresses', () => {
  // The relative path is refused because `new URL` throws without a base, and null because it is
  // no string; the others parse and fail on their protocol.
  it.each([
    ['https://dl.example.com/app.apk', true],
    ['http://dl.example.com/app.apk', false],
    ['ftp://dl.example.com/app.apk', false],
    ['javascript:alert(1)', false],
    ['/files/app.apk', false],
    ['', false],
    [null, false],
  ])('%s accepted: %s', (url, accepted) => {
    expect(isSecureDownloadUrl(url)).toBe(accepted)
  })
})

describe('package checksums', () => {
  // A bare digest is recognised by its length: 32 hex digits mean MD5, 64 SHA-256 and 128 SHA-512.
  // Capitals pass because the text is lowercased before it is parsed.
  it.each([
    ['bare SHA-256', () => digest('sha256')],
    ['named SHA-256 in capitals', () => `SHA256:${digest('sha256').toUpperCase()}`],
    ['bare MD5', () => digest('md5')],
    ['bare SHA-512', () => digest('sha512')],
  ])('accepts the right %s', async (_what, sum) => {
    expect(await matchesChecksum(bytes, sum())).toBe(true)
  })

  // Each case ends at a different point: 64 zeros are well formed and fail only the comparison,
  // 'not-a-digest' fails the pattern, the six digits of 'abc123' fit no algorithm, and 64 digits
  // named md5 are not retried as SHA-256.
  it.each([
    ['a wrong digest', '0'.repeat(64)],
    ['an unreadable text', 'not-a-digest'],
    ['a digest of an odd length', 'abc123'],
    ['a named algorithm with the wrong length', `md5:${'a'.repeat(64)}`],
  ])('refuses %s', async (_what, sum) => {
    expect(await matchesChecksum(bytes, sum)).toBe(false)
  })
})

describe('downloading a package', () => {
  // The `Response` is built inside the mock because a body can be read only once.
  const serve = (body: string) =>
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response(body, { status: 200 })),
    )

  it('never fetches from an http address', async () => {
    const fetch = vi.fn()
    vi.stubGlobal('fetch', fetch)
    await expect(downloadPackage({ url: 'http://dl.example.com/a.apk' }, 1000)).rejects.toMatchObject({ code: 'insecure-url' })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('hands over a package whose checksum matches', async () => {
    serve('apk bytes')
    const blob = await downloadPackage({ url: 'https://dl.example.com/a.apk', checksum: digest('sha256') }, 1000)
    expect(await blob.text()).toBe('apk bytes')
  })

  it('stops a package whose checksum does not match', async () => {
    serve('tampered bytes')
    // `toEqual` can compare with a plain `UpdateError` here because its message defaults to the
    // code.
    await expect(downloadPackage({ url: 'https://dl.example.com/a.apk', checksum: digest('sha256') }, 1000)).rejects.toEqual(
      new UpdateError('checksum-mismatch'),
    )
  })

  it('reports a failed download', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('gone', { status: 404 })),
    )
    // Only the code is matched, since the message carries the status ("HTTP 404").
    await expect(downloadPackage({ url: 'https://dl.example.com/a.apk' }, 1000)).rejects.toMatchObject({ code: 'download-failed' })
  })

  describe('a download that stalls', () => {
    const url = 'https://dl.example.com/a.apk'
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    /** A reply whose body sends `pieces`, one every `everyMs`, and then stalls unless `end` is set. */
    function serveSlowly(pieces: string[], everyMs: number, end: boolean) {
      const body = new ReadableStream<Uint8Array>({
        // Without `end` the stream is never closed, so the read after the last piece stays
        // pending.
        async start(controller) {
          for (const piece of pieces) {
            await new Promise((r) => setTimeout(r, everyMs))
            controller.enqueue(new TextEncoder().encode(piece))
          }
          if (end) controller.close()
        },
      })
      // The pieces are ASCII, so the joined string's length is also the byte count that progress
      // is divided by.
      vi.stubGlobal(
        'fetch',
        vi.fn(async () => new Response(body, { status: 200, headers: { 'content-length': String(pieces.join('').length) } })),
      )
    }

    it.each([
      [
        'before the reply',
        () =>
          vi.stubGlobal(
            'fetch',
            vi.fn(() => new Promise(() => undefined)),
          ),
      ],
      ['after the headers', () => serveSlowly([], 0, false)],
      ['half-way through the body', () => serveSlowly(['apk ', 'by'], 1000, false)],
    ])('fails with a time-out when it stalls %s', async (_when, serve) => {
      serve()
      const download = downloadPackage({ url }, 20_000)
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes. In the half-way case pieces arrive at 1 s and 2 s and the next read gives
      // up at 22 s, within the 25 s advanced.
      const failed = expect(download).rejects.toEqual(new UpdateError('timeout'))
      await vi.advanceTimersByTimeAsync(25_000)
      await failed
    })

    it('goes on while pieces keep arriving, however long it takes in all', async () => {
      // Pieces arrive at 15, 30 and 45 s: each wait stays under the 20 s limit although the total
      // is well over it. Progress runs 4/9, 6/9, 9/9.
      serveSlowly(['apk ', 'by', 'tes'], 15_000, true)
      const progress: number[] = []
      const download = downloadPackage({ url, checksum: digest('sha256') }, 20_000, (f) => progress.push(f))
      await vi.advanceTimersByTimeAsync(50_000)
      expect(await (await download).text()).toBe('apk bytes')
      expect(progress.at(-1)).toBe(1)
    })
  })
})
