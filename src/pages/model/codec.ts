// Shared reading and writing rules of the records: type-checked reads, fallback keys in order,
// no conversion between text and numbers, absent nested records left out on write.
//
// Declaring a record (a class with `fromJson`, `toJson` and a constructor taking some of its fields):
//
//   export class Contact extends record('Contact', {
//     linkName: text,                                   // key "linkName": a text or null
//     placeId: int.from('ref_place_id', 'placeId'),     // fallback keys in order; written under the first
//     id: int.from('placeId', 'id').writeAs('id'),      // read under some keys, written under another
//     delFlag: text.byDefault('0'),                     // never null: an absent key and `new` both give '0'
//     isSelected: bool.orElse(false),                   // `fromJson` gives false when absent, `new` gives null
//     isOpen: bool.orElse(false).notRead(),             // screen state: never read, written
//     images: listOf(text),                             // a list of scalars: absent reads as [], unset writes null
//     dept: SystemDept,                                 // a nested record: absent stays null, left out on write
//     posts: listOf(Posts),                             // a list of records: the same
//   }) {
//     get hasPhone(): boolean { return !!this.phone }   // behaviour goes in the class body
//   }
//
// The order of the fields is the key order of `toJson`. Kinds: text, int, num, bool, jsonValue (unchecked), map
// (an object as it came), listOf, dictOf, either(a, b), oneOf('a', 'b'), jsonText(kind) for a text holding JSON,
// lazy for trees, `kind.map(read, write)` for a converted value, `derived(...)` for a field computed from the
// whole object. A wrong JSON type anywhere fails `fromJson` with a `RecordFormatError` naming record and key.
//
// Reply objects that are no record are shapes: plain objects under their JSON keys whose declared keys are
// checked and whose other keys are kept as they came, so a record the backend owns travels back unchanged:
//
//   export const LawCategory = shape('LawCategory', { id: num, categoryName: text, count: num })
//   export type LawCategory = Infer<typeof LawCategory>
//
// A service method decodes its reply through the envelope of src/services/serviceSupport.ts:
//
//   static async getLawCategory(): Promise<Reply<LawCategory[]>> {
//     return passOn(apiReply(listOf(LawCategory)), await Request.getInstance().get('/document/mobile/categories'))
//   }
//
// `apiReply(kind)` reads {"code", "msg", "data"}, `pageReply(kind)` reads {"code", "msg", "rows", "total"};
// `passOn` hands a body that is not an object on as it came, `objectOf` fails it (the classes whose calls
// require an object). A screen takes `replyOk(reply)` / `replyData(reply)` of @/kit/reply: the reply or its "data"
// when its "code" is 200, else a `ReplyError` with its "msg".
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

/** Where a value was read: the record (or shape) and the key, with list positions. */
export interface At {
  record: string
  key: string
}

function fail(at: At, expected: string, got: unknown): never {
  throw new RecordFormatError(at.record, at.key, expected, got)
}

/** The first of `keys` that holds a non-null value, and that value. */
function pick(raw: JsonMap, keys: readonly string[]): [string, unknown] | null {
  for (const k of keys) {
    const v = raw[k]
    if (v !== undefined && v !== null) return [k, v]
  }
  return null
}

/** How a record treats a value of a kind: what an absent key gives, and whether an unset value leaves its key out. */
interface RecordRule {
  absent?: () => unknown
  omitUnset?: boolean
}

/** One JSON type: how a present (non-null) value is checked and read, and how it is written back. */
export class Kind<T> {
  declare readonly valueType: T

  private readonly writer: (value: never) => unknown

  constructor(
    readonly expected: string,
    private readonly reader: (value: unknown, at: At) => T,
    writer: (value: T) => unknown = (v) => v,
    readonly rule: RecordRule = {},
  ) {
    this.writer = writer
  }

  /** Checks and reads a value that is neither null nor absent. */
  read(value: unknown, at: At): T {
    return this.reader(value, at)
  }

  write(value: T): unknown {
    return (this.writer as (value: T) => unknown)(value)
  }

  /** The same JSON type read into another form (and written back from it). */
  map<U>(read: (value: T) => U, write: (value: U) => unknown = (v) => v): Kind<U> {
    return new Kind<U>(this.expected, (v, at) => read(this.read(v, at)), write, this.rule)
  }

