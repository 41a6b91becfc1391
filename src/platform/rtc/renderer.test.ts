// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { WebRenderer } from './renderer'

// happy-dom starts no playback, and paint() chains a catch on what play() returns, so the spy
// answers with a settled promise.
beforeEach(() => {
  document.body.innerHTML = ''
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})

const stream = () => new MediaStream()

describe('a renderer of the browser engine', () => {
  it('shows its stream in a muted video fitted without cropping, in every host it is attached to', () => {
    const r = new WebRenderer()
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    const s = stream()
    r.show(s)
    r.attach(a)
    r.attach(b)
    // The second attach to the same host returns at once, so a ends with one video although
    // attach() ran twice on it.
    r.attach(a)
    const videos = [a, b].map((h) => h.querySelector('video')!)
    expect(a.querySelectorAll('video')).toHaveLength(1)
    for (const v of videos) {
      expect(v.muted).toBe(true)
      expect(v.style.objectFit).toBe('contain')
      expect(v.srcObject).toBe(s)
    }
  })

  it('follows a new stream and the mirroring in place', () => {
    const r = new WebRenderer()
    const host = document.createElement('div')
    r.attach(host)
    const video = host.querySelector('video')!
    // Attached before a stream was shown, the video exists with an empty source; the later show()
    // must reach this same element.
    expect(video.srcObject).toBeNull()
    const s = stream()
    r.show(s)
    r.setMirror(true)
    expect(video.srcObject).toBe(s)
    expect(video.style.transform).toBe('scaleX(-1)')
    r.setMirror(false)
    expect(video.style.transform).toBe('')
  })

  it('takes its video out of a host it is detached from, and shows nothing once disposed', () => {
    const r = new WebRenderer()
    const [a, b] = [document.createElement('div'), document.createElement('div')]
    r.show(stream())
    r.attach(a)
    r.attach(b)
    r.detach(a)
    expect(a.querySelector('video')).toBeNull()
    r.dispose()
    r.show(stream())
    // dispose() shows null before it sets its flag, so the video stays in b without a source, and
    // the later show() returns before storing its stream.
    expect(b.querySelector('video')!.srcObject).toBeNull()
  })
})
