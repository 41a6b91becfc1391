// Syncs the phone projects with the built app and its plugins, as a release build would, and fails when the
// committed projects are not what the sync makes of them. Capacitor's CLI needs Node 22: a newer Node on the PATH
// serves, otherwise Node 22 comes from the npm registry's platform package into a cache folder of the project.
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const cache = join(root, 'node_modules', '.cache', 'node22')

function major(node: string): number {
  const out = spawnSync(node, ['--version'], { encoding: 'utf8' })
  return out.status === 0 ? Number(/^v(\d+)/.exec(out.stdout)?.[1] ?? 0) : 0
}

/** A folder holding a `node` of version 22 or later. */
function node22Folder(): string | null {
  if (major(process.execPath) >= 22) return join(process.execPath, '..')
  const bin = join(cache, 'node_modules', `node-${process.platform}-${process.arch}`, 'bin')
  if (!existsSync(join(bin, 'node'))) {
    const got = spawnSync(
      'npm',
      ['install', '--no-save', '--no-audit', '--no-fund', '--prefix', cache, `node-${process.platform}-${process.arch}@22`],
      {
        stdio: 'inherit',
      },
    )
    if (got.status !== 0) return null
  }
  return major(join(bin, 'node')) >= 22 ? bin : null
}

const folder = node22Folder()
if (!folder) {
  console.error('The phone projects need Node 22 for the Capacitor CLI, and none could be had: install Node 22 and run again.')
  process.exit(1)
}
const env = { ...process.env, PATH: `${folder}:${process.env.PATH ?? ''}` }
execFileSync('npx', ['cap', 'sync'], { cwd: root, env, stdio: 'inherit' })
const diff = spawnSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: root, encoding: 'utf8' })
if (diff.status === 0 && diff.stdout.trim() !== '') {
  console.error(`The phone projects differ from what the sync makes of them; commit the sync's changes:\n${diff.stdout}`)
  process.exit(1)
}
