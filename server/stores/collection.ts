import { createHash } from 'node:crypto'
import { Refusal } from '../envelope'
import { LICENCE_PICTURE_TYPES, licencePicture, type LicencePictureType } from '../pictures/licences'
import { changedBy, maySee, ownerOf, type Owner, type RecordKind, type DemoUser } from '../scope'

/** A place record as the backend keeps it: every key the client sent, posted back whole. */
export type PlaceRecord = Record<string, unknown>

export interface CollectedPlaceSeed {
  /** 0 while only drafted on the backend, 1 once submitted. */
  status: number
  /** Days before the server started that the place was last collected. */
  collectedDaysAgo: number
  /** The department whose place it is (a new one: its collector's); "record"."deptId" is its jurisdiction. */
  ownerDeptId: number
  /** The record; photos under "/img/" are the demo's own pictures, given out with the server's address. */
  record: PlaceRecord
}

export interface HouseNumber {
  id: number
  houseNumber: string
  roadName: string
}

export interface CollectionSeed {
  places: CollectedPlaceSeed[]
  /** Licences each place sub-category requires ("require" 1) or allows, by its id. */
  licenceInventories: Record<string, Record<string, unknown>[]>
  /** Tags of each place sub-category, by its id. */
  tagInventories: Record<string, Record<string, unknown>[]>
  houseNumbers: HouseNumber[]
  /** What recognition reads from the demo's picture of each document. */
  recognitions: Record<LicencePictureType, Record<string, unknown>>
}

export interface PlaceFilter {
  /** 0 the user's own places, anything else (or absent) every place. */
  self?: number
  /** "yyyy-MM-dd", inclusive, on the day of the last collection. */
  startTime?: string
  endTime?: string
  categoryId?: number
  communityId?: number
  /** Part of the name or of the business address. */
  searchValue?: string
}

interface Collected {
  record: PlaceRecord
  status: number
  /** When the backend last stored the record, epoch ms. */
  savedAt: number
  ownerDeptId: number | null
}

const DAY_MS = 24 * 60 * 60 * 1000
// Photo keys of a record, the nested ones by their list or object key.
const LIST_PHOTOS: [string, string][] = [
  ['licenses', 'licenseUrl'],
  ['equipments', 'equipmentUrl'],
  ['employmentLicenses', 'licenseUrl'],
]

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const copy = <T>(v: T): T => structuredClone(v)
const dayOf = (ms: number): string => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

/** A demo photo path as an address of this server; anything else as it is. */
function addressed(value: unknown, base: string): unknown {
  return typeof value === 'string' && value.startsWith('/img/') ? `${base}${value}` : value
}

/**
 * Collected places with their whole records, the licence and tag inventories of the place sub-categories, house
 * numbers, and the recognition of the document pictures the demo ships.
 */
