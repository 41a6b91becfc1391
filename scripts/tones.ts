// Sounds of the app made from plain sine tones.

export const RATE = 16_000

export interface Note {
  /** Start in seconds from the beginning of the loop. */
  at: number
  hz: number
  seconds: number
  gain: number
}

/** Mono 16-bit samples of a loop of `seconds`: each note a few harmonics with a soft attack and an exponential fade. */
export function render(notes: Note[], seconds: number): Int16Array {
  const out = new Float64Array(Math.round(seconds * RATE))
  for (const n of notes) {
    const start = Math.round(n.at * RATE)
    const len = Math.round(n.seconds * RATE)
    for (let i = 0; i < len && start + i < out.length; i++) {
      const t = i / RATE
      const attack = Math.min(1, t / 0.008)
      const fade = Math.exp((-4 * t) / n.seconds) * (1 - i / len)
      const wave = Math.sin(2 * Math.PI * n.hz * t) + 0.35 * Math.sin(4 * Math.PI * n.hz * t) + 0.12 * Math.sin(6 * Math.PI * n.hz * t)
      out[start + i] += n.gain * attack * fade * wave
    }
  }
  const peak = out.reduce((m, v) => Math.max(m, Math.abs(v)), 0) || 1
  return Int16Array.from(out, (v) => Math.round((v / peak) * 0.8 * 32767))
}

/** A RIFF/WAVE file of 16-bit mono samples. */
export function wav(samples: Int16Array): Buffer {
  const data = Buffer.alloc(samples.length * 2)
  samples.forEach((s, i) => data.writeInt16LE(s, i * 2))
  const head = Buffer.alloc(44)
  head.write('RIFF', 0, 'ascii')
  head.writeUInt32LE(36 + data.length, 4)
  head.write('WAVE', 8, 'ascii')
  head.write('fmt ', 12, 'ascii')
  head.writeUInt32LE(16, 16)
  head.writeUInt16LE(1, 20)
  head.writeUInt16LE(1, 22)
  head.writeUInt32LE(RATE, 24)
  head.writeUInt32LE(RATE * 2, 28)
  head.writeUInt16LE(2, 32)
  head.writeUInt16LE(16, 34)
  head.write('data', 36, 'ascii')
  head.writeUInt32LE(data.length, 40)
  return Buffer.concat([head, data])
}
