import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Where `name` is on PATH, if it is. */
export function onPath(name: string): string | undefined {
  try {
    const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
      .toString()
      .trim()
    return p || undefined
  } catch {
    return undefined
  }
}

/** The system's Chromium: CHROME_PATH when it points at a file, else the first known name on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const p = onPath(name)
    if (p) return p
  }
  return undefined
}

/** Flags of every journey's Chromium. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** A Chinese font the sweep reads every screen with, in a project of its own. */
export interface SweepFont {
  project: string
  family: string
  /** Debian's package of the font. */
  debianPackage: string
  /** The fontconfig file (under tests/fonts/) that admits, of the fonts covering Chinese, only this one. */
  config: string
}

// Android's own Chinese font first (its line box is the taller one), then the other one Debian ships.
export const SWEEP_FONTS: readonly SweepFont[] = [
  { project: 'sweep', family: 'Noto Sans CJK SC', debianPackage: 'fonts-noto-cjk', config: 'noto-sans-cjk.conf' },
  { project: 'sweep-wenquanyi', family: 'WenQuanYi Micro Hei', debianPackage: 'fonts-wqy-microhei', config: 'wenquanyi-micro-hei.conf' },
]

/** Launch options of a Chromium that draws Chinese in `font` alone, whatever else the machine has. */
export function fontLaunchOptions(font: SweepFont) {
  return {
    executablePath: findChromium(),
    args: chromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: join(dirname(fileURLToPath(import.meta.url)), 'fonts', font.config) },
  }
}

/**
 * Launch options of journeys that use camera, microphone and sound: fake devices, granted at once, sound without a
 * tap; `cameras` fake cameras where a journey needs more than one.
 */
export function mediaLaunchOptions(options: { cameras?: number } = {}) {
  return {
    executablePath: findChromium(),
    args: [
      ...chromiumArgs,
      options.cameras ? `--use-fake-device-for-media-stream=device-count=${options.cameras}` : '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
    ],
  }
}
