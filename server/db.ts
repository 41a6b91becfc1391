import { readFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const here = dirname(fileURLToPath(import.meta.url))

export interface DemoOptions {
  /** Version record answered by the version check (a test can make an update due). */
  version?: Record<string, unknown> | null
  /** Print SMS codes and the like to the console. */
  verbose?: boolean
  [key: string]: unknown
}

export interface DemoUser {
  userId: number
  account: string
  password: string
  [key: string]: unknown
}

/** In-memory state of one demo server; every server starts from a fresh copy of the fixtures. */
export class DemoDb {
  readonly tokens = new Map<string, number>()
  readonly files = new Map<string, { type: string; body: Buffer }>()
  private readonly cache = new Map<string, unknown>()
  private seq = 1000

  constructor(readonly options: DemoOptions = {}) {}

  /** A fresh, mutable copy of server/fixtures/<name>.json (kept for the life of this server). */
  fixture<T = any>(name: string): T {
    if (!this.cache.has(name)) {
      const file = join(here, 'fixtures', `${name}.json`)
      if (!existsSync(file)) throw new Error(`no fixture ${name}`)
      this.cache.set(name, JSON.parse(readFileSync(file, 'utf8')))
    }
    return this.cache.get(name) as T
  }

  nextId(): number {
    return ++this.seq
  }
}
