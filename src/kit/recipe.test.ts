import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

// docs/screens.md is the recipe a new screen is built from: what it names must be there, its examples real.
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
const recipe = readFileSync(join(root, 'docs', 'screens.md'), 'utf8')

/** The code blocks that name their file on their first line, with the lines they quote. */
function quotedBlocks(): { file: string; lines: string[] }[] {
  const blocks: { file: string; lines: string[] }[] = []
  for (const [, body] of recipe.matchAll(/```(?:ts|vue)\n([\s\S]*?)```/g)) {
    const [head, ...rest] = body.split('\n')
    const file = /^(?:\/\/|<!--) (src\/\S+?)(?: -->)?$/.exec(head.trim())?.[1]
    if (!file) continue
    blocks.push({ file, lines: rest.map((l) => l.trim()).filter((l) => l !== '' && l !== '// …') })
  }
  return blocks
}

/** The first quoted line not found in the file after the one before it (null when all are, in order). */
function firstMissing(file: string, lines: string[]): string | null {
  const text = readFileSync(join(root, file), 'utf8')
    .split('\n')
    .map((l) => l.trim())
  let at = 0
  for (const line of lines) {
    const found = text.indexOf(line, at)
    if (found < 0) return line
    at = found + 1
  }
  return null
}

function exists(path: string): boolean {
  return ['', '.ts', '.vue', '/index.ts'].some((ext) => existsSync(join(root, path + ext)))
}

describe('the screen recipe', () => {
  it('quotes its examples from real files, line for line and in order', () => {
    const blocks = quotedBlocks()
    expect(blocks.length).toBeGreaterThanOrEqual(6)
    expect(blocks.map((b) => [b.file, firstMissing(b.file, b.lines)])).toEqual(blocks.map((b) => [b.file, null]))
  })

  it('names only modules and paths that exist', () => {
    const named = new Set<string>()
    for (const [, path] of recipe.matchAll(/`@\/([\w./-]+)`/g)) named.add(`src/${path}`)
    for (const [, path] of recipe.matchAll(/`((?:src|tests)\/[\w./-]+)`/g)) named.add(path.replace(/\/$/, ''))
    for (const [, path] of recipe.matchAll(/\(`@\/([\w./-]+)`/g)) named.add(`src/${path}`)
    expect([...named].filter((p) => !exists(p))).toEqual([])
  })
})
