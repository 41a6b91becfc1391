// Writes the scan's short tone (public/assets/didi.mp3) and the demo's guide video (server/media/guide.webm), both
// made here from plain tones and drawn frames, through ffmpeg (`apt-get install ffmpeg`): `npx tsx scripts/media.ts`.
import { execFileSync } from 'node:child_process'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { render, wav, type Note } from './tones'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

// "Di-di": two short high blips.
const scanTone: Note[] = [
  { at: 0, hz: 2093, seconds: 0.07, gain: 1 },
  { at: 0.11, hz: 2093, seconds: 0.07, gain: 1 },
]

const WIDTH = 320
const HEIGHT = 180
const FPS = 10
const SECONDS = 3

/** One RGB frame: a white card, an orange bar that fills with the time and a grey square that crosses the card. */
function frame(i: number, count: number): Buffer {
  const px = Buffer.alloc(WIDTH * HEIGHT * 3, 0xff)
  const set = (x: number, y: number, [r, g, b]: [number, number, number]) => {
    const o = (y * WIDTH + x) * 3
    px[o] = r
    px[o + 1] = g
    px[o + 2] = b
  }
  const filled = Math.round(((i + 1) / count) * (WIDTH - 40))
  for (let y = 140; y < 152; y++) for (let x = 20; x < 20 + filled; x++) set(x, y, [0xff, 0x56, 0x24])
  const left = Math.round((i / count) * (WIDTH - 60)) + 10
  for (let y = 50; y < 100; y++) for (let x = left; x < left + 40; x++) set(x, y, [0x2d, 0x31, 0x42])
  return px
}

const work = mkdtempSync(join(tmpdir(), 'media-'))
try {
  const toneWav = join(work, 'didi.wav')
  writeFileSync(toneWav, wav(render(scanTone, 0.25)))
  execFileSync('ffmpeg', [
    '-y',
    '-loglevel',
    'error',
    '-i',
    toneWav,
    '-codec:a',
    'libmp3lame',
    '-b:a',
    '48k',
    join(root, 'public', 'assets', 'didi.mp3'),
  ])

  const count = FPS * SECONDS
  const frames = Buffer.concat(Array.from({ length: count }, (_, i) => frame(i, count)))
  execFileSync(
    'ffmpeg',
    // VP8 in WebM: a Chromium built without proprietary codecs plays it.
    ['-y', '-loglevel', 'error', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-s', `${WIDTH}x${HEIGHT}`, '-r', String(FPS), '-i', '-'].concat([
      '-c:v',
      'libvpx',
      '-b:v',
      '150k',
      '-pix_fmt',
      'yuv420p',
      join(root, 'server', 'media', 'guide.webm'),
    ]),
    { input: frames },
  )
} finally {
  rmSync(work, { recursive: true, force: true })
}
