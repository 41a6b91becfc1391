import type { ArgsParser, Binding, BindingSource, PageLoader, RouteEntry } from './types'

/** Raised by an argument parser: the screen was opened with arguments it cannot use. */
export class RouteArgsError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'RouteArgsError'
  }
}

/** Reads one key of an argument map; an optional reader has a value for an absent key. */
export interface Reader<T, Optional extends boolean = boolean> {
  (value: unknown, key: string): T
  readonly optional: Optional
}

function reader<T, O extends boolean>(optional: O, read: (value: unknown, key: string) => T): Reader<T, O> {
  return Object.assign(read, { optional })
}

declare const resultType: unique symbol

/** Marks the type of the value a screen is popped with (no value at run time). */
export interface ResultMark<R> {
  readonly [resultType]?: R
}

/** One screen of the route table: its page, its bindings, its arguments and the value it is popped with. */
export interface RouteDef<A = undefined, R = undefined, I = A> {
  /** Builds the page; lazily, so the page's code stays out of the start-up script. */
  page: PageLoader
  /** Runs before the page is built: a binding, a list, or a loader of the page's own module (`bindingsOf`). */
  binding?: BindingSource
  args?: ArgsParser<A, I>
  result?: ResultMark<R>
}

export type AnyRouteDef = RouteDef<unknown, unknown, never>

export type ArgsOf<S> = S extends { args: ArgsParser<infer A, never> } ? A : undefined
/** What openers pass to the screen. */
export type InputOf<S> = S extends { args: { inputType?: (input: infer I) => void } } ? I : undefined
export type ResultOf<S> = S extends { result: ResultMark<infer R> } ? R : undefined

/** The arguments a push takes: none, optional or required as the screen's type says. */
export type ArgsParam<A> = undefined extends A ? [args?: A] : [args: A]

/** A table of screens keyed by route name ("/" and one camelCase word). */
export function defineRoutes<T extends Record<`/${string}`, AnyRouteDef>>(routes: T): T {
  return routes
}

/** The entries of a table of screens, as the navigator takes them. */
export function routeEntries(routes: Record<string, AnyRouteDef>): RouteEntry[] {
  return Object.entries(routes).map(([name, def]) => ({ name, ...def }) as RouteEntry)
}

/** The value type a screen is popped with. */
export function returns<R>(): ResultMark<R> {
  return {}
}

type BindingKeys<M> = { [K in keyof M]: M[K] extends Binding ? K : never }[keyof M]

/** Loads the bindings named from the page's own module, so they arrive with the page and not with the start-up script. */
export function bindingsOf<M>(load: () => Promise<M>, ...names: BindingKeys<M>[]): () => Promise<Binding[]> {
  return async () => {
    const m = await load()
    return names.map((n) => m[n] as Binding)
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function fail(key: string, what: string): never {
  throw new RouteArgsError(`"${key}" ${what}`)
}

/** Readers of argument values; a reader without a fallback makes its key required. */
export const arg = {
  text: ((fallback?: string) =>
    reader(fallback !== undefined, (v, key) => {
      if (v === undefined || v === null) return fallback ?? fail(key, 'is missing')
      return typeof v === 'string' ? v : fail(key, 'is not a text')
    })) as { (): Reader<string, false>; (fallback: string): Reader<string, true> },
  /** A text or absent (null). */
  optionalText(): Reader<string | null, true> {
    return reader(true, (v, key) => (v === undefined || v === null ? null : typeof v === 'string' ? v : fail(key, 'is not a text')))
  },
  bool: ((fallback?: boolean) =>
    reader(fallback !== undefined, (v, key) => {
      if (v === undefined || v === null) return fallback ?? fail(key, 'is missing')
      return typeof v === 'boolean' ? v : fail(key, 'is not true or false')
    })) as { (): Reader<boolean, false>; (fallback: boolean): Reader<boolean, true> },
  number: ((fallback?: number) =>
    reader(fallback !== undefined, (v, key) => {
      if (v === undefined || v === null) return fallback ?? fail(key, 'is missing')
      return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'is not a number')
    })) as { (): Reader<number, false>; (fallback: number): Reader<number, true> },
  /** An integer: a whole number, or a text of digits (ids arrive both ways); absent gives `fallback`. */
  int: ((fallback?: number) =>
    reader(fallback !== undefined, (v, key) => {
      if (typeof v === 'number' && Number.isInteger(v)) return v
      if (typeof v === 'string' && /^-?\d+$/.test(v)) return Number.parseInt(v, 10)
      if ((v === undefined || v === null) && fallback !== undefined) return fallback
      return fail(key, v === undefined || v === null ? 'is missing' : 'is not an integer')
    })) as { (): Reader<number, false>; (fallback: number): Reader<number, true> },
  /** A required integer id (a number or a text of digits). */
  id(): Reader<number, false> {
    return arg.int()
  },
  /** An id or absent (null). */
  optionalId(): Reader<number | null, true> {
    const id = arg.int()
    return reader(true, (v, key) => (v === undefined || v === null ? null : id(v, key)))
  },
  /** A value handed over as it is (records and lists shared with the opener stay the same objects). */
  value: (<T>(check?: (v: unknown) => boolean, fallback?: T) =>
    reader(fallback !== undefined, (v, key) => {
      if (v === undefined || v === null) return fallback !== undefined ? fallback : fail(key, 'is missing')
      return !check || check(v) ? (v as T) : fail(key, 'has the wrong shape')
    })) as {
    <T>(check?: (v: unknown) => boolean): Reader<T, false>
    <T>(check: ((v: unknown) => boolean) | undefined, fallback: T): Reader<T, true>
  },
  /** Absent stays absent (undefined). */
  optional<T>(read: Reader<T>): Reader<T | undefined, true> {
    return reader(true, (v, key) => (v === undefined || v === null ? undefined : read(v, key)))
  },
}

type Shape = Record<string, Reader<unknown>>
type FromShape<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> }
type RequiredKeys<S extends Shape> = { [K in keyof S]: S[K] extends Reader<unknown, false> ? K : never }[keyof S]
type OptionalKeys<S extends Shape> = Exclude<keyof S, RequiredKeys<S>>
/** What openers pass for a map: the keys without a fallback, and any of the others. */
type InputShape<S extends Shape> = { [K in RequiredKeys<S>]: ReturnType<S[K]> } & { [K in OptionalKeys<S>]?: ReturnType<S[K]> | null }

/** Arguments given as a map with string keys; an absent map reads as an empty one. */
export function mapArgs<S extends Shape>(
  shape: S,
): ArgsParser<FromShape<S>, [RequiredKeys<S>] extends [never] ? InputShape<S> | undefined : InputShape<S>> {
  return (raw) => {
    if (raw !== undefined && raw !== null && !isMap(raw)) throw new RouteArgsError('the arguments are not a map')
    const source = (raw ?? {}) as Record<string, unknown>
    const out = {} as Record<string, unknown>
    for (const key of Object.keys(shape)) out[key] = shape[key](source[key], key)
    return out as FromShape<S>
  }
}

/** Arguments given as one value (a scanned text, an id, a list or a record). */
export function singleArg<T, O extends boolean>(read: Reader<T, O>): ArgsParser<T, O extends true ? T | undefined : T> {
  return (raw) => read(raw, 'argument')
}

/** Arguments taken as they came, unchecked: for screens whose Part keeps them open (menu groups, server maps). */
export function rawArgs<T = unknown>(): ArgsParser<T> {
  return (raw) => raw as T
}
