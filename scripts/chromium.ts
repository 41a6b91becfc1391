// Run before the journeys and the sweep (`npm run test:e2e`, `npm run test:sweep`, `.ci/run`): names the Chromium they
// drive and makes sure the Chinese fonts the sweep reads its screens with are there (it measures texts as on a phone);
// installs Debian's packages for what is missing where this is root with apt-get, else stops with one line per missing thing.
import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { findChromium, onPath, SWEEP_FONTS, type SweepFont } from '../tests/chromium'

export const MISSING_CHROMIUM_LINE =
  "No Chromium for the end-to-end tests: install Debian's package (apt-get install chromium) or set CHROME_PATH to a Chromium executable."

/** The line naming a font the sweep needs and does not find. */
export function missingFontLine(font: SweepFont): string {
  return `No ${font.family} for the sweep: install Debian's package (apt-get install ${font.debianPackage}).`
}

export const CHROMIUM_PACKAGE = 'chromium'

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

/** Whether fontconfig knows a font of `family` (none without fontconfig). */
export function hasFont(family: string): boolean {
  const fcList = onPath('fc-list')
  if (!fcList) return false
  try {
    return (
      execFileSync(fcList, [`:family=${family}`, 'family'], { stdio: ['ignore', 'pipe', 'ignore'], timeout: 30_000 })
        .toString()
        .trim() !== ''
    )
  } catch {
    return false
  }
}

function installDebianPackages(packages: string[]): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  const named = packages.length > 1 ? `${packages.slice(0, -1).join(', ')} and ${packages.at(-1)} packages` : `${packages[0]} package`
  console.log(`Installing Debian's ${named}`)
  execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', ...packages], { stdio: ['ignore', 'ignore', 'inherit'], env })
}

/** The exit code: 0 with the browser named, 1 with a line for each of the browser and the fonts that is missing. */
export function ensureChromium(): number {
  const can = { root: process.getuid?.() === 0, apt: onPath('apt-get') !== undefined }
  const browser = chromiumStep({ found: findChromium() !== undefined, ...can })
  const fonts = SWEEP_FONTS.map((font) => ({ font, step: chromiumStep({ found: hasFont(font.family), ...can }) }))
  const wanted = [
    ...(browser === 'install' ? [CHROMIUM_PACKAGE] : []),
    ...fonts.filter((f) => f.step === 'install').map((f) => f.font.debianPackage),
  ]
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
    ...fonts.filter((f) => f.step === 'stop' || !hasFont(f.font.family)).map((f) => missingFontLine(f.font)),
  ]
  if (!path || missing.length > 0) {
    for (const line of missing) console.error(line)
    return 1
  }
  console.log(`End-to-end tests run in ${versionOf(path)} (${path})`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = ensureChromium()
