import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The lists and objects of the route's body (see `Members`); every other value of it is a plain one. */
    nested?: Members
  }
}

/**
 * What a list holds: texts (numbers and booleans read as their text), integer ids (or their texts), objects of their
 * own members, or objects and texts side by side. A list of texts or ids also takes one plain value, as the backend
 * binds a key sent once.
 */
export type ListOf = readonly ['text' | 'id' | Members] | readonly [Members, 'text']

/**
 * The members of a body, or of an object in it, that hold a list or an object; "json" one kept as sent, whatever
 * its shape (a relayed signal). A member not named holds a plain value: a text, a number, a boolean or null.
 */
export interface Members {
  readonly [key: string]: ListOf | Members | 'json'
}

type Source = Record<string, unknown>

const INTEGER = /^\s*-?\d+\s*$/
const INTEGER_LIST = /^\s*-?\d+\s*(,\s*-?\d+\s*)*$/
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

/** Keys the backend binds as integer ids, wherever they come in a body or a query. */
export const INTEGER_ID_KEYS: ReadonlySet<string> = new Set([
  'id',
  'armyId',
  'buildingId',
  'categoryId',
  'categoryOneId',
  'communityId',
  'dangerId',
  'deptId',
  'doorId',
  'dutyId',
  'equipmentPlaceId',
  'eventDescId',
  'firstGridId',
  'floorId',
  'gridId',
  'houseNumberId',
  'levelId',
  'manufacturersId',
  'oldPopulationId',
  'parentId',
  'placeId',
  'planId',
  'populationId',
  'productId',
  'propertyOwnerId',
  'publicEvaluationId',
  'recheckUserId',
  'roleId',
  'sceneId',
  'streetId',
  'superviseId',
  'typeId',
  'unitId',
  'userId',
  'villageId',
  'warehouseId',
])
/** Codes the backend keeps as texts of digits: region codes and the event types' codes ("0111"). */
export const DIGIT_CODE_KEYS: ReadonlySet<string> = new Set(['provinceCode', 'cityCode', 'eventTypeId'])
const LATITUDE_KEYS = new Set(['latitude', 'lat'])
const LONGITUDE_KEYS = new Set(['longitude', 'lng'])
const DIGITS = /^\d+$/

const absent = (v: unknown) => v === undefined || v === null || v === ''
const isIntegerId = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && INTEGER.test(v) && Number.isSafeInteger(Number(v)))
const isDigitCode = (v: unknown) =>
  (typeof v === 'number' && Number.isSafeInteger(v) && v >= 0) || (typeof v === 'string' && DIGITS.test(v))

const bad = (key: string) => new Refusal(`参数格式不正确：${key}`)

/** The refusal of a coordinate that is not a number within `limit` degrees, or null. */
function badCoordinate(key: string, v: unknown, limit: number): Refusal | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && NUMBER.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n)) return bad(key)
  return Math.abs(n) > limit ? new Refusal(`经纬度超出范围：${key}`) : null
}

/** The refusal of one plain value by the kind its key names, or null for a key of no such kind. */
function badValue(key: string, v: unknown): Refusal | null {
  if (absent(v)) return null
  if (INTEGER_ID_KEYS.has(key)) return isIntegerId(v) ? null : bad(key)
  if (DIGIT_CODE_KEYS.has(key)) return isDigitCode(v) ? null : bad(key)
  if (LATITUDE_KEYS.has(key)) return badCoordinate(key, v, 90)
  if (LONGITUDE_KEYS.has(key)) return badCoordinate(key, v, 180)
  return null
}

const isPlain = (v: unknown) => typeof v !== 'object' || v === null

/** The first value of the object that is not of the type its members declare, or a malformed id, code or coordinate. */
function misshapen(value: Source, members: Members): Refusal | null {
  for (const [key, v] of Object.entries(value)) {
    if (absent(v)) continue
    const declared = Object.hasOwn(members, key) ? members[key] : undefined
    if (declared === 'json') continue
    let refused: Refusal | null
    if (declared === undefined) refused = isPlain(v) ? badValue(key, v) : bad(key)
    else if (isListOf(declared)) refused = misshapenList(key, v, declared)
    else refused = isSource(v) ? misshapen(v, declared) : bad(key)
    if (refused) return refused
  }
  return null
}

function isListOf(declared: ListOf | Members): declared is ListOf {
  return Array.isArray(declared)
}

/** The refusal of a list under `key` whose items are not all of the kinds `items`, or null. */
function misshapenList(key: string, v: unknown, items: ListOf): Refusal | null {
  const kinds: readonly ('text' | 'id' | Members)[] = items
  const members = kinds.find((i): i is Members => typeof i === 'object')
  const texts = kinds.includes('text')
  const ids = kinds.includes('id')
  if (!Array.isArray(v)) {
    // One plain value stands for a list of one (a key sent once), ids also as one text ("3,5,8"); an object never does.
    if (!isPlain(v) || !(texts || ids)) return bad(key)
    if (ids) return isIntegerId(v) || (typeof v === 'string' && INTEGER_LIST.test(v)) ? null : bad(key)
    return badValue(key, v)
  }
  for (const x of v) {
    if (x === null || x === undefined) continue
    let refused: Refusal | null = null
    if (members && isSource(x)) refused = misshapen(x, members)
    else if (ids) refused = isIntegerId(x) ? null : bad(key)
    else refused = texts && isPlain(x) ? null : bad(key)
    if (refused) return refused
  }
  return null
}

/** The first malformed id, code or coordinate of a query: an id an integer or its text, a code digits, a coordinate in range. */
export function malformedQuery(query: unknown): Refusal | null {
  if (!isSource(query)) return null
  for (const [key, v] of Object.entries(query)) {
    // A key sent twice is a list: never an id, a code or a coordinate.
    const refused = badValue(key, v)
    if (refused) return refused
  }
  return null
}

/**
 * The first value of a body that is not of its declared type (`members`: its lists and objects; every other value
 * plain), or a malformed id, code or coordinate at any depth.
 */
export function malformedBody(body: unknown, members: Members = {}): Refusal | null {
  return isSource(body) ? misshapen(body, members) : null
}

/**
 * Refuses, in the envelope, a request of the scope whose query holds a malformed id, code or coordinate, or whose
 * body holds a value of a type its route does not declare, so that no store keeps one (a record is kept whole as it
 * was sent).
 */
export function refuseMalformedIds(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (req: FastifyRequest) => {
    const refused = malformedQuery(req.query) ?? (req.isMultipart() ? null : malformedBody(req.body, req.routeOptions.config.nested))
    if (refused) throw refused
  })
}
