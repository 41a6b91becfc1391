import { keptText } from '@/components/form/fieldRules'
import { choices } from '@/kit/choices'
import { pickers } from '@/kit/pickers'
import { ScreenController } from '@/kit/ScreenController'
import { PositionUtil } from '@/location/PositionUtil'
import type { JsonMap } from '@/pages/model/codec'
import type { DictEntry, EventDesc, GridNode } from '@/services/zorvTypes'
import type { Call } from './eventFormLoads'
import { areaTextOf, minuteOf } from './eventRecord'
import { DictFailures } from '../dictionary'

/** The earliest day the form's pickers offer. */
export const EVENT_EARLIEST = new Date(1974, 0, 1)

/**
 * A screen holding an event's form (a new event, an unchecked event's detail): the rows both share, from the problem
 * description to the photos before the work, written into the screen's record as they change.
 */
export abstract class EventFormScreen extends ScreenController {
  descList: EventDesc[] = []
  communityTree: GridNode[] = []
  natureList: DictEntry[] = []
  urgencyList: DictEntry[] = []
  /** Why the nature or urgency dictionary did not load, told when its picker opens. */
  protected readonly dictFailures = new DictFailures()
  areaText = ''
  // The form's inputs; typing writes into the record too.
  descText = ''
  companyText = ''
  injuryText = ''
  deathText = ''
  suppText = ''

  /** The form's checks; the rows show their messages. */
  abstract readonly form: { readonly errors: Partial<Record<string, string | null>> }
  /** The record the form edits. */
  abstract get formRecord(): JsonMap
  /** The urgency row's text ("" while none is chosen). */
  abstract get urgencyText(): string
  /** Whether the casualty row is on the form. */
  abstract get showsCasualty(): boolean
  abstract get beforePhotos(): string[]
  abstract setBeforePhotos(list: string[]): void
  abstract pickDesc(): Promise<void>
  abstract pickDict(kind: 'nature' | 'urgency'): Promise<void>
  /** The community and grid of a point, written into the record. */
  abstract getAreaByAddress(lng: number, lat: number): Promise<void>

  /** The screen's own request runner for the form's loads. */
  protected get runner(): Call {
    return <T>(work: (signal: AbortSignal) => Promise<T>) => this.call(work)
  }

  setDesc(text: string): void {
    this.descText = text
    this.formRecord.eventDesc = text
  }

  setCompany(text: string): void {
    this.companyText = text
    this.formRecord.companyName = text
  }

  setSupp(text: string): void {
    this.suppText = text
    this.formRecord.suppDesc = text
  }

  /** The casualty counts take digits only. */
  setCount(key: 'injuryNumber' | 'deathNumber', typed: string): void {
    const digits = keptText('digits', typed)
    if (key === 'injuryNumber') this.injuryText = digits
    else this.deathText = digits
    this.formRecord[key] = digits
  }

  async pickArea(): Promise<void> {
    const answer = await choices.twoLevel({
      items: this.communityTree,
      keyMap: { id: 'structureId', label: 'structureName', children: 'children' },
      title: '所属区域',
      value: this.formRecord.firstGridId,
    })
    if (!answer) return
    const r = this.formRecord
    if (answer.kind === 'reset') {
      r.communityId = r.communityName = r.firstGridId = r.firstGridName = null
      this.areaText = ''
      return
    }
    r.communityId = answer.group?.structureId ?? null
    r.communityName = answer.group?.structureName ?? null
    r.firstGridId = answer.option.structureId ?? null
    r.firstGridName = answer.option.structureName ?? null
    this.areaText = areaTextOf(r)
  }

  async pickTime(): Promise<void> {
    const picked = await pickers.dateTime({ type: 'YMD_HM', earliest: EVENT_EARLIEST })
    if (picked) this.formRecord.occurTime = minuteOf(picked)
  }

  /**
   * The map picker at the record's point (stored in WGS-84, shown in GCJ-02); its point comes back in WGS-84, and
   * nothing changes when it is left without a point.
   */
  async pickLocation(): Promise<void> {
    const r = this.formRecord
    const lat = typeof r.lat === 'number' ? r.lat : null
    const lng = typeof r.lng === 'number' ? r.lng : null
    const at = lat !== null && lng !== null ? PositionUtil.transform(lat, lng) : null
    const picked = await this.push('/mapSearch', { latitude: at?.[0] ?? null, longitude: at?.[1] ?? null })
    if (!picked || picked.latitude === null || picked.longitude === null) return
    const [wLat, wLng] = PositionUtil.gcj02_To_Gps84(picked.latitude, picked.longitude)
    r.lat = wLat
    r.lng = wLng
    r.eventAddress = picked.address
    await this.getAreaByAddress(wLng, wLat)
  }
}
