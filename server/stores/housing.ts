import { Refusal } from '../envelope'

/** A record of the housing hierarchy as the backend keeps it: every key the client sent, posted back whole. */
export type HousingRecord = Record<string, unknown>

export interface Street {
  streetId: number
  streetName: string
}

export interface UnitSeed {
  unitId: number
  buildingId: number
  unitName: string
  floorList: { floorId: number; floorName: string }[]
}

export interface HousingSeed {
  streets: Street[]
  villages: HousingRecord[]
  buildings: HousingRecord[]
  units: UnitSeed[]
  doors: HousingRecord[]
}

/** The doors of a yard or a building by collection status: 0 not collected, 1 to be completed, 2 collected. */
export interface DoorCounts {
  noGather: number
  beImproved: number
  alreadyGather: number
}

export interface YardFilter {
  streetId?: string
  communityId?: string
  villageType?: string
  /** Part of the yard's name. */
  villageName?: string
}

const asText = (v: unknown): string | undefined => (v === null || v === undefined || v === '' ? undefined : String(v))

/** An integer field as the backend binds it: a number or a text of digits; "" and null are none. */
function boundInt(record: HousingRecord, key: string): number | null {
  const v = record[key]
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'number' && Number.isInteger(v)) return v
  if (typeof v === 'string' && /^\s*\d+\s*$/.test(v)) return Number.parseInt(v, 10)
  throw new Refusal(`参数格式不正确：${key}`)
}

/** A text field as the backend binds it: a number posted there is kept as its decimal text. */
function boundText(record: HousingRecord, key: string): string | null | undefined {
  const v = record[key]
  return typeof v === 'number' ? String(v) : (v as string | null | undefined)
}

/** The street's yards, their buildings, units and doors. */
export class HousingStore {
  private readonly villages: HousingRecord[]
  private readonly buildings: HousingRecord[]

  constructor(private readonly seed: HousingSeed) {
    this.villages = seed.villages
    this.buildings = seed.buildings
  }

  streets(): Street[] {
    return this.seed.streets
  }

  private doorsOf(buildingIds: Set<string>): HousingRecord[] {
    return this.seed.doors.filter((d) => buildingIds.has(String(d.buildingId)))
  }

  private count(doors: HousingRecord[]): DoorCounts {
    const of = (status: number) => doors.filter((d) => Number(d.gatherStatus ?? 0) === status).length
    return { noGather: of(0), beImproved: of(1), alreadyGather: of(2) }
  }

  private buildingsOf(villageId: unknown): HousingRecord[] {
    return this.buildings.filter((b) => String(b.villageId) === String(villageId))
  }

  /** Door counts of a yard, over the doors of all its buildings. */
  yardCounts(villageId: unknown): DoorCounts {
    return this.count(this.doorsOf(new Set(this.buildingsOf(villageId).map((b) => String(b.buildingId)))))
  }

  /** Door counts of one building. */
  buildingCounts(buildingId: unknown): DoorCounts {
    return this.count(this.doorsOf(new Set([String(buildingId)])))
  }

  /** The yards as the list rows carry them: the record, its head (of the property record) and its counts. */
  yards(filter: YardFilter): HousingRecord[] {
    const name = filter.villageName?.trim()
    return this.villages
      .filter((v) => filter.streetId === undefined || asText(v.streetId) === filter.streetId)
      .filter((v) => filter.communityId === undefined || asText(v.communityId) === filter.communityId)
      .filter((v) => filter.villageType === undefined || asText(v.villageType) === filter.villageType)
      .filter((v) => !name || String(v.villageName ?? '').includes(name))
      .map((v) => {
        const property = (v.propertyBo ?? {}) as HousingRecord
        return {
          ...v,
          villageHeader: property.villageHeader ?? null,
          villageHeaderPhone: property.villageHeaderPhone ?? null,
          ...this.yardCounts(v.villageId),
        }
      })
  }

  yard(villageId: unknown): HousingRecord | undefined {
    return this.villages.find((v) => String(v.villageId) === String(villageId))
  }

  /** Keeps the yard record whole, as sent. */
  saveYard(record: HousingRecord): void {
    const name = asText(record.villageName)
    if (name === undefined || name.trim() === '') throw new Refusal('院落名称不能为空')
    const at = this.villages.findIndex((v) => String(v.villageId) === String(record.villageId))
    if (at < 0) throw new Refusal('院落不存在')
    const kept: HousingRecord = { ...record, villageId: this.villages[at].villageId }
    // The coordinates are text fields of the backend.
    for (const key of ['lat', 'lng']) if (key in kept) kept[key] = boundText(kept, key)
    this.villages[at] = kept
  }

  /** The buildings of a yard as the list rows carry them: the record, its heads as managers and its counts. */
  buildingRows(villageId: unknown, buildingName: string | undefined): HousingRecord[] {
    const name = buildingName?.trim()
    return this.buildingsOf(villageId)
      .filter((b) => !name || String(b.buildingName ?? '').includes(name))
      .map((b) => {
        const heads = Array.isArray(b.buildingHeaderList) ? (b.buildingHeaderList as HousingRecord[]) : []
        return {
          ...b,
          buildingManagerList: heads.map((h) => ({ managerName: h.buildingHeaderName ?? null, phone: h.buildingHeaderPhone ?? null })),
          ...this.buildingCounts(b.buildingId),
        }
      })
  }

  building(buildingId: unknown): HousingRecord | undefined {
    return this.buildings.find((b) => String(b.buildingId) === String(buildingId))
  }

  /** Keeps the building record whole, as sent. */
  saveBuilding(record: HousingRecord): void {
    const at = this.buildings.findIndex((b) => String(b.buildingId) === String(record.buildingId))
    if (at < 0) throw new Refusal('楼栋不存在')
    for (const [key, label] of [
      ['buildingName', '楼栋名称'],
      ['unitNum', '单元数'],
    ] as const) {
      if (asText(record[key]) === undefined) throw new Refusal(`${label}不能为空`)
    }
    const kept: HousingRecord = { ...record, buildingId: this.buildings[at].buildingId }
    // The counts are integer fields of the backend: an edited count arrives as text.
    for (const key of ['unitNum', 'floorNum', 'doorNumInFloor']) if (key in kept) kept[key] = boundInt(kept, key)
    this.buildings[at] = kept
  }
}
