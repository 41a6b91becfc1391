/*
 * Feeds made-up spectra, one array per 100 ms frame, to the howling detector and compares only the
 * changes it reports. The builders make held tones, quiet noise, moving speech-like bands and
 * total silence, and `run` drops the null answers, so an empty list means that howling never
 * started.
 */
import { describe, expect, it } from 'vitest'
import { HowlingDetector, narrowPeak } from './howling'

const BINS = 256

/** A spectrum of noise around -90 dB with, where given, tones at those bins and levels. */
function spectrum(tones: [bin: number, db: number, width?: number][] = [], seed = 1): number[] {
  // A small seeded generator keeps the noise the same on each run; it spreads the levels from -93
  // to just under -87 dB.
  let s = seed
  const noise = () => ((s = (s * 9301 + 49297) % 233280) / 233280) * 6 - 3
  const out = Array.from({ length: BINS }, () => -90 + noise())
  for (const [bin, db, width = 0] of tones) for (let i = bin - width; i <= bin + width; i++) if (i >= 0 && i < BINS) out[i] = db
  return out
}

const tone = (frames: number, bin = 40) => Array.from({ length: frames }, (_, i) => spectrum([[bin, -30]], i + 1))
const quiet = (frames: number) => Array.from({ length: frames }, (_, i) => spectrum([], i + 100))
/** Voiced speech: a broad formant band that glides, with harmonics that move every frame. */
const speech = (frames: number) =>
  Array.from({ length: frames }, (_, i) =>
    spectrum(
      [
        [20 + ((i * 7) % 30), -45, 6],
        [60 + ((i * 13) % 50), -40],
      ],
      i + 200,
    ),
  )
/**
 * -Infinity is what an analyser reports for a bin without signal; narrowPeak lifts it to its
 * floor, far below the quietest peak it accepts.
 */
const silence = (frames: number) => Array.from({ length: frames }, () => new Array<number>(BINS).fill(-Infinity))

function run(frames: number[][]): (boolean | null)[] {
  const d = new HowlingDetector()
  return frames.map((f) => d.push(f)).filter((c) => c !== null)
}

describe('howling detection', () => {
  // With the default rules a tone starts howling on its 15th frame and five frames without it end
  // it. Ten frames, a pause and ten more never add up, since the pause sets the held count back to
  // 0. After a dip of two frames the returning tone's first frame still counts as missed, which
  // makes three, and the next one clears the count.
  it.each([
    ['a tone held two seconds starts howling once', tone(20), [true]],
    ['a tone held, then quiet, ends it once', [...tone(20), ...quiet(10)], [true, false]],
    ['a tone shorter than the hold is not howling', [...tone(10), ...quiet(10), ...tone(10)], []],
    ['speech-like spectra that move are not howling', speech(60), []],
    ['a tone that hops between bins is not howling', Array.from({ length: 40 }, (_, i) => tone(1, 20 + (i % 4) * 10)[0]), []],
    ['a broad band held is not howling', Array.from({ length: 30 }, (_, i) => spectrum([[50, -30, 8]], i)), []],
    ['silence (no level at all) is not howling', silence(30), []],
    ['a short dip inside the howling does not end it', [...tone(20), ...quiet(2), ...tone(10)], [true]],
  ] as const)('%s', (_name, frames, changes) => {
    expect(run(frames as unknown as number[][])).toEqual(changes)
  })

  it('finds the narrow peak only where it stands far above the median', () => {
    expect(narrowPeak(spectrum([[40, -30]]))).toBe(40)
    expect(narrowPeak(spectrum([[40, -80]]))).toBeNull()
    // Bins 35 to 45 are all at -30, so the peak is taken at 35, and bin 37 has not fallen by the
    // 10 dB a narrow tone needs.
    expect(narrowPeak(spectrum([[40, -30, 5]]))).toBeNull()
  })
})
