import type { LoopOptions, SoundPlayer, SoundPlugin, StopOptions } from './definitions'
import { setSoundImpl } from './index'

export interface FakeSoundCall {
  op: 'loop' | 'stop'
  player: SoundPlayer
  url?: string
}

/** Test double: records loops and stops and knows what each player plays now. */
export class FakeSound implements SoundPlugin {
  calls: FakeSoundCall[] = []
  readonly playing = new Map<SoundPlayer, string>()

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
