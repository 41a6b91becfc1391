import type { RtcRenderer } from './definitions'

let nextId = 1

/** A renderer of the browser engine: a media stream shown by a muted video element in each host it is attached to. */
export class WebRenderer implements RtcRenderer {
  readonly id = nextId++
  mirror = false
  disposed = false
  private stream: MediaStream | null = null
  private readonly videos = new Map<HTMLElement, HTMLVideoElement>()

  attach(host: HTMLElement): void {
    if (this.videos.has(host)) return
    const video = host.ownerDocument.createElement('video')
    video.autoplay = true
    video.playsInline = true
    // Sound plays apart from the picture, so a swapped or repeated view never doubles it.
    video.muted = true
    video.setAttribute('playsinline', '')
    Object.assign(video.style, { width: '100%', height: '100%', display: 'block', objectFit: 'contain' })
    host.appendChild(video)
    this.videos.set(host, video)
    this.paint(video)
  }

  detach(host: HTMLElement): void {
    const video = this.videos.get(host)
    if (!video) return
    this.videos.delete(host)
    video.srcObject = null
    video.remove()
  }

  /** The stream to show; null shows nothing. */
  show(stream: MediaStream | null): void {
    if (this.disposed) return
    this.stream = stream
    this.videos.forEach((v) => this.paint(v))
  }

  get showing(): MediaStream | null {
    return this.stream
  }

  setMirror(mirror: boolean): void {
    this.mirror = mirror
    this.videos.forEach((v) => this.paint(v))
  }

  dispose(): void {
    this.show(null)
    this.disposed = true
  }

  private paint(video: HTMLVideoElement) {
    video.style.transform = this.mirror ? 'scaleX(-1)' : ''
    if (video.srcObject !== this.stream) video.srcObject = this.stream
    if (this.stream) void video.play?.()?.catch(() => undefined)
  }
}