  // As a field of a record, with the field's name as its key unless `from` names others.
  from(...keys: string[]): Field<T | null> {
    return field(this).from(...keys)
  }

  writeAs(key: string): Field<T | null> {
    return field(this).writeAs(key)
  }

  orElse(value: T): Field<T | null> {
    return field(this).orElse(value as NonNullable<T>)
  }

  byDefault(value: T): Field<NonNullable<T>> {
    return field(this).byDefault(value as NonNullable<T>)
  }

  notRead(): Field<T | null> {
    return field(this).notRead()
  }

  notWritten(): Field<T | null> {
    return field(this).notWritten()
  }
}

function scalar<T>(expected: string, ok: (v: unknown) => boolean): Kind<T> {
  return new Kind<T>(expected, (v, at) => (ok(v) ? (v as T) : fail(at, expected, v)))
}

export const text = scalar<string>('text', (v) => typeof v === 'string')
export const int = scalar<number>('integer', (v) => typeof v === 'number' && Number.isInteger(v))
export const num = scalar<number>('number', (v) => typeof v === 'number')
export const bool = scalar<boolean>('boolean', (v) => typeof v === 'boolean')
/** Any JSON value, unchecked (values the client keeps or passes on as they came). */
export const jsonValue = new Kind<unknown>('JSON', (v) => v)
/** A JSON object, kept as it came. */
export const map = new Kind<JsonMap>(
  'object',
  (v, at) => (isJsonMap(v) ? v : fail(at, 'object', v)),
  (v) => v,
  { omitUnset: true },
)

/** One of the given texts. */
export function oneOf<L extends string>(...values: L[]): Kind<L> {
  const expected = values.map((v) => `"${v}"`).join(' or ')
  return new Kind<L>(expected, (v, at) => ((values as unknown[]).includes(v) ? (v as L) : fail(at, expected, v)))
}

/** A value of the first kind that accepts it (an id the backend sends as a number or a text, say). */
export function either<A, B>(a: Kind<A>, b: Kind<B>): Kind<A | B> {
  const expected = `${a.expected} or ${b.expected}`
  return new Kind<A | B>(
    expected,
    (v, at) => {
      for (const k of [a, b] as Kind<A | B>[]) {
        try {
          return k.read(v, at)
        } catch (e) {
          if (!(e instanceof RecordFormatError)) throw e
        }
      }
      return fail(at, expected, v)
    },
    (v) => v,
  )
}

/** A text that holds JSON of the given kind; an empty text reads as null. */
export function jsonText<I extends RecordInstance>(inner: RecordCtor<I>): Kind<I | null>
export function jsonText<T>(inner: Kind<T>): Kind<T | null>
export function jsonText<T>(inner: Kind<T> | RecordCtor): Kind<T | null> {
  const k = asKind(inner as unknown) as Kind<T>
  return new Kind<T | null>(
    `JSON text of ${k.expected}`,
    (v, at) => {
      const s = text.read(v, at)
      if (s.trim() === '') return null
      let parsed: unknown
      try {
        parsed = JSON.parse(s)
      } catch {
        return fail(at, `JSON text of ${k.expected}`, v)
      }
      return parsed === null ? null : k.read(parsed, at)
    },
    (v) => (v === null ? null : JSON.stringify(k.write(v))),
  )
}

/** A kind that refers to itself (a tree), named before it is declared. */
export function lazy<T>(get: () => Kind<T>): Kind<T> {
  return new Kind<T>(
    'object',
    (v, at) => get().read(v, at),
    (v) => get().write(v),
    { omitUnset: true },
  )
}

/** A list of values of one kind. In a record a list of scalars reads as [] when absent; one of records stays null. */
export function listOf<I extends RecordInstance>(item: RecordCtor<I>): Kind<I[]>
export function listOf<T>(item: Kind<T>): Kind<T[]>
export function listOf<T>(item: Kind<T> | RecordCtor): Kind<T[]> {
  const k = asKind(item as unknown) as Kind<T>
  const nested = !!k.rule.omitUnset
  return new Kind<T[]>(
    `list of ${k.expected}`,
    (v, at) => {
      if (!Array.isArray(v)) return fail(at, 'list', v)
      return v.map((e, i) => {
        const here = { record: at.record, key: `${at.key}[${i}]` }
        if (e === null || e === undefined) return k === jsonValue ? (null as T) : fail(here, k.expected, e)
        return k.read(e, here)
      })
    },
    (list) => list.map((e) => (e === null || e === undefined ? null : k.write(e))),
    nested ? { omitUnset: true } : { absent: () => [] },
  )
}

