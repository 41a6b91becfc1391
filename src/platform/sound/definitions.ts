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

export interface PlayOptions {
  /** Address of the sound file, an app asset ("assets/…") or a URL. */
  url: string
}

/** Ringtones, played over and over until they are stopped, and short sounds played once. */
export interface SoundPlugin {
  /** Plays a short sound once, beside the ringtones; resolves when it has started (or could not be played). */
  play(options: PlayOptions): Promise<void>
  /** Plays the sound in a loop on that player, in place of what it played before. */
  loop(options: LoopOptions): Promise<void>
  /** Stops that player; stopping a silent player does nothing. */
  stop(options: StopOptions): Promise<void>
}
