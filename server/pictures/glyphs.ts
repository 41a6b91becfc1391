import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

const require = createRequire(import.meta.url)
const cache = new Map<string, string>()

/**
 * The drawing of an outline icon of the open icon set (24 x 24, stroked with currentColor), without its svg element
 * and its empty bounding path. Throws for a name the set does not have.
 */
export function glyph(name: string): string {
  let inner = cache.get(name)
  if (inner === undefined) {
    const svg = readFileSync(require.resolve(`@tabler/icons/outline/${name}.svg`), 'utf8')
    inner = svg
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, '')
      .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/, '')
      .replace(/\s*\n\s*/g, '')
    cache.set(name, inner)
  }
  return inner
}
