import { Refusal, timestamp } from '../envelope'
import { changedBy, maySee, ownerOf, seenBy, type Owner, type RecordKind, type DemoUser } from '../scope'

export interface MonitoredContact {
  id: number
  linkName: string | null
  phone: string | null
}

export interface MonitoredDevice {
  id: number
  categoryId: number | null
  categoryName: string | null
  equipmentNum: string | null
  floor: string | null
  installationSite: string | null
  manufacturersId: number | null
  manufacturersName: string | null
  delFlag: string
  equipmentPlaceId: number
}

/** A monitored place as the backend keeps it, with its emergency contacts and its live devices. */
export interface MonitoredPlace {
  id: number
  placeName: string | null
  address: string | null
  categoryId: number | null
  category: string | null
  communityId: number | null
  communityName: string | null
  sceneId: number | null
  scene: string | null
  latitude: number | null
  longitude: number | null
  contacts: MonitoredContact[]
  devices: MonitoredDevice[]
  /** Who entered the place, and the department that watches it. */
  creatorId: number | null
  deptId: number | null
}

export interface AlarmSeed {
  id: number
  equipmentPlaceId: number
  /** The device that raised it. */
  deviceId: number
  minutesAgo: number
  /** Present once checked: the minutes from the alarm to its check. */
  checkedAfterMinutes?: number
  /** 1 a real alarm, 2 a false alarm, 3 a test. */
  confirmResult?: number
  checkName?: string
  alarmReason?: string
}

export interface MonitoringSeed {
  places: MonitoredPlace[]
  alarms: AlarmSeed[]
}

interface Alarm {
  id: number
  equipmentPlaceId: number
  equipmentName: string | null
  raised: Date
  check: AlarmCheck | null
}

interface AlarmCheck {
  at: Date
  confirmResult: number
  checkName: string
  linkmanIds: number[]
  alarmReason: string | null
}

export interface MonitoredPlaceFilter {
  /** Part of the name or the address. */
  text?: string
  categoryId?: number
  communityId?: number
  /** 1: only places in alarm, 0: only those that are not. */
  isAlarm?: number
}

export interface AlarmFilter {
  placeName?: string
  categoryId?: number
  communityId?: number
  alarmState?: number
}

const MINUTE_MS = 60_000
export const CONFIRM_RESULTS: Record<number, string> = { 1: '真实警情', 2: '误报', 3: '测试' }

function duration(from: Date, to: Date): string {
  const minutes = Math.max(0, Math.round((to.getTime() - from.getTime()) / MINUTE_MS))
  const hours = Math.floor(minutes / 60)
  return hours > 0 ? `${hours}小时${minutes % 60}分钟` : `${minutes}分钟`
}

const contains = (value: string | null, part: string) => (value ?? '').includes(part)

/** Monitored places with their contacts and devices, the alarms their devices raised and the checks of those alarms. */
export class MonitoringStore {
  static readonly kinds: readonly RecordKind[] = [
    { name: 'monitored place', reach: 'scope' },
    { name: 'alarm', reach: 'scope' },
  ]

  private readonly places: MonitoredPlace[]
  private readonly alarms: Alarm[]

  constructor(
    seed: MonitoringSeed,
    private readonly nextId: () => number,
    now = new Date(),
  ) {
    this.places = seed.places
    this.alarms = seed.alarms.map((a) => {
      const raised = new Date(now.getTime() - a.minutesAgo * MINUTE_MS)
      const device = this.placeOf(a.equipmentPlaceId)?.devices.find((d) => d.id === a.deviceId)
      const check: AlarmCheck | null =
        a.checkedAfterMinutes === undefined
          ? null
          : {
              at: new Date(raised.getTime() + a.checkedAfterMinutes * MINUTE_MS),
              confirmResult: a.confirmResult ?? 1,
              checkName: a.checkName ?? '',
              linkmanIds: [],
              alarmReason: a.alarmReason ?? null,
            }
      return { id: a.id, equipmentPlaceId: a.equipmentPlaceId, equipmentName: device?.categoryName ?? null, raised, check }
    })
  }

  private placeOf(id: number | undefined): MonitoredPlace | undefined {
    return this.places.find((p) => p.id === id)
  }

  /** The place when the user may see it, refused as missing otherwise. */
  private placeOrRefuse(user: DemoUser, id: number | undefined): MonitoredPlace {
    return seenBy(user, this.placeOf(id), (p) => p, '监测场所不存在')
  }

  private visibleTo(user: DemoUser): MonitoredPlace[] {
    return this.places.filter((p) => maySee(user, p))
  }

  /** The place's alarms, newest first. */
  private alarmsOf(placeId: number): Alarm[] {
    return this.alarms.filter((a) => a.equipmentPlaceId === placeId).sort((a, b) => b.raised.getTime() - a.raised.getTime())
  }

