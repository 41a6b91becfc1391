import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Id keys the route reads as lists of ids (see `refuseMalformedIds`). */
    idLists?: readonly string[]
  }
}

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

/** The refusal of a coordinate that is not a number within `limit` degrees, or null. */
function badCoordinate(key: string, v: unknown, limit: number): Refusal | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && NUMBER.test(v) ? Number(v) : NaN
  if (!Number.isFinite(n)) return new Refusal(`参数格式不正确：${key}`)
  return Math.abs(n) > limit ? new Refusal(`经纬度超出范围：${key}`) : null
}

/** The refusal of one value by the kind its key names, or null for a key of no such kind. */
function badValue(key: string, v: unknown, lists: readonly string[]): Refusal | null {
  if (absent(v)) return null
  if (INTEGER_ID_KEYS.has(key)) {
    const ok = Array.isArray(v) && lists.includes(key) ? v.every(isIntegerId) : isIntegerId(v)
    return ok ? null : new Refusal(`参数格式不正确：${key}`)
  }
  if (DIGIT_CODE_KEYS.has(key)) return isDigitCode(v) ? null : new Refusal(`参数格式不正确：${key}`)
  if (LATITUDE_KEYS.has(key)) return badCoordinate(key, v, 90)
  if (LONGITUDE_KEYS.has(key)) return badCoordinate(key, v, 180)
  return null
}

/**
 * The first malformed id, code or coordinate anywhere in a body or a query: an id is an integer or its text (a list
 * of them only under a key the route names), a code a text of digits, a latitude or longitude a number in range.
 */
export function malformed(value: unknown, lists: readonly string[] = [], key = ''): Refusal | null {
  const own = key === '' ? null : badValue(key, value, lists)
  if (own) return own
  if (Array.isArray(value)) {
    for (const item of value) {
      const refused = typeof item === 'object' && item !== null ? malformed(item, lists) : null
      if (refused) return refused
    }
  } else if (typeof value === 'object' && value !== null) {
    for (const [name, item] of Object.entries(value)) {
      const refused = malformed(item, lists, name)
      if (refused) return refused
    }
  }
  return null
}

/**
 * Refuses, in the envelope, a request of the scope whose body or query holds a malformed id, code or coordinate, so
 * that no store keeps one (a record is kept whole as it was sent).
 */
export function refuseMalformedIds(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (req: FastifyRequest) => {
    const lists = req.routeOptions.config.idLists ?? []
    const refused = malformed(req.query, lists) ?? (req.isMultipart() ? null : malformed(req.body, lists))
    if (refused) throw refused
  })
}
