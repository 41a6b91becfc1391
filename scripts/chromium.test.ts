import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { MISSING_CHROMIUM_LINE, MISSING_FONT_LINE, chromiumStep } from './chromium'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const dirs: string[] = []

afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function emptyDir(): string {
  const d = mkdtempSync(join(tmpdir(), 'chromium-check-'))
  dirs.push(d)
  return d
}

function executable(path: string, body: string): void {
  writeFileSync(path, `#!/bin/sh\n${body}\n`)
  chmodSync(path, 0o755)
}

/** A stand-in fontconfig listing the given Chinese font families (none: an empty answer). */
function fontList(dir: string, families = 'WenQuanYi Micro Hei'): void {
  executable(join(dir, 'fc-list'), families ? `echo "${families}"` : 'exit 0')
}

/** A stand-in apt-get that logs its calls; its "install" puts a browser and a font list on PATH for the packages named. */
function aptGet(dir: string): void {
  executable(
    join(dir, 'apt-get'),
    [
      `echo "$@" >> ${dir}/apt.log`,
      `[ "$1" = install ] || exit 0`,
      `case "$*" in *" chromium"*) printf '#!/bin/sh\\necho Chromium 151.0.2\\n' > ${dir}/chromium && /bin/chmod +x ${dir}/chromium;; esac`,
      `case "$*" in *fonts-wqy-microhei*) printf '#!/bin/sh\\necho WenQuanYi Micro Hei\\n' > ${dir}/fc-list && /bin/chmod +x ${dir}/fc-list;; esac`,
      'exit 0',
    ].join('\n'),
  )
}

const aptLog = (dir: string) =>
  spawnSync('/bin/cat', [join(dir, 'apt.log')], { encoding: 'utf8' })
    .stdout.trim()
    .split('\n')

/** The check as `npm run test:e2e` runs it, on a PATH holding only `dir` and without CHROME_PATH unless given. */
function runCheck(dir: string, chromePath?: string) {
  const env: NodeJS.ProcessEnv = { ...process.env, PATH: dir }
  delete env.CHROME_PATH
  if (chromePath) env.CHROME_PATH = chromePath
  const r = spawnSync(process.execPath, [join(root, 'node_modules/tsx/dist/cli.mjs'), join(root, 'scripts/chromium.ts')], {
    env,
    encoding: 'utf8',
    timeout: 60_000,
  })
  return { status: r.status, stdout: r.stdout.trim(), stderr: r.stderr.trim() }
}

describe("choosing what to do about the journeys' browser", () => {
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
  it('stops with a line for each when neither Chromium nor a Chinese font is found and nothing can install them', () => {
    expect(runCheck(emptyDir())).toEqual({ status: 1, stdout: '', stderr: `${MISSING_CHROMIUM_LINE}\n${MISSING_FONT_LINE}` })
  })

  it('names the browser of CHROME_PATH', () => {
    const dir = emptyDir()
    executable(join(dir, 'my-chromium'), 'echo "Chromium 150.0.1 built on Debian"')
    const path = emptyDir()
    fontList(path)
    const r = runCheck(path, join(dir, 'my-chromium'))
    expect(r.status).toBe(0)
    expect(r.stdout).toBe(`End-to-end tests run in Chromium 150.0.1 built on Debian (${join(dir, 'my-chromium')})`)
  })

  it('stops with the font line when the browser is there but fontconfig knows no Chinese font', () => {
    const dir = emptyDir()
    executable(join(dir, 'my-chromium'), 'echo "Chromium 150.0.1"')
    const path = emptyDir()
    fontList(path, '')
    expect(runCheck(path, join(dir, 'my-chromium'))).toEqual({ status: 1, stdout: '', stderr: MISSING_FONT_LINE })
  })

  it.skipIf(process.getuid?.() !== 0)("installs Debian's browser and font packages as root with apt-get, then names the browser", () => {
    const dir = emptyDir()
    aptGet(dir)
    const r = runCheck(dir)
    expect(r.status).toBe(0)
    expect(r.stdout.split('\n').at(-1)).toBe(`End-to-end tests run in Chromium 151.0.2 (${dir}/chromium)`)
    expect(aptLog(dir)).toEqual(['update -qq', 'install -y -qq --no-install-recommends chromium fonts-wqy-microhei'])
  })

  it.skipIf(process.getuid?.() !== 0)('installs only the font where the browser is there', () => {
    const browser = emptyDir()
    executable(join(browser, 'my-chromium'), 'echo "Chromium 150.0.1"')
    const dir = emptyDir()
    aptGet(dir)
    const r = runCheck(dir, join(browser, 'my-chromium'))
    expect(r.status).toBe(0)
    expect(aptLog(dir)).toEqual(['update -qq', 'install -y -qq --no-install-recommends fonts-wqy-microhei'])
  })
})
