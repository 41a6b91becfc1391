/*
 * Tests the check that looks for a browser and Chinese fonts before the end-to-end journeys. The
 * choice between using, installing and stopping is tested as a plain function; the rest runs the
 * script in a child process. That process gets a temporary directory as its whole PATH, in which
 * small shell scripts play fc-list, apt-get and the browser. A test therefore plants its programs
 * first, then runs the check, then compares the exit status, the output and the calls logged by
 * apt-get.
 */
import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { SWEEP_FONTS } from '../tests/chromium'
import { MISSING_CHROMIUM_LINE, chromiumStep, missingFontLine } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dirs: string[] = []

afterEach(() => {
  // `splice(0)` empties the list while handing over its entries, so the next test does not try to
  // remove the same directories again.
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function emptyDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'chromium-check-'))
  dirs.push(d)
  return d
}

function executable(path: string, body: string): void {
  // The interpreter is given by its absolute path, and the scripts below do likewise with grep and
  // chmod, because the PATH of the child holds none of them.
  writeFileSync(path, `#!/bin/sh\n${body}\n`)
  chmodSync(path, 0o755)
}

/**
 * Taken by position, so the tests depend on the order of `SWEEP_FONTS`.
 */
const [NOTO, WENQUANYI] = SWEEP_FONTS
const ALL_FONTS = SWEEP_FONTS.map((f) => f.family)

/**
 * A stand-in fontconfig knowing the given families and those of `${dir}/fonts` (one a line, where apt-get adds them):
 * asked for ":family=X", it answers X when it knows X.
 */
function fontList(dir: string, families: string[] = []): void {
  // Each family ends in a newline, so a line that apt-get appends later stands on its own. With no
  // families the file is still created, empty, for grep to read.
  writeFileSync(join(dir, 'fonts'), families.map((f) => `${f}\n`).join(''))
  // The script cuts the `:family=` prefix from its argument and looks for the rest as literal text
  // filling a whole line. An unknown family gives empty output and status 0, not grep's failure
  // status.
  executable(join(dir, 'fc-list'), `/bin/grep -Fx -- "\${1#:family=}" ${dir}/fonts || exit 0`)
}

/** A stand-in apt-get that logs its calls; its "install" puts a browser on PATH and the fonts in the font list for the packages named. */
function aptGet(dir: string): void {
  // The call is logged before anything else, so `update` leaves a line too, then exits without
  // installing. For `install`, each `case` looks for a package name among the arguments and adds
  // only what was asked for.
  executable(
    join(dir, 'apt-get'),
    [
      `echo "$@" >> ${dir}/apt.log`,
      `[ "$1" = install ] || exit 0`,
      `case "$*" in *" chromium"*) printf '#!/bin/sh\\necho Chromium 151.0.2\\n' > ${dir}/chromium && /bin/chmod +x ${dir}/chromium;; esac`,
      ...SWEEP_FONTS.map((f) => `case "$*" in *${f.debianPackage}*) echo "${f.family}" >> ${dir}/fonts;; esac`),
      'exit 0',
    ].join('\n'),
  )
}

/**
 * One entry per call, in order; trimming first avoids an empty entry after the last newline.
 */
const aptLog = (dir: string) =>
  spawnSync('/bin/cat', [join(dir, 'apt.log')], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')

/** The check as `npm run test:e2e` runs it, on a PATH holding only `dir` and without CHROME_PATH unless given. */
function runCheck(dir: string, chromePath?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: dir }
  // Drops a value inherited from the machine running the tests, which would otherwise name a real
  // browser.
  delete env.CHROME_PATH
  if (chromePath) env.CHROME_PATH = chromePath
  // Node is started by its full path, since the replaced PATH would not find it. A run cut off by
  // the timeout has status null, so it cannot pass for a success.
  const r = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/chromium.ts')], {
    env,
    encoding: 'utf8',
    timeout: 60_000,
  })
  return { status: r.status, stdout: r.stdout.trim(), stderr: r.stderr.trim() }
}

