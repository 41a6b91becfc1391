import type { RecordKind } from '../scope'

export interface Province {
  provinceCode: string
  provinceName: string
  cityList: { cityCode: string; cityName: string }[]
}

export interface DictEntry {
  dictValue: string
  dictLabel: string
  remark: string | null
}

interface CategorySeed {
  id: number
  typeName: string
  detail?: { id: number; typeName: string }[]
}

/** Data the backend holds for every user alike: the mobile configuration, the dictionaries and the province and city tree. */
export class ReferenceStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'reference data', reach: 'everyone', readOnly: true }]

  constructor(
    private readonly configSeed: Record<string, unknown>,
    private readonly regionSeed: { provinces: Province[] },
    private readonly dictSeed: Record<string, DictEntry[]> = {},
  ) {}

  /** The mobile configuration (lists of categories, types, communities ...). */
  config(): Record<string, unknown> {
    return this.configSeed
  }

  provinces(): Province[] {
    return this.regionSeed.provinces
  }

  /** The entries of a data dictionary; an unknown type has none. */
  dict(type: string): DictEntry[] {
    return Object.hasOwn(this.dictSeed, type) ? this.dictSeed[type] : []
  }

  /** The name of a place sub-category of the configuration. */
  categoryName(id: unknown): string | undefined {
    const groups = (this.configSeed.categories ?? []) as CategorySeed[]
    for (const g of groups) for (const d of g.detail ?? []) if (d.id === id) return d.typeName
    return undefined
  }

  /** The name of a community of the configuration. */
  communityName(id: unknown): string | undefined {
    const streets = (this.configSeed.communities ?? []) as { communityList?: { communityId?: unknown; name?: string }[] }[]
    for (const s of streets) for (const c of s.communityList ?? []) if (c.communityId === id) return c.name
    return undefined
  }

  /** The ids of the public-facility categories whose group's name holds the keyword ("避难场所": the shelters). */
  facilityCategoryIds(keyword: string): number[] {
    const groups = (this.configSeed.publicFacility ?? []) as { typeName?: string; categoryList?: { id: number }[] }[]
    return groups.filter((g) => (g.typeName ?? '').includes(keyword)).flatMap((g) => (g.categoryList ?? []).map((c) => c.id))
  }
}
