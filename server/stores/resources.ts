import type { RecordKind } from '../scope'

export interface KeyPlaceCategory {
  categoryOneId: number
  categoryOneName: string
}

/** A record of the street's resources as the backend keeps it: its id and coordinates, and the texts it shows. */
export type ResourceRecord = Record<string, unknown> & { id: number }

export interface ResourceSeed {
  keyPlaceCategories: KeyPlaceCategory[]
  keyPlaces: (ResourceRecord & { categoryOneId: number })[]
  warehouses: ResourceRecord[]
  fireResources: (ResourceRecord & { type: number })[]
  facilities: (ResourceRecord & { typeName: string })[]
}

// The warehouse list serves at most this many rows a page, whatever page size is asked for.
export const WAREHOUSE_PAGE_CAP = 10

/** Key places by category, reserve warehouses, fire-fighting resources and public facility places. */
export class ResourceStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'emergency resource', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: ResourceSeed) {}

  /** The categories with the number of their key places. */
  keyPlaceCategories(): (KeyPlaceCategory & { categoryOneCount: number })[] {
    return this.seed.keyPlaceCategories.map((c) => ({
      ...c,
      categoryOneCount: this.seed.keyPlaces.filter((p) => p.categoryOneId === c.categoryOneId).length,
    }))
  }

  keyPlaces(categoryOneId?: number): ResourceRecord[] {
    return this.seed.keyPlaces.filter((p) => categoryOneId === undefined || p.categoryOneId === categoryOneId).map((p) => ({ ...p }))
  }

  /** The warehouses whose name holds `name` (all without one) and, with a `typeId`, of that category. */
  warehouses(f: { name?: string; typeId?: number } = {}): ResourceRecord[] {
    const name = f.name?.trim() ?? ''
    return this.seed.warehouses
      .filter((w) => String(w.name).includes(name) && (f.typeId === undefined || w.typeId === f.typeId))
      .map((w) => ({ ...w }))
  }

  fireResources(): ResourceRecord[] {
    return this.seed.fireResources.map((r) => ({ ...r }))
  }

  facilities(): ResourceRecord[] {
    return this.seed.facilities.map((f) => ({ ...f }))
  }
}
