/** The players of the app: each plays one sound at a time, apart from the others. */
export type SoundPlayer = 'call' | 'push'

export interface LoopOptions {
  player: SoundPlayer
  /** Address of the sound file, an app asset ("assets/…") or a URL. */
  url: string
}

export interface StopOptions {
  player: SoundPlayer
}

/** Ringtones: a sound played over and over until it is stopped. */
export interface SoundPlugin {
  /** Plays the sound in a loop on that player, in place of what it played before. */
  loop(options: LoopOptions): Promise<void>
  /** Stops that player; stopping a silent player does nothing. */
  stop(options: StopOptions): Promise<void>
}
