import type { LoopOptions, PlayOptions, SoundPlayer, SoundPlugin, StopOptions } from './definitions'
import { setSoundImpl } from './index'

export interface FakeSoundCall {
  op: 'loop' | 'stop' | 'play'
  player?: SoundPlayer
  url?: string
}

/** Test double: records loops and stops and knows what each player plays now. */
export class FakeSound implements SoundPlugin {
  calls: FakeSoundCall[] = []
  readonly playing = new Map<SoundPlayer, string>()
  /** `play` fails while set (a sound that cannot be played). */
  playFails = false

  async play({ url }: PlayOptions) {
    this.calls.push({ op: 'play', url })
    if (this.playFails) throw new Error('no sound')
  }

  async loop({ player, url }: LoopOptions) {
    this.calls.push({ op: 'loop', player, url })
    this.playing.set(player, url)
  }

  async stop({ player }: StopOptions) {
    this.calls.push({ op: 'stop', player })
    this.playing.delete(player)
  }

  isPlaying(player: SoundPlayer): boolean {
    return this.playing.has(player)
  }
}

export function useFakeSound(): FakeSound {
  const fake = new FakeSound()
  setSoundImpl(fake)
  return fake
}