/** An object whose keys are free and whose values are all of one kind. */
export function dictOf<I extends RecordInstance>(item: RecordCtor<I>): Kind<Record<string, I>>
export function dictOf<T>(item: Kind<T>): Kind<Record<string, T>>
export function dictOf<T>(item: Kind<T> | RecordCtor): Kind<Record<string, T>> {
  const k = asKind(item as unknown) as Kind<T>
  return new Kind<Record<string, T>>(
    `object of ${k.expected}`,
    (v, at) => {
      if (!isJsonMap(v)) return fail(at, 'object', v)
      const out: Record<string, T> = {}
      for (const [key, e] of Object.entries(v)) {
        const here = { record: at.record, key: `${at.key}.${key}` }
        out[key] = e === null || e === undefined ? fail(here, k.expected, e) : k.read(e, here)
      }
      return out
    },
    (d) => Object.fromEntries(Object.entries(d).map(([key, e]) => [key, k.write(e)])),
    { omitUnset: true },
  )
}

// Fields of records.

interface FieldDef {
  kind: Kind<unknown>
  keys: readonly string[] | null
  writeKey: string | null
  read: boolean
  written: boolean
  orElse: (() => unknown) | null
  initial: () => unknown
  derive: ((raw: JsonMap, record: string) => unknown) | null
}

/** A field of a record: its kind and keys, and how `fromJson`, `toJson` and `new` treat it. */
export class Field<V> {
  declare readonly valueType: V

  constructor(readonly def: FieldDef) {}

  private with<W = V>(change: Partial<FieldDef>): Field<W> {
    return new Field<W>({ ...this.def, ...change })
  }

  /** The keys read, in order of preference; the first is also the one written. */
  from(...keys: string[]): Field<V> {
    return this.with({ keys })
  }

  /** Written under this key instead of the first key read. */
  writeAs(key: string): Field<V> {
    return this.with({ writeKey: key })
  }

  /** What `fromJson` gives when the key is absent or null; `new` still gives null. */
  orElse(value: NonNullable<V>): Field<V> {
    return this.with({ orElse: () => copy(value) })
  }

  /** What `fromJson` and `new` give when nothing else is known: the field is never null. */
  byDefault(value: NonNullable<V>): Field<NonNullable<V>> {
    return this.with({ orElse: () => copy(value), initial: () => copy(value) })
  }

  /** Not taken from the JSON: `fromJson` gives the `orElse` value, or the one `new` gives. */
  notRead(): Field<V> {
    return this.with({ read: false })
  }

  /** Never written by `toJson`. */
  notWritten(): Field<V> {
    return this.with({ written: false })
  }
}

function copy<T>(v: T): T {
  return Array.isArray(v) ? ([...v] as T) : v
}

function field<T>(kind: Kind<T>): Field<T | null> {
  return new Field<T | null>({
    kind: kind as Kind<unknown>,
    keys: null,
    writeKey: null,
    read: true,
    written: true,
    orElse: null,
    initial: () => null,
    derive: null,
  })
}

/** A field computed by `fromJson` from the whole JSON object; never written. */
export function derived<T>(compute: (raw: JsonMap, record: string) => T): Field<T | null> {
  return new Field<T | null>({ ...field(jsonValue).def, derive: compute, written: false })
}

// Records.

/** What every record instance has. */
export interface RecordInstance {
  toJson(): JsonMap
}

/** A record class as `listOf` and nested fields take it. */
export interface RecordCtor<I extends RecordInstance = RecordInstance> {
  new (init?: never): I
  readonly recordName: string
}

/** A kind, or a record class standing for the kind of its records. */
export type KindLike<T> = Kind<T> | RecordCtor<T & RecordInstance>

type FieldLike = Kind<unknown> | Field<unknown> | RecordCtor

/** The declared fields of a record: each a kind, a field built from one, or a record class. */
export type RecordFields = Record<string, FieldLike>

type ValueOf<X> = X extends Field<infer V> ? V : X extends Kind<infer T> ? T | null : X extends RecordCtor<infer I> ? I | null : never

