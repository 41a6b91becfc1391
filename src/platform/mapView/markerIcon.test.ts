/*
 * Checks the marker icon cache with a loader whose promises the tests settle themselves. Each load
 * the code asks for lands in `pending`, so its length shows how often a picture was really
 * requested, while settling an entry plays the network's answer. The loader is replaced before
 * each test, which also empties the cache, so addresses can be reused between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_MARKER_ICON } from './definitions'
import { markerIcon, setPictureLoader } from './markerIcon'

type Pending = { address: string; resolve: (img: HTMLImageElement) => void; reject: (e: Error) => void }
let pending: Pending[]

beforeEach(() => {
  pending = []
  setPictureLoader((address) => new Promise((resolve, reject) => pending.push({ address, resolve, reject })))
})
afterEach(() => {
  // Null brings the real loader back. Real timers are restored here as well, so they return even
  // when the test using fake ones fails.
  setPictureLoader(null)
  vi.useRealTimers()
})

/**
 * A bare object will do, because markerIcon passes the picture on without reading it.
 */
const picture = (src: string) => ({ src }) as HTMLImageElement

describe('marker icons from pictures', () => {
  it('completes only once its picture has loaded, as an 80 x 120 icon of that picture', async () => {
    let done = false
    // The comma expression notes the completion and still passes the icon through.
    const icon = markerIcon('/img/applet/dingwei-6.png').then((i) => ((done = true), i))
    // Gives waiting promise callbacks a turn, so an icon that completed too early would show up in
    // `done`.
    await Promise.resolve()
    expect(done).toBe(false)
    const img = picture('/img/applet/dingwei-6.png')
    pending[0].resolve(img)
    expect(await icon).toEqual({ kind: 'picture', picture: img, width: 80, height: 120 })
  })

  it('loads a picture once per address, also while the first load is under way', async () => {
    const a = markerIcon('https://pic.example.com/a.png')
    const b = markerIcon('https://pic.example.com/a.png')
    markerIcon('https://pic.example.com/b.png')
    expect(pending.map((p) => p.address)).toEqual(['https://pic.example.com/a.png', 'https://pic.example.com/b.png'])
    pending[0].resolve(picture('a'))
    // Identity, not equality: the second call gets the first one's promise, although its load was
    // still under way.
    expect(await a).toBe(await b)
    expect(await markerIcon('https://pic.example.com/a.png')).toBe(await a)
    expect(pending).toHaveLength(2)
  })

  it.each([[''], [null], [undefined]])('gives the default marker for no address (%s)', async (address) => {
    expect(await markerIcon(address)).toBe(DEFAULT_MARKER_ICON)
    expect(pending).toEqual([])
  })

  it('gives the default marker for a picture that fails, and tries it again only a minute later', async () => {
    vi.useFakeTimers()
    const first = markerIcon('/img/applet/missing.png')
    pending[0].reject(new Error('404'))
    expect(await first).toBe(DEFAULT_MARKER_ICON)
    // The failure is under a minute old, so the kept default marker is returned and `pending`
    // stays at one.
    expect(await markerIcon('/img/applet/missing.png')).toBe(DEFAULT_MARKER_ICON)
    expect(pending).toHaveLength(1)
    // The fake clock also moves Date.now, from which the age of a failure is worked out; 60,001 ms
    // is just past the 60,000 for which it is kept.
    vi.advanceTimersByTime(60_001)
    // This load is never settled; only the fact that it was requested matters.
    void markerIcon('/img/applet/missing.png')
    expect(pending).toHaveLength(2)
  })
})