  private isAlarm(placeId: number): number {
    return this.alarms.some((a) => a.equipmentPlaceId === placeId && a.check === null) ? 1 : 0
  }

  /** The list rows of the places, the newest entries first, then the seeded ones in order. */
  list(user: DemoUser, filter: MonitoredPlaceFilter): Record<string, unknown>[] {
    const text = filter.text?.trim() ?? ''
    return this.visibleTo(user)
      .filter((p) => text === '' || contains(p.placeName, text) || contains(p.address, text))
      .filter((p) => filter.categoryId === undefined || p.categoryId === filter.categoryId)
      .filter((p) => filter.communityId === undefined || p.communityId === filter.communityId)
      .filter((p) => filter.isAlarm === undefined || this.isAlarm(p.id) === filter.isAlarm)
      .map((p) => ({
        id: p.id,
        placeName: p.placeName,
        address: p.address,
        category: p.category,
        categoryId: p.categoryId,
        communityId: p.communityId,
        communityName: p.communityName,
        scene: p.scene,
        sceneId: p.sceneId,
        latitude: p.latitude,
        longitude: p.longitude,
        isAlarm: this.isAlarm(p.id),
      }))
  }

  /** The whole place: its contacts and the devices not deleted. */
  detail(user: DemoUser, id: number | undefined): Record<string, unknown> {
    const p = this.placeOrRefuse(user, id)
    return {
      id: p.id,
      address: p.address,
      category: p.category,
      categoryId: p.categoryId,
      communityId: p.communityId,
      communityName: p.communityName,
      contacts: p.contacts.map((c) => ({ ...c })),
      devices: p.devices.map((d) => ({ ...d })),
      latitude: p.latitude,
      longitude: p.longitude,
      placeName: p.placeName,
      scene: p.scene,
      sceneId: p.sceneId,
    }
  }

  /** The contacts the check may name as informed. */
  linkmen(user: DemoUser, placeId: number | undefined): MonitoredContact[] {
    return this.placeOrRefuse(user, placeId).contacts.map((c) => ({ ...c }))
  }

  /**
   * The alarm summary of a place: its devices and alarms counted, and the pending alarm (else the latest one) with its
   * check; a handled alarm names its id, under which its check record is found.
   */
  summary(user: DemoUser, placeId: number | undefined): Record<string, unknown> {
    const place = this.placeOrRefuse(user, placeId)
    const alarms = this.alarmsOf(place.id)
    const figures = {
      equipmentNum: place.devices.length,
      alarmNum: alarms.length,
      realAlertNum: alarms.filter((a) => a.check?.confirmResult === 1).length,
    }
    const current = alarms.find((a) => a.check === null) ?? alarms[0]
    if (!current) return figures
    return {
      ...figures,
      alertTime: timestamp(current.raised),
      checkTime: current.check ? timestamp(current.check.at) : null,
      state: current.check ? 1 : 0,
      ...(current.check ? { alarmId: current.id } : {}),
    }
  }

  /** The past alarms of a place, newest first. */
  history(user: DemoUser, placeId: number | undefined): Record<string, unknown>[] {
    const place = this.placeOf(placeId)
    if (!place || !maySee(user, place)) return []
    return this.alarmsOf(place.id).map((a) => ({
      id: a.id,
      alarmTime: timestamp(a.raised),
      alarmCheckTime: a.check ? timestamp(a.check.at) : null,
      alarmState: a.check ? 1 : 0,
    }))
  }

  /** Every alarm of the places the user may see, with its place, newest first. */
  records(user: DemoUser, filter: AlarmFilter): Record<string, unknown>[] {
    const text = filter.placeName?.trim() ?? ''
    return [...this.alarms]
      .sort((a, b) => b.raised.getTime() - a.raised.getTime())
      .flatMap((a) => {
        const p = this.placeOf(a.equipmentPlaceId)
        if (!p || !maySee(user, p)) return []
        if (text !== '' && !contains(p.placeName, text) && !contains(p.address, text)) return []
        if (filter.categoryId !== undefined && p.categoryId !== filter.categoryId) return []
        if (filter.communityId !== undefined && p.communityId !== filter.communityId) return []
        const alarmState = a.check ? 1 : 0
        if (filter.alarmState !== undefined && alarmState !== filter.alarmState) return []
        return [
          {
            id: a.id,
            placeName: p.placeName,
            equipmentName: a.equipmentName,
            categoryName: p.category,
            communityName: p.communityName,
            address: p.address,
            createTime: timestamp(a.raised),
            alarmState,
            equipmentPlaceId: p.id,
          },
        ]
      })
  }

