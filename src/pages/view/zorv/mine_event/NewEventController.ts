/*
 * Collects a new event into one record, which is also the body that gets sent. onInit builds the
 * record from the route first, because the loads and the position lookup started next read from it
 * or write to it. The pickers and setters change the record and the getters read it back, so
 * screen and request agree. submit validates, uploads the photos, sends the record once, then
 * announces the refresh and closes the screens.
 */
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { takeFix } from '@/kit/location'
import { uploadFormPhotos } from '@/kit/photos'
import { pickers } from '@/kit/pickers'
import { PositionUtil } from '@/location/PositionUtil'
import type { JsonMap } from '@/pages/model/codec'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { EventRect, WorkItem } from '@/services/zorvTypes'
import { loadCommunities, loadDescriptions } from '../event_center/eventFormLoads'
import { EVENT_EARLIEST, EventFormScreen } from '../event_center/EventFormScreen'
import {
  afterPhotosOf,
  applyAreaHit,
  deadlineOf,
  isEmergencyKind,
  newEventRecord,
  newEventRows,
  onSiteOf,
  toggleMeasure,
  type NewEventView,
} from './newEvent'

export const AREA_MISSED_TEXT = '所选地址略有偏差，请重新选择！'
export const DEFAULT_STANDARD_TIME = '7工作日'

/** A new event at the phone's position: the form, the position and its community, the photos and the report. */
/** What the user gave that an event row carries back. */
const EVENT_MATCH_KEYS = ['eventTitle', 'eventTypeId', 'occurTime', 'eventAddress', 'eventDesc'] as const

export class NewEventController extends EventFormScreen implements NewEventView {
  /**
   * Starts empty and is replaced in onInit; code that keeps a reference from before then would
   * write to a dead object.
   */
  record: JsonMap = {}
  onSite = true
  measuresAsText = true
  urgencyLabel = ''
  standardTime: unknown = null
  measureList: EventRect[] = []
  // The text fields start empty.
  measureText = ''
  readonly form = newEventRows()
  /** The report's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.eventArrived() })

  /**
   * The clock is injected so that a test can pin the occurrence time.
   */
  constructor(private readonly now: () => Date = () => new Date()) {
    super()
  }

  get formRecord(): JsonMap {
    return this.record
  }

  get urgencyText(): string {
    return this.urgencyLabel
  }

  get showsCasualty(): boolean {
    return isEmergencyKind(this.record)
  }

  get beforePhotos(): string[] {
    // Returns the record's own array when there is one, not a copy. submit relies on this, since
    // the upload swaps paths for addresses inside that array.
    const v = this.record.preAttachFile
    return Array.isArray(v) ? (v as string[]) : []
  }

  /** The after-photos are those of the on-site branch: what is shown is what is sent. */
  get afterPhotos(): string[] {
    return afterPhotosOf(this.record)
  }

  get measures(): string[] {
    const v = onSiteOf(this.record).eventRects
    return Array.isArray(v) ? (v as string[]) : []
  }

  get extensionDate(): string | null {
    const v = deadlineOf(this.record).extensionDate
    return typeof v === 'string' ? v : null
  }

  onInit(): Promise<void> {
    const a = this.args('/newEvent')
    this.record = newEventRecord(a, this.now())
    const call = this.runner
    // The loads run side by side. One that yields no list leaves its field as it was, so the
    // others can still fill the form.
    return Promise.all([
      loadDescriptions(call, this.record.eventTypeId).then((list) => {
        if (list) this.descList = list
      }),
      this.dictFailures.load(call, 'event_nature').then((list) => {
        if (list) this.natureList = list
      }),
      this.dictFailures.load(call, 'event_urgency').then((list) => {
        if (list) this.urgencyList = list
      }),
      loadCommunities(call, (tree) => {
        this.communityTree = tree
        return this.communityTree
      }),
      this.getLocation(),
    ]).then(() => undefined)
  }

  /** The last known position, else one fix; stored in WGS-84. */
  async getLocation(): Promise<void> {
    const last = Global.position
    // Null and undefined are tested explicitly so that a latitude of 0, on the equator, counts as
    // a known position.
    if (last.latitude !== null && last.latitude !== undefined) {
      await this.takePosition(last)
      return
    }
    // The callback's promise is not awaited, so an area lookup started by a new position can
    // outlast this method.
    await takeFix(this.scope, (fix) => void this.takePosition(fix))
  }

  private async takePosition(p: PositionInfo): Promise<void> {
    // Half a position is ignored as a whole, before the address is written, so address and
    // coordinates stay in step.
    if (p.latitude === null || p.latitude === undefined || p.longitude === null || p.longitude === undefined) return
    this.record.eventAddress = p.address ?? null
    // The converter takes and returns latitude first, while getAreaByAddress below expects
    // longitude first.
    const [lat, lng] = PositionUtil.gcj02_To_Gps84(p.latitude, p.longitude)
    this.record.lat = lat
    this.record.lng = lng
    await this.getAreaByAddress(lng, lat)
  }

  /** The community and grid of a point; only the latest lookup's reply applies. */
  async getAreaByAddress(lng: number, lat: number): Promise<void> {
    try {
      const got = await this.latest('area', () => ZorvAPI.inPolygon({ lng, lat }))
      // A newer lookup has started meanwhile. Applying this reply would put the area of an older
      // point next to the newer coordinates.
      if (!got.current) return
      const hit = replyData(got.value)
      if (!hit) return
      const area = applyAreaHit(this.record, hit)
      // Null means neither community nor grid was found. The record and the area text shown so far
      // are both kept.
      if (area === null) overlay.toast(AREA_MISSED_TEXT)
      else this.areaText = area
    } catch (e) {
      // A failed lookup stays quiet for the user. If no area was set before, the form's own check
      // reports it on submit.
      console.debug('area lookup failed', (e as Error)?.message)
    }
  }