export type RecordValues<F extends RecordFields> = { -readonly [K in keyof F]: ValueOf<F[K]> }

/** The class `record` makes; a subclass adds behaviour and keeps `fromJson`. */
export interface RecordClass<F extends RecordFields> {
  new (init?: Partial<RecordValues<F>>): RecordValues<F> & RecordInstance
  readonly recordName: string
  readonly fields: F
  /** Reads the record from a decoded JSON object; a wrong JSON type anywhere fails it. */
  fromJson<C extends abstract new (...args: never[]) => RecordInstance>(this: C, json: unknown): InstanceType<C>
}

const kinds = new WeakMap<object, Kind<unknown>>()

function isRecordCtor(x: unknown): x is RecordCtor {
  return typeof x === 'function' && typeof (x as { recordName?: unknown }).recordName === 'string'
}

/** The kind of a record class (nested records, lists of records), or the kind itself. */
export function asKind<I extends RecordInstance>(x: RecordCtor<I>): Kind<I>
export function asKind<T>(x: Kind<T>): Kind<T>
export function asKind(x: unknown): Kind<unknown>
export function asKind(x: unknown): Kind<unknown> {
  if (!isRecordCtor(x)) return x as Kind<unknown>
  let k = kinds.get(x)
  if (!k) {
    const read = (x as unknown as { fromJson(json: unknown): unknown }).fromJson
    k = new Kind<unknown>(
      'object',
      (v, at) => (isJsonMap(v) ? read(v) : fail(at, 'object', v)),
      (r) => (r as RecordInstance).toJson(),
      { omitUnset: true },
    )
    kinds.set(x, k)
  }
  return k
}

/** A nested record as a field, for `from`, `writeAs` and the like. */
export function one<I extends RecordInstance>(ctor: RecordCtor<I>): Kind<I> {
  return asKind(ctor)
}

interface CompiledField {
  prop: string
  def: FieldDef
  keys: readonly string[]
}

function compile(fields: RecordFields): CompiledField[] {
  return Object.entries(fields).map(([prop, f]) => {
    const def = f instanceof Field ? f.def : field(asKind(f as unknown)).def
    return { prop, def, keys: def.keys ?? [prop] }
  })
}

function readField(name: string, raw: JsonMap, f: CompiledField): unknown {
  const { def } = f
  if (def.derive) return def.derive(raw, name)
  const fallback = () => (def.orElse ? def.orElse() : def.read && def.kind.rule.absent ? def.kind.rule.absent() : def.initial())
  if (!def.read) return fallback()
  const hit = pick(raw, f.keys)
  return hit ? def.kind.read(hit[1], { record: name, key: hit[0] }) : fallback()
}

/** Declares a record class from its field list; see the head of this file. */
export function record<F extends RecordFields>(name: string, fields: F): RecordClass<F> {
  const compiled = compile(fields)

  class Rec {
    static readonly recordName = name
    static readonly fields = fields

    constructor(init: Partial<RecordValues<F>> = {}) {
      const self = this as unknown as JsonMap
      for (const f of compiled) self[f.prop] = f.def.initial()
      Object.assign(this, init)
    }

    toJson(): JsonMap {
      const self = this as unknown as JsonMap
      const out: JsonMap = {}
      for (const f of compiled) {
        if (!f.def.written) continue
        const key = f.def.writeKey ?? f.keys[0]
        const v = self[f.prop]
        if (v === null || v === undefined) {
          if (!f.def.kind.rule.omitUnset) out[key] = null
        } else {
          out[key] = f.def.kind.write(v)
        }
      }
      return out
    }
  }

  // A getter, so `X.fromJson` handed on as a callback still builds the class it was taken from.
  const bound = new WeakMap<object, (json: unknown) => unknown>()
  Object.defineProperty(Rec, 'fromJson', {
    get(this: new (init: JsonMap) => unknown) {
      let fn = bound.get(this)
      if (!fn) {
        fn = (j: unknown) => {
          if (!isJsonMap(j)) fail({ record: name, key: '(root)' }, 'object', j)
          const init: JsonMap = {}
          for (const f of compiled) init[f.prop] = readField(name, j, f)
          return new this(init)
        }
        bound.set(this, fn)
      }
      return fn
    },
  })
  return Rec as unknown as RecordClass<F>
}

