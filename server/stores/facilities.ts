import { Refusal } from '../envelope'
import { changedBy, maySee, ownerOf, type Owner, type RecordKind, type DemoUser } from '../scope'

/** A facility record as the backend keeps it: every key the client sent, posted back whole. */
export type FacilityRecord = Record<string, unknown>

export interface FacilitySeed {
  /** 0 while only drafted on the backend, 1 once submitted. */
  status: number
  /** Who collected the facility, and in which department. */
  creatorId: number
  deptId: number
  /** The record; "placeInfo"."images" lists photo paths, those under "/img/" the demo's own pictures. */
  record: FacilityRecord
}

export interface FacilityFilter {
  /** The facility type ("productId" of the record). */
  typeId?: number
  /** The category within the type ("typeId" of the record). */
  productId?: number
  /** Part of the name or of the address. */
  searchValue?: string
}

interface Kept {
  record: FacilityRecord
  status: number
  owner: Owner
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)
const copy = <T>(v: T): T => structuredClone(v)

function photoList(placeInfo: Record<string, unknown>): unknown[] {
  const images = placeInfo.images
  if (typeof images !== 'string' || images.trim() === '') return []
  try {
    const list: unknown = JSON.parse(images)
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

/**
 * Public facilities with their whole records. The backend keeps the street-view photos as one JSON text
 * ("placeInfo"."images"), made from the "listImages" a save sends.
 */
export class FacilityStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'public facility', reach: 'scope' }]

  private readonly kept: Kept[]

  constructor(
    seed: { facilities: FacilitySeed[] },
    private readonly nextId: () => number,
  ) {
    this.kept = seed.facilities.map((f) => ({
      status: f.status,
      record: copy(f.record),
      owner: { creatorId: f.creatorId, deptId: f.deptId },
    }))
  }

  private find(id: number): Kept | undefined {
    return this.kept.find((k) => k.record.id === id)
  }

  /** The rows of one type the user may see, narrowed to a category and a search text; the last saved first. */
  list(user: DemoUser, f: FacilityFilter): Record<string, unknown>[] {
    const search = f.searchValue?.trim()
    return this.kept
      .filter((k) => maySee(user, k.owner))
      .filter(({ record: r }) => {
        if (f.typeId !== undefined && r.productId !== f.typeId) return false
        if (f.productId !== undefined && r.typeId !== f.productId) return false
        return !search || String(r.name ?? '').includes(search) || String(r.address ?? '').includes(search)
      })
      .map(({ record: r, status }) => ({ id: r.id, name: r.name ?? '', address: r.address ?? '', status }))
  }

  /** A copy of the whole record, the demo's own photos given as addresses below `base`; none when the user may not see it. */
  detail(user: DemoUser, id: number, base: string): FacilityRecord | undefined {
    const found = this.find(id)
    if (!found || !maySee(user, found.owner)) return undefined
    const r = copy(found.record)
    r.status = found.status
    if (isMap(r.placeInfo)) {
      const photos = photoList(r.placeInfo).map((p) => (typeof p === 'string' && p.startsWith('/img/') ? `${base}${p}` : p))
      r.placeInfo.images = JSON.stringify(photos)
    }
    return r
  }

  /**
   * Stores the whole record as submitted: no "id" (or 0) makes a new facility of the user, another id replaces that
   * one's record when the user may change it.
   * "listImages" becomes the JSON text "images". Answers the facility's id.
   */
  save(user: DemoUser, body: FacilityRecord): number {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    if (name === '') throw new Refusal('设施名称不能为空')
    const record = copy(body)
    if (isMap(record.placeInfo)) {
      const { listImages, ...placeInfo } = record.placeInfo
      record.placeInfo = { ...placeInfo, images: JSON.stringify(Array.isArray(listImages) ? listImages : []) }
    }
    const id = typeof body.id === 'number' && body.id !== 0 ? body.id : null
    if (id === null) {
      record.id = this.nextId()
      this.kept.unshift({ record, status: 1, owner: ownerOf(user) })
      return record.id as number
    }
    const found = changedBy(user, this.find(id), (k) => k.owner, '设施不存在')
    record.id = id
    this.kept.splice(this.kept.indexOf(found), 1)
    this.kept.unshift({ record, status: 1, owner: found.owner })
    return id
  }
}