  override setDesc(text: string): void {
    super.setDesc(text)
    // Typed text has no measures to look up, so the measures are entered as text instead of chips.
    this.measuresAsText = true
  }

  /** The measures typed as one text: a one-element list, an empty text included. */
  setMeasureText(text: string): void {
    // The text is held twice: here for the input field and in eventRects for the report.
    this.measureText = text
    onSiteOf(this.record).eventRects = [text]
  }

  toggleMeasure(name: string): void {
    // The bare name refers to the imported function, not to this method, so nothing recurses.
    toggleMeasure(this.record, name)
  }

  async pickDesc(): Promise<void> {
    const picked = await choices.single({
      items: this.descList,
      keyMap: { id: 'eventDescId', label: 'eventDescName' },
      value: this.record.eventDescId,
    })
    if (!picked) return
    const name = String(picked.option.eventDescName ?? '')
    this.record.eventDescId = picked.id
    this.descText = name
    this.record.eventDesc = name
    // Chips are assumed until eventRect has the reply: two measures keep them, an empty list
    // switches to the text field.
    this.measuresAsText = false
    this.standardTime = picked.option.resolveTime ?? null
    await this.eventRect()
  }

  async eventRect(): Promise<void> {
    const id = this.record.eventDescId
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.eventRectList(String(id))))
      this.measureList = reply.data ?? []
      this.measuresAsText = this.measureList.length === 0
    } catch (e) {
      console.debug('measures failed', (e as Error)?.message)
    }
  }

  async pickDict(kind: 'nature' | 'urgency'): Promise<void> {
    const r = this.record
    // Tells of a failed dictionary load before the sheet opens; otherwise the user would face an
    // empty list without a reason.
    this.dictFailures.tell(kind === 'nature' ? 'event_nature' : 'event_urgency')
    const list = kind === 'nature' ? this.natureList : this.urgencyList
    const key = kind === 'nature' ? 'eventNature' : 'eventUrgency'
    const picked = await choices.single({ items: list, keyMap: { id: 'dictValue', label: 'dictLabel' }, value: r[key] ?? '' })
    if (!picked) return
    r[key] = picked.id
    // The nature's label goes into the record and is sent along, while the urgency's label serves
    // the display alone.
    if (kind === 'nature') r.eventNatureDesc = picked.option.dictLabel
    else this.urgencyLabel = String(picked.option.dictLabel ?? '')
  }

  async pickDeadline(): Promise<void> {
    const picked = await pickers.dateTime({ type: 'YMD', earliest: EVENT_EARLIEST })
    // '2024-05-09 00:00:00.000' becomes '2024-05-09'. A dismissed picker keeps the earlier date.
    if (picked) this.record.extension = { extensionDate: picked.slice(0, 10) }
  }

  /** The branch left is discarded on screen too: its measures, measure text and after-photos are not sent. */
  chooseBranch(onSite: boolean): void {
    if (onSite === this.onSite) return
    this.onSite = onSite
    if (onSite) this.record.extension = {}
    else {
      // Measures and after-photos are both read from this object, so a fresh one clears them at
      // once. The typed text is a separate field and needs its own reset.
      this.record.immediately = {}
      this.measureText = ''
    }
  }

  setBeforePhotos(list: string[]): void {
    this.record.preAttachFile = list
  }

  setAfterPhotos(list: string[]): void {
    onSiteOf(this.record).resAttachFile = list
  }

  /** Whether the report is among the user's own events of its kind: its title, type, time, place and description. */
  eventArrived(): Promise<boolean> {
    const r = this.record
    return listHas<WorkItem>(
      (pageNum, pageSize) => ZorvAPI.mineList({ pageNum, pageSize, eventType: r.eventType }),
      (row) => EVENT_MATCH_KEYS.every((k) => sameText(row.eventInfo?.[k], r[k])),
    )
  }

  /** One report per tap: the photos go up in place of their paths (a retry sends the same addresses), then the record. */
  async submit(): Promise<void> {
    // Checked before anything else, so an incomplete form uploads no photo and sends no request.
    if (!this.form.validate(this, 'rows')) return
    // The 'submit' key makes a second tap do nothing while the first is still under way.
    const sent = await this.act(
      'submit',
      async () => {
        const r = this.record
        const on = onSiteOf(r)
        // The deadline branch leaves immediately empty, yet the report must carry the key, so it
        // goes out as { resAttachFile: [] }.
        if (!Array.isArray(on.resAttachFile)) on.resAttachFile = []
        // The upload changes these arrays in place and must finish before the record is sent, or
        // the body would contain local file paths.
        await uploadFormPhotos([this.beforePhotos, on.resAttachFile as string[]])
        await this.creating.sendOk(r, (body, headers) => ZorvAPI.saveEvent(body, { headers }))
      },
      { loading: '提交中...' },
    )
    // After a failure the form stays open with its record, including any addresses already
    // uploaded, ready for a retry.
    if (!sent.ok) return
    EventBus.commit(Events.mineEventRefresh)
    // Two screens, because the type picker lies beneath the form in the usual path.
    this.popScreens(2)
  }
}

export function NewEventBinding(): void {
  container.lazyPut(NewEventController, () => new NewEventController())
}
