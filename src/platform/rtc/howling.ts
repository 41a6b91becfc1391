/** How the howling detector decides, over spectra in dB taken every `frameMs`. */
export interface HowlingRules {
  /** How far the peak must stand above the spectrum's median. */
  peakOverMedianDb: number
  /** A peak quieter than this is noise, not feedback. */
  minPeakDb: number
  /** Bins either side of the peak (beyond one) that must lie this far below it: the peak is narrow. */
  narrowDb: number
  /** Frames the peak must hold its bin (within one) before it counts as howling. */
  holdFrames: number
  /** Frames without the peak before howling counts as over. */
  releaseFrames: number
}

export const HOWLING_FRAME_MS = 100

export const HOWLING_RULES: HowlingRules = {
  peakOverMedianDb: 20,
  minPeakDb: -70,
  narrowDb: 10,
  holdFrames: 15,
  releaseFrames: 5,
}

const FLOOR_DB = -160

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/** The bin of a narrow peak far above the rest of the spectrum, or null. */
export function narrowPeak(spectrum: ArrayLike<number>, rules: HowlingRules = HOWLING_RULES): number | null {
  const db = Array.from(spectrum, (v) => (Number.isFinite(v) ? Math.max(v, FLOOR_DB) : FLOOR_DB))
  if (db.length < 8) return null
  let peak = 0
  for (let i = 1; i < db.length; i++) if (db[i] > db[peak]) peak = i
  const top = db[peak]
  if (top < rules.minPeakDb || top - median(db) < rules.peakOverMedianDb) return null
  // Two bins out on each side the level must have fallen: a tone, not a broad band.
  for (const i of [peak - 2, peak + 2]) if (i >= 0 && i < db.length && top - db[i] < rules.narrowDb) return null
  return peak
}

/**
 * Sustained narrow-band feedback: a narrow peak held at the same frequency for `holdFrames` frames starts howling,
 * `releaseFrames` frames without it end it. `push` answers the new state when it changes, else null.
 */
export class HowlingDetector {
  private bin: number | null = null
  private held = 0
  private missed = 0
  howling = false

  constructor(private readonly rules: HowlingRules = HOWLING_RULES) {}

  push(spectrum: ArrayLike<number>): boolean | null {
    const peak = narrowPeak(spectrum, this.rules)
    if (peak !== null && this.bin !== null && Math.abs(peak - this.bin) <= 1) {
      this.held++
      this.missed = 0
    } else if (peak !== null) {
      if (this.howling) this.missed++
      this.bin = peak
      this.held = 1
    } else {
      this.missed++
      this.bin = null
      this.held = 0
    }
    if (!this.howling && this.held >= this.rules.holdFrames) {
      this.howling = true
      this.missed = 0
      return true
    }
    if (this.howling && this.missed >= this.rules.releaseFrames) {
      this.howling = false
      return false
    }
    return null
  }
}

/** Watches a microphone stream's spectrum; `onChange` hears when howling starts and ends. Answers the stop. */
export function watchHowling(stream: MediaStream, onChange: (howling: boolean) => void): () => void {
  const Context = globalThis.AudioContext
  if (!Context || !stream.getAudioTracks().length) return () => undefined
  const context = new Context()
  const source = context.createMediaStreamSource(stream)
  const analyser = context.createAnalyser()
  analyser.fftSize = 2048
  analyser.smoothingTimeConstant = 0.2
  source.connect(analyser)
  void context.resume().catch(() => undefined)
  const detector = new HowlingDetector()
  const spectrum = new Float32Array(analyser.frequencyBinCount)
  const timer = setInterval(() => {
    analyser.getFloatFrequencyData(spectrum)
    const change = detector.push(spectrum)
    if (change !== null) onChange(change)
  }, HOWLING_FRAME_MS)
  return () => {
    clearInterval(timer)
    source.disconnect()
    void context.close().catch(() => undefined)
    if (detector.howling) onChange(false)
  }
}
