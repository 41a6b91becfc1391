// Run before the journeys (`npm run test:e2e`, `.ci/run`): names the Chromium they drive, installs Debian's package
// where none is found and this is root with apt-get, else stops with one line saying what to install.
import { execFileSync } from 'node:child_process'
import { pathToFileURL } from 'node:url'
import { findChromium, onPath } from '../tests/chromium'

export const MISSING_CHROMIUM_LINE =
  "No Chromium for the end-to-end tests: install Debian's package (apt-get install chromium) or set CHROME_PATH to a Chromium executable."

export type ChromiumStep = 'use' | 'install' | 'stop'

/** What to do about the journeys' browser on this machine. */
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

function installDebianChromium(): void {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  console.log("No Chromium found: installing Debian's chromium package")
  execFileSync('apt-get', ['update', '-qq'], { stdio: ['ignore', 'ignore', 'inherit'], env })
  execFileSync('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium'], { stdio: ['ignore', 'ignore', 'inherit'], env })
}

/** The exit code: 0 with the browser named, 1 with the one line. */
export function ensureChromium(): number {
  const machine = { found: findChromium() !== undefined, root: process.getuid?.() === 0, apt: onPath('apt-get') !== undefined }
  const step = chromiumStep(machine)
  if (step === 'install') {
    try {
      installDebianChromium()
    } catch (e) {
      console.error(`apt-get failed: ${(e as Error).message.split('\n')[0]}`)
    }
  }
  const path = findChromium()
  if (step === 'stop' || !path) {
    console.error(MISSING_CHROMIUM_LINE)
    return 1
  }
  console.log(`End-to-end tests run in ${versionOf(path)} (${path})`)
  return 0
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) process.exitCode = ensureChromium()
