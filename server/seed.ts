import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))
const texts = new Map<string, string>()

/** A fresh copy of server/fixtures/<name>.json: each demo server starts from the seed as committed. */
export function seed<T>(name: string): T {
  let text = texts.get(name)
  if (text === undefined) {
    text = readFileSync(join(here, 'fixtures', `${name}.json`), 'utf8')
    texts.set(name, text)
  }
  return JSON.parse(text) as T
}
