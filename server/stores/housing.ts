import { Refusal } from '../envelope'
import { changedBy, maySee, type Owner, type RecordKind, type DemoUser } from '../scope'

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
  /** The property record of a door, by "doorId". */
  propertyOwners: HousingRecord[]
  /** Every person with the "doorId" of their door and their "flowReason" and "livingHouseType". */
  persons: HousingRecord[]
}

export interface DoorFilter {
  buildingId: number
  gatherStatus?: number
  unitId?: number
  floorId?: number
}

/** Names a native place is given by its codes: "province-city". */
export type PlaceNamer = (provinceCode: unknown, cityCode: unknown) => string | null

const FLOW_KEYS = ['flowReason', 'livingHouseType'] as const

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

/**
 * The street's yards, their buildings, units and doors. Each belongs to the community of its yard: the users whose
 * scope holds that community see and change it, and those of its people.
 */
export class HousingStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'yard', reach: 'scope' },
    { name: 'building', reach: 'scope' },
    { name: 'door', reach: 'scope' },
    { name: 'resident', reach: 'scope' },
    { name: 'street', reach: 'everyone', readOnly: true },
  ]

  private readonly villages: HousingRecord[]
  private readonly buildings: HousingRecord[]

  private readonly doors: HousingRecord[]
  private readonly owners: HousingRecord[]
  private readonly persons: HousingRecord[]
  private nextPersonId: number

  constructor(
    private readonly seed: HousingSeed,
    private readonly placeName: PlaceNamer = () => null,
  ) {
    this.villages = seed.villages
    this.buildings = seed.buildings
    this.doors = seed.doors
    this.owners = seed.propertyOwners ?? []
    this.persons = seed.persons ?? []
    this.nextPersonId = Math.max(9100, ...this.persons.map((p) => Number(p.populationId))) + 1
  }

  streets(): Street[] {
    return this.seed.streets
  }

  private yardOwner(v: HousingRecord): Owner {
    const id = Number(v.communityId ?? v.streetId)
    return { deptId: Number.isSafeInteger(id) ? id : null }
  }

  /** The yard a building, door or person lies in. */
  private yardOfBuilding(b: HousingRecord): HousingRecord {
    return this.yard(b.villageId) ?? b
  }

  private buildingOwner = (b: HousingRecord): Owner => this.yardOwner(this.yardOfBuilding(b))

  private doorOwner = (d: HousingRecord): Owner => this.buildingOwner(this.building(d.buildingId) ?? {})

  private personOwner = (p: HousingRecord): Owner => this.doorOwner(this.door(p.doorId) ?? {})

  /** The building of `buildingId` when the user may see it, refused as missing otherwise. */
  seenBuilding(user: DemoUser, buildingId: unknown): HousingRecord {
    const b = this.building(buildingId)
    if (!b || !maySee(user, this.buildingOwner(b))) throw new Refusal('楼栋不存在')
    return b
  }

  private seenYard(user: DemoUser, villageId: unknown): HousingRecord | undefined {
    const v = this.yard(villageId)
    return v && maySee(user, this.yardOwner(v)) ? v : undefined
  }

  private doorsOf(buildingIds: Set<string>): HousingRecord[] {
    return this.doors.filter((d) => buildingIds.has(String(d.buildingId)))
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

  /** The yards the user may see as the list rows carry them: the record, its head (of the property record) and its counts. */
  yards(user: DemoUser, filter: YardFilter): HousingRecord[] {
    const name = filter.villageName?.trim()
    return this.villages
      .filter((v) => maySee(user, this.yardOwner(v)))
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

  private yard(villageId: unknown): HousingRecord | undefined {
    return this.villages.find((v) => String(v.villageId) === String(villageId))
  }

  /** A yard the user may see. */
  yardOf(user: DemoUser, villageId: unknown): HousingRecord | undefined {
    return this.seenYard(user, villageId)
  }

  /** Keeps the yard record whole, as sent, when the user may change the yard and the community it names. */
  saveYard(user: DemoUser, record: HousingRecord): void {
    const name = asText(record.villageName)
    if (name === undefined || name.trim() === '') throw new Refusal('院落名称不能为空')
    const yard = changedBy(user, this.yard(record.villageId), (v) => this.yardOwner(v), '院落不存在')
    changedBy(user, { ...yard, ...record }, (v) => this.yardOwner(v), '院落不存在')
    const at = this.villages.indexOf(yard)
    const kept: HousingRecord = { ...record, villageId: this.villages[at].villageId }
    // The coordinates are text fields of the backend.
    for (const key of ['lat', 'lng']) if (key in kept) kept[key] = boundText(kept, key)
    this.villages[at] = kept
  }

  /** The buildings of a yard the user may see as the list rows carry them: the record, its heads as managers and its counts. */
  buildingRows(user: DemoUser, villageId: unknown, buildingName: string | undefined): HousingRecord[] {
    if (!this.seenYard(user, villageId)) throw new Refusal('院落不存在')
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

  private building(buildingId: unknown): HousingRecord | undefined {
    return this.buildings.find((b) => String(b.buildingId) === String(buildingId))
  }

  /** Keeps the building record whole, as sent, when the user may change it. */
  saveBuilding(user: DemoUser, record: HousingRecord): void {
    const building = changedBy(user, this.building(record.buildingId), this.buildingOwner, '楼栋不存在')
    const at = this.buildings.indexOf(building)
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

  /** The units of a building the user may see, each with its floors. */
  units(user: DemoUser, buildingId: unknown): UnitSeed[] {
    this.seenBuilding(user, buildingId)
    return this.seed.units.filter((u) => String(u.buildingId) === String(buildingId))
  }

  private door(doorId: unknown): HousingRecord | undefined {
    return this.doors.find((d) => String(d.doorId) === String(doorId))
  }

  private residents(doorId: unknown): HousingRecord[] {
    return this.persons.filter((p) => String(p.doorId) === String(doorId))
  }

  /** The householder of a door: its resident living there who owns it, else what the door holds. */
  private holder(door: HousingRecord): { holderName: unknown; holderPhone: unknown } {
    const owner = this.residents(door.doorId).find((p) => String(p.isHouseHolder) === '0' && String(p.liveStatus ?? '0') === '0')
    return owner
      ? { holderName: owner.name ?? null, holderPhone: owner.phone ?? null }
      : { holderName: door.holderName ?? null, holderPhone: door.holderPhone ?? null }
  }

  /** A door with the names of every level above it and its householder. */
  private doorView(door: HousingRecord): HousingRecord {
    const building = this.building(door.buildingId) ?? {}
    const yard = this.yard(building.villageId) ?? {}
    const unit = this.seed.units.find((u) => u.unitId === door.unitId)
    const floor = unit?.floorList.find((f) => f.floorId === door.floorId)
    return {
      streetName: yard.streetName ?? null,
      communityName: building.communityName ?? yard.communityName ?? null,
      firstGridName: building.firstGridName ?? yard.firstGridName ?? null,
      villageId: building.villageId ?? null,
      villageName: building.villageName ?? yard.villageName ?? null,
      buildingName: building.buildingName ?? null,
      unitName: unit?.unitName ?? null,
      floorName: floor?.floorName ?? null,
      ...door,
      ...this.holder(door),
    }
  }

  /** The doors of a building the user may see by status, unit and floor, in their order. */
  doorRows(user: DemoUser, filter: DoorFilter): HousingRecord[] {
    this.seenBuilding(user, filter.buildingId)
    return this.doors
      .filter((d) => String(d.buildingId) === String(filter.buildingId))
      .filter((d) => filter.gatherStatus === undefined || Number(d.gatherStatus ?? 0) === filter.gatherStatus)
      .filter((d) => filter.unitId === undefined || d.unitId === filter.unitId)
      .filter((d) => filter.floorId === undefined || d.floorId === filter.floorId)
      .map((d) => this.doorView(d))
  }

  /** A door, its property record and its residents (only those of `liveStatus` when given); undefined when unknown. */
  doorDetail(user: DemoUser, doorId: unknown, liveStatus: string | undefined): HousingRecord | undefined {
    const door = this.door(doorId)
    if (!door || !maySee(user, this.doorOwner(door))) return undefined
    const owner = this.owners.find((o) => String(o.doorId) === String(door.doorId))
    const persons = this.residents(door.doorId).filter((p) => liveStatus === undefined || String(p.liveStatus ?? '0') === liveStatus)
    return { door: this.doorView(door), propertyOwner: owner ? { ...owner } : null, personList: persons.map((p) => this.personView(p)) }
  }

  /**
   * Saves a door: the fields sent replace the stored ones (a status change sends the id and "gatherStatus" alone);
   * a property record sent replaces the door's.
   */
  saveDoor(user: DemoUser, door: HousingRecord, owner: HousingRecord | undefined): void {
    const stored = changedBy(user, this.door(door.doorId), this.doorOwner, '房屋不存在')
    const status = door.gatherStatus === undefined || door.gatherStatus === null ? undefined : boundInt(door, 'gatherStatus')
    if (status !== undefined && ![0, 1, 2].includes(status as number)) throw new Refusal('采集状态不正确')
    // The joined names and the householder are read from the levels above and the residents, never stored.
    const {
      streetName,
      communityName,
      firstGridName,
      villageId,
      villageName,
      buildingName,
      unitName,
      floorName,
      holderName,
      holderPhone,
      ...own
    } = door
    void [streetName, communityName, firstGridName, villageId, villageName, buildingName, unitName, floorName, holderName, holderPhone]
    Object.assign(stored, own, { doorId: stored.doorId, buildingId: stored.buildingId, unitId: stored.unitId, floorId: stored.floorId })
    if (status !== undefined) stored.gatherStatus = status
    if (owner) {
      const kept: HousingRecord = { ...owner, doorId: stored.doorId }
      // The floor area is a decimal field of the backend.
      const area = kept.area
      if (area === '' || area === null || area === undefined) kept.area = null
      else if (typeof area === 'string' && /^\s*\d+(\.\d*)?\s*$/.test(area)) kept.area = Number(area)
      else if (typeof area !== 'number') throw new Refusal('参数格式不正确：area')
      const at = this.owners.findIndex((o) => String(o.doorId) === String(stored.doorId))
      if (at < 0) this.owners.push(kept)
      else this.owners[at] = kept
    }
  }

  /** A person as the residents list carries them: the flat record with the native place named. */
  private personView(p: HousingRecord): HousingRecord {
    return { ...p, nativePlace: this.placeName(p.nativeProvence, p.nativeCity) }
  }

  /**
   * A person the user may see by id or certificate number, as the form's lookup reads it: an id of no such person is
   * refused, a certificate number of none answers null.
   */
  person(user: DemoUser, query: { populationId?: number; certNo?: string }): HousingRecord | null {
    const seen = (p: HousingRecord | undefined) => (p && maySee(user, this.personOwner(p)) ? p : undefined)
    if (query.populationId !== undefined) {
      const byId = seen(this.persons.find((p) => String(p.populationId) === String(query.populationId)))
      if (!byId) throw new Refusal('人员不存在')
      return this.personRecord(byId)
    }
    const certNo = query.certNo?.trim() ?? ''
    const found = certNo === '' ? undefined : seen(this.persons.find((p) => String(p.certNo ?? '') === certNo))
    return found ? this.personRecord(found) : null
  }

  private personRecord(found: HousingRecord): HousingRecord {
    const { flowReason, livingHouseType, ...base } = this.personView(found)
    return {
      base,
      flow: { flowReason: flowReason ?? null, livingHouseType: livingHouseType ?? null },
      doorId: found.doorId,
      populationId: found.populationId,
    }
  }

  /**
   * Saves a flat person record: a known "populationId" is updated whole, none adds the person to "doorId"; the user
   * must be allowed to change the door and the person.
   */
  savePerson(user: DemoUser, record: HousingRecord): number {
    const door = changedBy(user, this.door(record.doorId), this.doorOwner, '房屋不存在')
    const name = asText(record.name)
    if (name === undefined || name.trim() === '') throw new Refusal('姓名不能为空')
    // The native place's names are the backend's own, made from the codes.
    const { nativePlace, ...kept } = record
    void nativePlace
    for (const key of FLOW_KEYS) if (!(key in kept)) kept[key] = null
    if (record.populationId === undefined || record.populationId === null || record.populationId === '') {
      const populationId = this.nextPersonId++
      this.persons.push({ ...kept, populationId, doorId: door.doorId })
      return populationId
    }
    const person = changedBy(
      user,
      this.persons.find((p) => String(p.populationId) === String(record.populationId)),
      this.personOwner,
      '人员不存在',
    )
    const at = this.persons.indexOf(person)
    this.persons[at] = { ...kept, populationId: this.persons[at].populationId, doorId: door.doorId }
    return this.persons[at].populationId as number
  }

  /** Removes a person the user may change; refused as missing when there is none of that id the user may see. */
  removePerson(user: DemoUser, populationId: number | undefined): void {
    const person = changedBy(
      user,
      this.persons.find((p) => String(p.populationId) === String(populationId)),
      this.personOwner,
      '人员不存在',
    )
    this.persons.splice(this.persons.indexOf(person), 1)
  }
}