// Shapes: reply objects that are not records.

type ShapeFieldLike = Kind<unknown> | RecordCtor

/** The declared keys of a shape, each with its kind (or a record class). */
export type ShapeFields = Record<string, ShapeFieldLike>

type KindOf<X> = X extends Kind<infer T> ? T : X extends RecordCtor<infer I> ? I : never

/** A shape's value: the declared keys, each absent, null or of its kind, and every other key as it came. */
export type ShapeValue<S extends ShapeFields> = { [K in keyof S]?: KindOf<S[K]> | null } & { [key: string]: unknown }

/**
 * An object under its JSON keys whose declared keys are type-checked (and nested records read) and whose other
 * keys are kept as they came, so the object can travel back unchanged. Absent keys stay absent.
 */
export class Shape<S extends ShapeFields> extends Kind<ShapeValue<S>> {
  readonly name: string
  readonly fields: S

  constructor(name: string, fields: S) {
    const kindsOf = new Map(Object.entries(fields).map(([k, f]) => [k, asKind(f as unknown)]))
    super(
      'object',
      (v, at) => {
        if (!isJsonMap(v)) return fail(at, 'object', v)
        const out: JsonMap = {}
        for (const [key, value] of Object.entries(v)) {
          const kind = kindsOf.get(key)
          out[key] = kind && value !== null && value !== undefined ? kind.read(value, { record: name, key }) : value
        }
        return out as ShapeValue<S>
      },
      (v) => {
        const out: JsonMap = {}
        for (const [key, value] of Object.entries(v)) {
          const kind = kindsOf.get(key)
          out[key] = kind && value !== null && value !== undefined ? kind.write(value) : value
        }
        return out
      },
      { omitUnset: true },
    )
    this.name = name
    this.fields = fields
  }

  /** Reads a decoded JSON object; a declared key of the wrong JSON type fails it. */
  fromJson(json: unknown): ShapeValue<S> {
    return this.read(json, { record: this.name, key: '(root)' })
  }

  toJson(value: ShapeValue<S>): JsonMap {
    return this.write(value) as JsonMap
  }
}

export function shape<S extends ShapeFields>(name: string, fields: S): Shape<S> {
  return new Shape(name, fields)
}

/** The value type a kind, shape or record class gives. */
export type Infer<X> = KindOf<X>

/** Reads the fields of one record from a decoded JSON object (for readers that a field list cannot express). */
export class JsonReader {
  readonly raw: JsonMap

  constructor(
    json: unknown,
    private readonly record: string,
  ) {
    if (!isJsonMap(json)) throw new RecordFormatError(record, '(root)', 'object', json)
    this.raw = json
  }

  private typed<T>(keys: string[], kind: Kind<T>): T | null {
    const hit = pick(this.raw, keys)
    return hit ? kind.read(hit[1], { record: this.record, key: hit[0] }) : null
  }

  str(...keys: string[]): string | null {
    return this.typed(keys, text)
  }

  int(...keys: string[]): number | null {
    return this.typed(keys, int)
  }

  num(...keys: string[]): number | null {
    return this.typed(keys, num)
  }

  bool(...keys: string[]): boolean | null {
    return this.typed(keys, bool)
  }

  /** Any JSON value, unchecked (fields the records keep as they came). */
  any(...keys: string[]): unknown {
    return pick(this.raw, keys)?.[1] ?? null
  }

  /** A list of text; absent gives an empty list. */
  strList(...keys: string[]): string[] {
    return this.typed(keys, listOf(text)) ?? []
  }

  /** A list of text that stays null when absent. */
  strListOrNull(...keys: string[]): string[] | null {
    return this.typed(keys, listOf(text))
  }

  /** A list of maps kept as they came; absent gives null. */
  mapList(...keys: string[]): JsonMap[] | null {
    return this.typed(keys, listOf(map))
  }

  obj<T>(key: string | string[], fromJson: (json: unknown) => T): T | null {
    const v = this.typed(Array.isArray(key) ? key : [key], map)
    return v === null ? null : fromJson(v)
  }

  list<T>(key: string | string[], fromJson: (json: unknown) => T): T[] | null {
    const v = this.typed(Array.isArray(key) ? key : [key], listOf(jsonValue))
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
