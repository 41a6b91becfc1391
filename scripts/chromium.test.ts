import { spawnSync } from 'node:child_process'
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterEach, describe, expect, it } from 'vitest'
import { MISSING_CHROMIUM_LINE, chromiumStep } from './chromium'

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
  it('stops with the one line when no Chromium is on PATH and nothing can install it', () => {
    expect(runCheck(emptyDir())).toEqual({ status: 1, stdout: '', stderr: MISSING_CHROMIUM_LINE })
  })

  it('names the browser of CHROME_PATH', () => {
    const dir = emptyDir()
    executable(join(dir, 'my-chromium'), 'echo "Chromium 150.0.1 built on Debian"')
    const r = runCheck(emptyDir(), join(dir, 'my-chromium'))
    expect(r.status).toBe(0)
    expect(r.stdout).toBe(`End-to-end tests run in Chromium 150.0.1 built on Debian (${join(dir, 'my-chromium')})`)
  })

  it.skipIf(process.getuid?.() !== 0)("installs Debian's package as root with apt-get, then names it", () => {
    const dir = emptyDir()
    // A stand-in apt-get whose "install chromium" puts a browser on PATH.
    executable(
      join(dir, 'apt-get'),
      `echo "$@" >> ${dir}/apt.log\n[ "$1" = install ] && printf '#!/bin/sh\\necho Chromium 151.0.2\\n' > ${dir}/chromium && /bin/chmod +x ${dir}/chromium\nexit 0`,
    )
    const r = runCheck(dir)
    expect(r.status).toBe(0)
    expect(r.stdout.split('\n').at(-1)).toBe(`End-to-end tests run in Chromium 151.0.2 (${dir}/chromium)`)
    expect(
      spawnSync('/bin/cat', [join(dir, 'apt.log')], { encoding: 'utf8' })
        .stdout.trim()
        .split('\n'),
    ).toEqual(['update -qq', 'install -y -qq --no-install-recommends chromium'])
  })
})