describe("choosing what to do about the journeys' browser", () => {
  // A browser that is found wins whatever the rest says; without one, installing needs both root
  // and apt-get, and lacking either means stop.
  it.each([
    [{ found: true, root: false, apt: false }, 'use'],
    [{ found: true, root: true, apt: true }, 'use'],
    [{ found: false, root: true, apt: true }, 'install'],
    [{ found: false, root: true, apt: false }, 'stop'],
    [{ found: false, root: false, apt: true }, 'stop'],
    [{ found: false, root: false, apt: false }, 'stop'],
  ] as const)('%o: %s', (machine, step) => {
    expect(chromiumStep(machine)).toBe(step)
  })
})

describe('the check before the journeys', () => {
  it('stops with a line for each when neither Chromium nor the fonts are found and nothing can install them', () => {
    expect(runCheck(emptyDir())).toEqual({
      status: 1,
      stdout: '',
      stderr: [MISSING_CHROMIUM_LINE, missingFontLine(NOTO), missingFontLine(WENQUANYI)].join('\n'),
    })
  })

  it('names the browser of CHROME_PATH', () => {
    const dir = emptyDir()
    executable(join(dir, 'my-chromium'), 'echo "Chromium 150.0.1 built on Debian"')
    // The browser lies outside the PATH directory, so `CHROME_PATH` is the only thing that leads
    // to it.
    const path = emptyDir()
    fontList(path, ALL_FONTS)
    const r = runCheck(path, join(dir, 'my-chromium'))
    expect(r.status).toBe(0)
    expect(r.stdout).toBe(`End-to-end tests run in Chromium 150.0.1 built on Debian (${join(dir, 'my-chromium')})`)
  })

  // Another Chinese font does not stand in for a missing one: the sweep reads its screens with each of the two.
  it.each([
    [['WenQuanYi Micro Hei'], [NOTO]],
    [['Noto Sans CJK SC', 'AR PL UMing CN'], [WENQUANYI]],
    [['AR PL UMing CN'], [NOTO, WENQUANYI]],
  ])('stops with the line of each font missing when the browser is there and fontconfig knows %j', (known, missing) => {
    const dir = emptyDir()
    executable(join(dir, 'my-chromium'), 'echo "Chromium 150.0.1"')
    const path = emptyDir()
    fontList(path, known)
    // Comparing the whole result also pins the empty stdout: the browser must not be announced
    // when a font is missing.
    expect(runCheck(path, join(dir, 'my-chromium'))).toEqual({ status: 1, stdout: '', stderr: missing.map(missingFontLine).join('\n') })
  })

  // Needs a real root user, as the child process inherits the user of the test. Where `getuid`
  // does not exist, as on Windows, the comparison with 0 also skips the test.
  it.skipIf(process.getuid?.() !== 0)("installs Debian's browser and font packages as root with apt-get, then names the browser", () => {
    const dir = emptyDir()
    fontList(dir)
    aptGet(dir)
    const r = runCheck(dir)
    expect(r.status).toBe(0)
    // Only the last line is fixed, so output before it may change freely.
    expect(r.stdout.split('\n').at(-1)).toBe(`End-to-end tests run in Chromium 151.0.2 (${dir}/chromium)`)
    // The exact list demands one `update` before one `install` that names the browser and both
    // fonts together.
    expect(aptLog(dir)).toEqual(['update -qq', 'install -y -qq --no-install-recommends chromium fonts-noto-cjk fonts-wqy-microhei'])
  })

  it.skipIf(process.getuid?.() !== 0)('installs only the font missing where the browser and the other font are there', () => {
    const browser = emptyDir()
    executable(join(browser, 'my-chromium'), 'echo "Chromium 150.0.1"')
    const dir = emptyDir()
    // One font is known from the start and the browser comes from `CHROME_PATH`, so the install
    // must name the other font's package and nothing more.
    fontList(dir, ['WenQuanYi Micro Hei'])
    aptGet(dir)
    const r = runCheck(dir, join(browser, 'my-chromium'))
    expect(r.status).toBe(0)
    expect(aptLog(dir)).toEqual(['update -qq', 'install -y -qq --no-install-recommends fonts-noto-cjk'])
  })
})
