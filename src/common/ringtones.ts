// The app's own ringtones and tones (public/assets/, written by scripts/ringtones.ts and scripts/media.ts).
const asset = (name: string) => `${import.meta.env?.BASE_URL ?? '/'}assets/${name}`

export const Ringtones = {
  /** An incoming call or meeting invitation. */
  call: asset('avchat_ring_1.wav'),
  /** A push message. */
  push: asset('avchat_ring.wav'),
} as const

export const Tones = {
  /** A code was read by the scanner. */
  scan: asset('didi.mp3'),
} as const
