// Shared reading and writing rules of the records: type-checked reads, fallback keys in order,
// no conversion between text and numbers, absent nested records left out on write.
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
export type JsonMap = Record<string, unknown>

export class RecordFormatError extends TypeError {
  constructor(record: string, key: string, expected: string, got: unknown) {
    super(`${record}.${key}: expected ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'array' : typeof got}`)
    this.name = 'RecordFormatError'
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads the fields of one record from a decoded JSON object. */
export class JsonReader {
  readonly raw: JsonMap

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonMap(json)) throw new RecordFormatError(record, '(root)', 'object', json)
    this.raw = json
  }

  /** The first key that holds a non-null value, and that value. */
  private pick(keys: string[]): [string, unknown] | null {
    for (const k of keys) {
      const v = this.raw[k]
      if (v !== undefined && v !== null) return [k, v]
    }
    return null
  }

  private typed<T>(keys: string[], expected: string, ok: (v: unknown) => boolean): T | null {
    const hit = this.pick(keys)
    if (!hit) return null
    if (!ok(hit[1])) throw new RecordFormatError(this.record, hit[0], expected, hit[1])
    return hit[1] as T
  }

  str(...keys: string[]): string | null {
    return this.typed<string>(keys, 'text', (v) => typeof v === 'string')
  }

  int(...keys: string[]): number | null {
    return this.typed<number>(keys, 'integer', (v) => typeof v === 'number' && Number.isInteger(v))
  }

  num(...keys: string[]): number | null {
    return this.typed<number>(keys, 'number', (v) => typeof v === 'number')
  }

  bool(...keys: string[]): boolean | null {
    return this.typed<boolean>(keys, 'boolean', (v) => typeof v === 'boolean')
  }

  /** Any JSON value, unchecked (fields the records keep as they came). */
  any(...keys: string[]): unknown {
    return this.pick(keys)?.[1] ?? null
  }

  /** A list of text; absent gives an empty list. */
  strList(...keys: string[]): string[] {
    const list = this.typed<unknown[]>(keys, 'list', Array.isArray)
    if (!list) return []
    list.forEach((v, i) => {
      if (typeof v !== 'string') throw new RecordFormatError(this.record, `${keys[0]}[${i}]`, 'text', v)
    })
    return [...(list as string[])]
  }

  /** A list of text that stays null when absent. */
  strListOrNull(...keys: string[]): string[] | null {
    return this.pick(keys) ? this.strList(...keys) : null
  }

  /** A list of maps kept as they came; absent gives null. */
  mapList(...keys: string[]): JsonMap[] | null {
    const list = this.typed<unknown[]>(keys, 'list', Array.isArray)
    if (!list) return null
    list.forEach((v, i) => {
      if (!isJsonMap(v)) throw new RecordFormatError(this.record, `${keys[0]}[${i}]`, 'object', v)
    })
    return list as JsonMap[]
  }

  obj<T>(key: string | string[], fromJson: (json: unknown) => T): T | null {
    const keys = Array.isArray(key) ? key : [key]
    const v = this.typed<JsonMap>(keys, 'object', isJsonMap)
    return v === null ? null : fromJson(v)
  }

  list<T>(key: string | string[], fromJson: (json: unknown) => T): T[] | null {
    const keys = Array.isArray(key) ? key : [key]
    const v = this.typed<unknown[]>(keys, 'list', Array.isArray)
    return v === null ? null : v.map((item) => fromJson(item))
  }
}

interface ToJson {
  toJson(): JsonMap
}

/** `{[key]: rec.toJson()}` when present, nothing when absent. */
export function nested(key: string, rec: ToJson | null | undefined): JsonMap {
  return rec ? { [key]: rec.toJson() } : {}
}

/** `{[key]: [..toJson()]}` when present, nothing when absent. */
export function nestedList(key: string, list: ToJson[] | null | undefined): JsonMap {
  return list ? { [key]: list.map((r) => r.toJson()) } : {}
}