export class CollectionStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'collected place', reach: 'scope' },
    { name: 'collection inventory', reach: 'everyone', readOnly: true },
  ]

  private readonly places: Collected[]
  private readonly pictures = new Map<string, LicencePictureType>()

  constructor(
    private readonly seed: CollectionSeed,
    private readonly categoryName: (id: unknown) => string | undefined,
    private readonly nextId: () => number,
    private readonly now: () => Date = () => new Date(),
  ) {
    const start = now().getTime()
    this.places = seed.places.map((p) => {
      const at = start - p.collectedDaysAgo * DAY_MS
      const record = { ...p.record, collectionStartTime: at - 30 * 60 * 1000, collectionEndTime: at }
      return { status: p.status, savedAt: at, ownerDeptId: p.ownerDeptId, record }
    })
    for (const type of LICENCE_PICTURE_TYPES) this.pictures.set(createHash('sha256').update(licencePicture(type)).digest('hex'), type)
  }

  private find(id: number): Collected | undefined {
    return this.places.find((p) => p.record.id === id)
  }

  private static owner(p: Collected): Owner {
    return { creatorId: typeof p.record.operator === 'number' ? p.record.operator : null, deptId: p.ownerDeptId }
  }

  /** The place of `id` when the user may see it. */
  private seen(user: DemoUser, id: number): Collected | undefined {
    const found = this.find(id)
    return found && maySee(user, CollectionStore.owner(found)) ? found : undefined
  }

  /** The list rows of the places the user may see, last collected first. */
  list(user: DemoUser, f: PlaceFilter): Record<string, unknown>[] {
    const search = f.searchValue?.trim()
    return this.places
      .filter((p) => maySee(user, CollectionStore.owner(p)))
      .filter(({ record: r, savedAt }) => {
        if (f.self === 0 && r.operator !== user.userId) return false
        if (f.categoryId !== undefined && r.categoryId !== f.categoryId) return false
        if (f.communityId !== undefined && r.communityId !== f.communityId) return false
        const day = dayOf(typeof r.collectionEndTime === 'number' && r.collectionEndTime > 0 ? r.collectionEndTime : savedAt)
        if (f.startTime && day < f.startTime) return false
        if (f.endTime && day > f.endTime) return false
        return !search || String(r.placeName ?? '').includes(search) || this.addressOf(r).includes(search)
      })
      .sort((a, b) => b.savedAt - a.savedAt)
      .map(({ record: r, status }) => ({
        id: r.id,
        name: r.placeName ?? '',
        secondCategory: this.categoryName(r.categoryId) ?? '',
        businessAddress: this.addressOf(r),
        address: this.addressOf(r),
        communityId: r.communityId,
        status,
      }))
  }

  private addressOf(r: PlaceRecord): string {
    const a = isMap(r.business) ? r.business.businessAddress : undefined
    return typeof a === 'string' ? a : ''
  }

  /**
   * A copy of the whole record, the demo's own photos given as addresses below `base`; none for an unknown id or a
   * place the user may not see.
   */
  detail(user: DemoUser, id: number, base: string): PlaceRecord | undefined {
    const found = this.seen(user, id)
    if (!found) return undefined
    const r = copy(found.record)
    r.coverImage = addressed(r.coverImage, base)
    if (isMap(r.business)) r.business.licenseUrl = addressed(r.business.licenseUrl, base)
    for (const [list, key] of LIST_PHOTOS) {
      const entries = r[list]
      if (Array.isArray(entries)) for (const e of entries) if (isMap(e)) e[key] = addressed(e[key], base)
    }
    return r
  }

  /** The status of a place: 0 drafted, 1 submitted. */
  statusOf(id: number): number | undefined {
    return this.find(id)?.status
  }

  /** Whether the user may see the place of `id`. */
  sees(user: DemoUser, id: number): boolean {
    return this.seen(user, id) !== undefined
  }

  /**
   * Stores the whole record as submitted. "id" 0 or none makes a new place, collected by the user in their
   * department; another id replaces that place's record and keeps its collector, when the user may change it.
   * Answers the place's id.
   */
  save(user: DemoUser, body: PlaceRecord): number {
    const name = typeof body.placeName === 'string' ? body.placeName.trim() : ''
    if (name === '') throw new Refusal('场所名称不能为空')
    const record = copy(body)
    const id = body.id === undefined || body.id === null || body.id === 0 ? null : body.id
    if (id === null) {
      record.id = this.nextId()
      record.operator = user.userId
      this.places.push({ record, status: 1, savedAt: this.now().getTime(), ownerDeptId: ownerOf(user).deptId })
      return record.id as number
    }
    const found = changedBy(user, typeof id === 'number' ? this.find(id) : undefined, CollectionStore.owner, '场所不存在')
    record.operator = found.record.operator
    found.record = record
    found.status = 1
    found.savedAt = this.now().getTime()
    return id as number
  }

  licenceInventory(categoryId: number): Record<string, unknown>[] {
    return copy(this.seed.licenceInventories[String(categoryId)] ?? [])
  }

  tagInventory(categoryId: number): Record<string, unknown>[] {
    return copy(this.seed.tagInventories[String(categoryId)] ?? [])
  }

  /** House numbers holding `search` (all without one). */
  houseNumbers(search?: string): HouseNumber[] {
    const part = search?.trim()
    return this.seed.houseNumbers.filter((h) => !part || h.houseNumber.includes(part) || h.roadName.includes(part))
  }

  /**
   * What recognition reads from the picture whose bytes hash to `sha256`, asked as a document of `type`; null for a
   * picture the demo does not know or one of another kind of document.
   */
  recognise(sha256: string, type: string): Record<string, unknown> | null {
    const known = this.pictures.get(sha256)
    return known !== undefined && known === type ? copy(this.seed.recognitions[known]) : null
  }
}
