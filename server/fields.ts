import type { FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

type Source = Record<string, unknown>

const INTEGER = /^\s*-?\d+\s*$/
const NUMBER = /^\s*-?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/

function isSource(v: unknown): v is Source {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * Typed reads of a JSON body, a query or path parameters, as tolerant as the backend's own binding: a number sent as
 * text is read as a number and the other way round, an empty text is absent, and a value that cannot be read as
 * asked refuses the call with "参数格式不正确".
 */
export class Fields {
  private constructor(private readonly source: Source) {}

  /** A reader over `value`; anything but a JSON object reads as an empty one. */
  static of(value: unknown): Fields {
    return new Fields(isSource(value) ? value : {})
  }

  private bad(name: string): never {
    throw new Refusal(`参数格式不正确：${name}`)
  }

  /** The value as sent. */
  raw(name: string): unknown {
    return this.source[name]
  }

  /** Whether the key was sent with a value other than null. */
  has(name: string): boolean {
    return this.source[name] !== undefined && this.source[name] !== null
  }

  /** The names sent. */
  names(): string[] {
    return Object.keys(this.source)
  }

  /** Text; numbers and booleans are read as their text. */
  text(name: string): string | undefined {
    const v = this.source[name]
    if (v === undefined || v === null) return undefined
    if (typeof v === 'string') return v
    if (typeof v === 'number' || typeof v === 'boolean') return String(v)
    return this.bad(name)
  }

  /** An integer, also from its text; an empty text is absent. */
  int(name: string): number | undefined {
    const v = this.source[name]
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v
    if (typeof v === 'string' && INTEGER.test(v) && Number.isSafeInteger(Number(v))) return Number(v)
    return this.bad(name)
  }

  /** A finite number, also from its text; an empty text is absent. */
  number(name: string): number | undefined {
    const v = this.source[name]
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined
    if (typeof v === 'number' && Number.isFinite(v)) return v
    if (typeof v === 'string' && NUMBER.test(v)) return Number(v)
    return this.bad(name)
  }

  /** A boolean from true/false, "true"/"false", 1/0 or "1"/"0". */
  bool(name: string): boolean | undefined {
    const v = this.source[name]
    if (v === undefined || v === null || v === '') return undefined
    if (v === true || v === 'true' || v === 1 || v === '1') return true
    if (v === false || v === 'false' || v === 0 || v === '0') return false
    return this.bad(name)
  }

  /** A list; a single value is a list of one (a query key sent once). */
  list(name: string): unknown[] | undefined {
    const v = this.source[name]
    if (v === undefined || v === null) return undefined
    return Array.isArray(v) ? v : [v]
  }

  /** A list of integers, also from one comma-separated text ("3,5,8"). */
  ints(name: string): number[] | undefined {
    const v = this.source[name]
    if (v === undefined || v === null) return undefined
    const items = typeof v === 'string' ? v.split(',').filter((s) => s.trim() !== '') : Array.isArray(v) ? v : [v]
    return items.map((item, i) => {
      const n = typeof item === 'number' ? item : typeof item === 'string' && INTEGER.test(item) ? Number(item) : NaN
      return Number.isSafeInteger(n) ? n : this.bad(`${name}[${i}]`)
    })
  }

  /** A nested object; absent or of another kind, an empty one. */
  fields(name: string): Fields {
    return Fields.of(this.source[name])
  }

  /** pageNum (from 1) and pageSize (default 10), as the backend pages its lists. */
  page(): { pageNum: number; pageSize: number } {
    return { pageNum: Math.max(1, this.int('pageNum') ?? 1), pageSize: Math.max(1, this.int('pageSize') ?? 10) }
  }
}

/** The JSON body of the request. */
export function bodyOf(req: FastifyRequest): Fields {
  return Fields.of(req.body)
}

/** The query of the request; a key sent bare (the client's null) or with an empty value is absent, as the backend reads its filters. */
export function queryOf(req: FastifyRequest): Fields {
  const query = isSource(req.query) ? Object.fromEntries(Object.entries(req.query).filter(([, v]) => v !== '')) : {}
  return Fields.of(query)
}

/** The path parameters of the request (":id" and the like), each as sent, decoded. */
export function paramsOf(req: FastifyRequest): Fields {
  return Fields.of(req.params)
}
