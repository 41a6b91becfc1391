import type { LoopOptions, PlayOptions, SoundPlayer, SoundPlugin, StopOptions } from './definitions'

// Short sounds have an element of their own, so a tone never cuts a ringtone short.
const TONE = 'tone'

/** One audio element per player, kept in the page (hidden) while the app runs. */
export class WebSound implements SoundPlugin {
  private readonly players = new Map<SoundPlayer | typeof TONE, HTMLAudioElement>()

  constructor(private readonly doc: Document = globalThis.document) {}

  async play({ url }: PlayOptions): Promise<void> {
    if (!this.doc) return
    const audio = this.element(TONE)
    const src = new URL(url, this.doc.baseURI).href
    if (audio.src !== src) audio.src = src
    audio.loop = false
    audio.currentTime = 0
    try {
      await audio.play()
    } catch (e) {
      console.debug('提示音播放失败', (e as Error)?.name)
    }
  }

  async loop({ player, url }: LoopOptions): Promise<void> {
    if (!this.doc) return
    const audio = this.element(player)
    const src = new URL(url, this.doc.baseURI).href
    if (audio.src !== src) audio.src = src
    audio.loop = true
    audio.currentTime = 0
    try {
      await audio.play()
    } catch (e) {
      // Refused without a user gesture, or stopped before it started: the ring is only missed.
      console.debug('铃声播放失败', (e as Error)?.name)
    }
  }

  async stop({ player }: StopOptions): Promise<void> {
    const audio = this.players.get(player)
    if (!audio) return
    audio.pause()
    audio.currentTime = 0
  }

  private element(player: SoundPlayer | typeof TONE): HTMLAudioElement {
    let audio = this.players.get(player)
    if (!audio) {
      audio = this.doc.createElement('audio')
      audio.dataset.soundPlayer = player
      audio.preload = 'auto'
      audio.hidden = true
      this.doc.body.appendChild(audio)
      this.players.set(player, audio)
    }
    return audio
  }
}
