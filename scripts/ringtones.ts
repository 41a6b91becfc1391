// Writes the two ringtones of the app (public/assets/*.wav) from plain sine tones: `npx tsx scripts/ringtones.ts`.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { render, wav, type Note } from './tones'

// Incoming call: a rising three-note figure played twice, then a pause before the loop starts again.
const callRing: Note[] = [0, 0.7].flatMap((at) => [
  { at, hz: 659.25, seconds: 0.22, gain: 1 },
  { at: at + 0.12, hz: 830.61, seconds: 0.22, gain: 1 },
  { at: at + 0.24, hz: 987.77, seconds: 0.4, gain: 1 },
])

// Push message: a falling two-note chime.
const pushRing: Note[] = [
  { at: 0, hz: 1046.5, seconds: 0.5, gain: 1 },
  { at: 0.22, hz: 783.99, seconds: 0.8, gain: 0.9 },
]

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'assets')
writeFileSync(join(out, 'avchat_ring_1.wav'), wav(render(callRing, 2)))
writeFileSync(join(out, 'avchat_ring.wav'), wav(render(pushRing, 1.6)))
