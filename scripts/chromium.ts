// Run before the journeys and the sweep (`npm run test:e2e`, `npm run test:sweep`, `.ci/run`): names the Chromium they
// drive and makes sure it draws Chinese in a Chinese font (the sweep measures texts as wide as on a phone); installs
// Debian's packages for what is missing where this is root with apt-get, else stops with one line per missing thing.
import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { findChromium, onPath } from '../tests/chromium'

export const MISSING_CHROMIUM_LINE =
  "No Chromium for the end-to-end tests: install Debian's package (apt-get install chromium) or set CHROME_PATH to a Chromium executable."

export const MISSING_FONT_LINE =
  "No Chinese font for the end-to-end tests: install Debian's package (apt-get install fonts-wqy-microhei) or another font covering Chinese."

export const CHROMIUM_PACKAGE = 'chromium'
export const FONT_PACKAGE = 'fonts-wqy-microhei'

export type ChromiumStep = 'use' | 'install' | 'stop'

/** What to do about the journeys' browser (or their font) on this machine. */
export function chromiumStep(machine: { found: boolean; root: boolean; apt: boolean }): ChromiumStep {
  if (machine.found) return 'use'
  return machine.root && machine.apt ? 'install' : 'stop'
}

function versionOf(path: string): string {
  try {
    // Debian's wrapper writes a harmless shell warning to stderr; only the version line is wanted.
    return execFileSync(path, ['--version'], { stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 })
      .toString()
      .trim()
  } catch {
    return 'version unknown'
  }
}

/** Whether fontconfig knows a font covering Chinese (none without fontconfig). */
export function hasChineseFont(): boolean {
  const fcList = onPath('fc-list')
  if (!fcList) return false
  try {
    return (
      execFileSync(fcList, [':lang=zh', 'family'], { stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 })
        .toString()
        .trim() !== ''
    )
  } catch {
    return false
  }
}

function installDebianPackages(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log(`Installing Debian's ${packages.join(' and ')} package${packages.length > 1 ? 's' : ''}`)
  execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: ['ignore', 'ignore', 'inherit'], env })
}

/** The exit code: 0 with the browser named, 1 with a line for each of the browser and the font that is missing. */
export function ensureChromium(): number {
  const can = { root: process.getuid?.() === 0, apt: onPath('apt-get') !== undefined }
  const browser = chromiumStep({ found: findChromium() !== undefined, ...can })
  const font = chromiumStep({ found: hasChineseFont(), ...can })
  const wanted = [...(browser === 'install' ? [CHROMIUM_PACKAGE] : []), ...(font === 'install' ? [FONT_PACKAGE] : [])]
  if (wanted.length > 0) {
    try {
      installDebianPackages(wanted)
    } catch (e) {
      console.error(`apt-get failed: ${(e as Error).message.split('\n')[0]}`)
    }
  }
  const path = findChromium()
  const missing = [
    ...(browser === 'stop' || !path ? [MISSING_CHROMIUM_LINE] : []),
    ...(font === 'stop' || !hasChineseFont() ? [MISSING_FONT_LINE] : []),
  ]
  if (!path || missing.length > 0) {
    for (const line of missing) console.error(line)
    return 1
  }
  console.log(`End-to-end tests run in ${versionOf(path)} (${path})`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = ensureChromium()