  /** Checks the pending alarm of a place: handled by the user, with the verdict and the contacts informed. */
  check(user: DemoUser, placeId: number | undefined, confirmResult: number | undefined, linkmanIds: number[], now = new Date()): void {
    const place = this.placeOrRefuse(user, placeId)
    if (confirmResult === undefined || !(confirmResult in CONFIRM_RESULTS)) throw new Refusal('请选择核警结果')
    const unknown = linkmanIds.find((id) => !place.contacts.some((c) => c.id === id))
    if (unknown !== undefined) throw new Refusal('联系人不存在')
    const pending = this.alarmsOf(place.id).find((a) => a.check === null)
    if (!pending) throw new Refusal('该场所暂无待处理的警情')
    pending.check = { at: now, confirmResult, checkName: user.nickName, linkmanIds: [...linkmanIds], alarmReason: null }
  }

  /** The check record of an alarm. */
  checkRecord(user: DemoUser, alarmId: number | undefined): Record<string, unknown> {
    const alarm = this.alarms.find((a) => a.id === alarmId)
    const placeOf = alarm && this.placeOf(alarm.equipmentPlaceId)
    if (!alarm || !placeOf || !maySee(user, placeOf)) throw new Refusal('警情不存在')
    if (!alarm.check) throw new Refusal('该警情暂无核警记录')
    const place = this.placeOf(alarm.equipmentPlaceId)
    return {
      alarmId: alarm.id,
      checkName: alarm.check.checkName,
      alarmTime: timestamp(alarm.check.at),
      checkDuration: duration(alarm.raised, alarm.check.at),
      checkType: CONFIRM_RESULTS[alarm.check.confirmResult],
      linkmanNames: (place?.contacts ?? []).filter((c) => alarm.check?.linkmanIds.includes(c.id)).map((c) => c.linkName),
      alarmReason: alarm.check.alarmReason,
    }
  }

  /**
   * Enters a new place whole, the user's, watched by their department: new ids for it, its contacts and its devices;
   * devices marked deleted are dropped.
   */
  add(user: DemoUser, record: PlaceInput): number {
    const id = this.nextId()
    // The newest entry lists first.
    this.places.unshift(this.placeFrom(id, record, [], ownerOf(user)))
    return id
  }

  /**
   * Replaces a place the user may change whole, keeping its owner; a device keeps its id, new ones get one, those
   * marked deleted are dropped.
   */
  update(user: DemoUser, record: PlaceInput): void {
    const place = changedBy(user, this.placeOf(record.id), (p) => p, '监测场所不存在')
    this.places[this.places.indexOf(place)] = this.placeFrom(place.id, record, place.devices, place)
  }

  private placeFrom(id: number, r: PlaceInput, known: MonitoredDevice[], owner: Owner): MonitoredPlace {
    if ((r.placeName ?? '').trim() === '') throw new Refusal('场所名称不能为空')
    const devices = (r.devices ?? [])
      .filter((d) => d.delFlag !== '1')
      .map((d) => ({
        id: d.id !== undefined && known.some((k) => k.id === d.id) ? d.id : this.nextId(),
        categoryId: d.categoryId ?? null,
        categoryName: d.categoryName ?? null,
        equipmentNum: d.equipmentNum ?? null,
        floor: d.floor ?? null,
        installationSite: d.installationSite ?? null,
        manufacturersId: d.manufacturersId ?? null,
        manufacturersName: d.manufacturersName ?? null,
        delFlag: '0',
        equipmentPlaceId: id,
      }))
    return {
      id,
      placeName: r.placeName ?? null,
      address: r.address ?? null,
      categoryId: r.categoryId ?? null,
      category: r.category ?? null,
      communityId: r.communityId ?? null,
      communityName: r.communityName ?? null,
      sceneId: r.sceneId ?? null,
      scene: r.scene ?? null,
      latitude: r.latitude ?? null,
      longitude: r.longitude ?? null,
      contacts: (r.contacts ?? []).map((c) => ({ id: this.nextId(), linkName: c.linkName ?? null, phone: c.phone ?? null })),
      devices,
      creatorId: owner.creatorId ?? null,
      deptId: owner.deptId ?? null,
    }
  }
}

/** A place as the client sends it, read field by field. */
export interface PlaceInput {
  id?: number
  placeName?: string
  address?: string
  categoryId?: number
  category?: string
  communityId?: number
  communityName?: string
  sceneId?: number
  scene?: string
  latitude?: number
  longitude?: number
  contacts?: { linkName?: string; phone?: string }[]
  devices?: {
    id?: number
    categoryId?: number
    categoryName?: string
    equipmentNum?: string
    floor?: string
    installationSite?: string
    manufacturersId?: number
    manufacturersName?: string
    delFlag?: string
  }[]
}
