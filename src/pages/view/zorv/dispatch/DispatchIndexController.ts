/*
 * Drives a map screen: several concurrent loads turn server rows into marker groups stored by key,
 * and the `markers` getter flattens the groups whose keys are in `showMarkerIds`. Loading and
 * visibility are therefore separate, so a group can be loaded yet hidden, or shown before its
 * markers arrive. Tapping a marker sets the selection, which decides both the detail panel and
 * whether the zoom slider responds. Community fences are fetched once the map hands over its
 * handle, and they do not count towards the loading gate.
 */
import { markRaw, toRaw } from 'vue'
import { AppConfig, centreSetting } from '@/config'
import { overlay } from '@/core/overlay'
import type { CallInvitee } from '@/im/customInfo'
import { failureText, replyData, replyOk } from '@/kit/reply'
import type { ShownLoading } from '@/kit/loading'
import { ScreenController } from '@/kit/ScreenController'
import { PublicMethod } from '@/launcher/PublicMethod'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { markerIcon, type MapMarker, type MapPolygon, type MapViewHandle } from '@/platform/mapView'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import { mapPosition } from '@/components/map/mapPosition'
import {
  EVENT_DISPATCH_KEY,
  FIRE_STATION_CHIP,
  GENERAL_DISPATCH_KEY,
  PointType,
  SHELTER_CHIP,
  WAREHOUSE_CHIP,
  ZOOM_LIST,
  eventPanel,
  fencePoints,
  groupKey,
  iconAddress,
  iconFile,
  initialCategories,
  markerLabel,
  planDocument,
  pointIdentity,
  pointPanel,
  textOf,
  type LayerCategory,
  type LayerChip,
  type PanelRow,
} from './dispatchMap'
import { NO_PLAN_FILE_TEXT } from '../emergency_plan/planTask'

export const MAP_ZOOM = 14
/** The initial loads of `initPoint`; one load per key-place category comes on top. */
export const INITIAL_LOADS = 7
export const PERSONS_LOADING_TEXT = '正在获取人员点位,请稍后...'
export const PLACES_LOADING_TEXT = '正在获取场所点位,请稍后...'
export const EVENT_LOADING_TEXT = '请稍后'
export const LOAD_FAILED_TEXT = '地图数据加载失败，请稍后重试'

const FENCE_COLOUR = '#1FAA53'

/** The markers of one load; a marker joins its group only while its own load's group is the one kept. */
interface MarkerGroup {
  markers: MapMarker[]
}

/** The list under a reply's key, records only. */
function rowsOf(v: unknown): JsonMap[] {
  return Array.isArray(v) ? v.filter(isJsonMap) : []
}

/** Staff, key places, emergency resources and dispatches on one map, with a panel per point. */
/** The `latest` key of the event panel's detail. */
const PANEL = 'panel'

export class DispatchIndexController extends ScreenController {
  /**
   * Null until `onMapReady`; `slide` tolerates that and still records the chosen zoom.
   */
  mapController: MapViewHandle | null = null
  layerCategories: LayerCategory[] = initialCategories()
  chosenCategory = 1
  /**
   * A Map keeps a key's first position when its value is replaced, so reloading a group does not
   * change its place in `markers`.
   */
  markerGroups = new Map<string, MarkerGroup>()
  /**
   * Keys without a group yet are allowed here; `markers` walks the groups, so such a key adds
   * nothing until its group exists.
   */
  showMarkerIds: string[] = [GENERAL_DISPATCH_KEY, EVENT_DISPATCH_KEY]
  /**
   * Counts settled loads, failed ones included, and is not lowered anywhere in this class.
   */
  loadsDone = 0
  polygons: MapPolygon[] = []
  zoomLevel = MAP_ZOOM
  sliderValue = 1
  selectedPointId: string | null = null
  panelVisible = false
  /**
   * True between a tap and the moment the panel's rows are set; `panelShown` uses it to hold back
   * a panel that has nothing to show.
   */
  panelBuilding = false
  panelContent: PanelRow[] = []
  readonly centre = centreSetting(AppConfig.dispatchMapCentre)
  /**
   * Number of person and place loads in progress. They share the one indicator below, which closes
   * when this returns to 0.
   */
  private pointLoadsOpen = 0
  private pointsLoading: ShownLoading | null = null

  onInit(): void {
    this.initPoint()
  }

  /** The map waits until every initial load and every key-place category's load has settled. */
  get loading(): boolean {
    // With three key-place categories the target is 7 + 3 = 10. `getKeyLocations` replaces the
    // children before it is itself counted, so within one run of `initPoint` the target moves
    // before that run's seventh load can open the gate.
    return this.loadsDone < INITIAL_LOADS + this.layerCategories[1].children.length
  }

  /** The chips of the chosen category. */
  get categoryChips(): LayerChip[] {
    return this.layerCategories.find((c) => c.id === this.chosenCategory)?.children ?? []
  }

  /** The markers of the shown groups, in the order their keys first came. */
  get markers(): MapMarker[] {
    const shown: MapMarker[] = []
    for (const [key, group] of this.markerGroups) if (this.showMarkerIds.includes(key)) shown.push(...group.markers)
    return shown
  }

  /** While an event's detail loads the panel keeps what it showed before; a first panel waits for its content. */
  get panelShown(): boolean {
    return this.panelVisible && (!this.panelBuilding || this.panelContent.length > 0)
  }

  isShown(key: string): boolean {
    return this.showMarkerIds.includes(key)
  }

  chipShown(chip: LayerChip): boolean {
    return this.isShown(groupKey(this.chosenCategory, chip.id))
  }

  /**
   * Starts the loads side by side; `counted` absorbs each failure, so one failing load does not
   * hold up the others. The number of calls here has to match `INITIAL_LOADS`: a load added
   * without raising the constant would open the gate too early.
   */
  initPoint(): void {
    void this.counted(() => this.getDispatchPoint())
    void this.counted(() => this.getEventPointlist())
    void this.counted(() => this.getUser())
    void this.counted(() => this.getKeyLocations())
    void this.counted(() => this.getWarehouseList())
    void this.counted(() => this.getFireFightList())
    void this.counted(() => this.getShelterList())
  }

  onMapReady(handle: MapViewHandle): void {
    // `markRaw` keeps Vue from wrapping the map handle in a reactive proxy.
    this.mapController = markRaw(handle)
    void this.getCommunity()
    this.initPoint()
  }

  /** A load that counts for the loading gate once it has settled, however it ends. */
  private async counted(load: () => Promise<void>): Promise<void> {
    // Callers start this with `void`, so the rejection has to end here. Counting in `finally` lets
    // a failed load open the gate as well; without it one error would keep `loading` true.
    try {
      await load()
    } catch (e) {
      console.debug('dispatch map load failed', (e as Error)?.message)
      const text = failureText(e, LOAD_FAILED_TEXT)
      if (text) overlay.toast(text)
    } finally {
      this.loadsDone++
    }
  }

  private async getDispatchPoint(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.dispatchPoint()))
    this.saveMarkerList(GENERAL_DISPATCH_KEY, rowsOf(reply.data), PointType.generalDispatch)
  }

  private async getEventPointlist(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.eventPointlist()))
    this.saveMarkerList(EVENT_DISPATCH_KEY, rowsOf(reply.data), PointType.event)
  }

  private async getUser(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.dutyUser()))
    // The row is spread first so that `id`, `label` and `num` win over any server fields with the
    // same names.
    const roles: LayerChip[] = rowsOf(reply.data).map((r) => ({ ...r, id: r.roleId, label: r.roleName, num: r.roleUserCount }))
    this.layerCategories[0].children = roles
    if (roles.length === 0) return
    const first = roles[0]
    // Not awaited, so the role load settles without waiting for the people. `getUserList` handles
    // its own errors, which makes the bare `void` acceptable.
    void this.getUserList(first.id)
    const key = groupKey(1, first.id)
    // The check keeps the key unique. A second copy would survive the single `splice` in
    // `tapChip`, and the layer would stay visible after being switched off.
    if (!this.showMarkerIds.includes(key)) this.showMarkerIds.push(key)
  }

  private async getKeyLocations(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.keyLocationsType()))
    const categories: LayerChip[] = rowsOf(reply.data).map((c) => ({
      ...c,
      id: c.categoryOneId,
      label: c.categoryOneName,
      num: c.categoryOneCount,
    }))
    this.layerCategories[1].children = categories
    // Places of each category are fetched up front but their keys are not added to
    // `showMarkerIds`. A later chip tap finds the group present and shows it without a request.
    for (const c of categories) void this.counted(() => this.getKeyLocationsList(c.id))
  }

  private chip(categoryId: number, chipId: number): LayerChip | undefined {
    return this.layerCategories.find((c) => c.id === categoryId)?.children.find((c) => c.id === chipId)
  }

  private async getWarehouseList(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.warehouseList()))
    const chip = this.chip(3, WAREHOUSE_CHIP)
    // The warehouse count is the server's total, whereas the station and shelter chips below count
    // the rows left after filtering.
    if (chip) chip.num = reply.total
    this.saveMarkerList(groupKey(3, WAREHOUSE_CHIP), rowsOf(reply.rows), PointType.warehouse)
  }

  private async getFireFightList(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.fireFightList()))
    // Strict comparison: a `type` of "4" sent as text would not match. The chip's number and the
    // markers both come from this filtered list.
    const stations = rowsOf(reply.rows).filter((r) => r.type === 4)
    const chip = this.chip(3, FIRE_STATION_CHIP)
    if (chip) chip.num = stations.length
    this.saveMarkerList(groupKey(3, FIRE_STATION_CHIP), stations, PointType.fireStation)
  }

  private async getShelterList(): Promise<void> {
    const reply = replyOk(await this.call(() => ZorvAPI.shelterList()))
    const shelters = rowsOf(reply.data).filter((r) => r.typeName === '避难场所')
    const chip = this.chip(3, SHELTER_CHIP)
    if (chip) chip.num = shelters.length
    this.saveMarkerList(groupKey(3, SHELTER_CHIP), shelters, PointType.shelter)
  }

  /** The people of one role; its indicator ends when the reply is in, whatever it says. */
  async getUserList(roleId: unknown): Promise<void> {
    await this.withPointsLoading(PERSONS_LOADING_TEXT, async () => {
      // The catch sits inside the indicator's work, so callers need not handle a rejection from
      // the request.
      try {
        const reply = replyOk(await this.call(() => ZorvAPI.getUserByRole(textOf(roleId))))
        // A reply without a `userList` array leaves the group already under this key untouched.
        if (isJsonMap(reply.data) && Array.isArray(reply.data.userList))
          this.saveMarkerList(groupKey(1, roleId), rowsOf(reply.data.userList), PointType.person)
      } catch (e) {
        console.debug('people of the role not loaded', (e as Error)?.message)
        const text = failureText(e, LOAD_FAILED_TEXT)
        if (text) overlay.toast(text)
      }
    })
  }

  /**
   * Unlike `getUserList`, this lets a failure through; both callers wrap it in `counted`, which
   * reports it.
   */
  async getKeyLocationsList(categoryOneId: unknown): Promise<void> {
    await this.withPointsLoading(PLACES_LOADING_TEXT, async () => {
      // Asks for a single page of 9999 rows; no further page is requested.
      const reply = replyOk(
        await this.call(() => ZorvAPI.keyLocations({ pageNum: 1, pageSize: 9999, categoryOneId: textOf(categoryOneId), placeType: 1 })),
      )
      this.saveMarkerList(groupKey(2, categoryOneId), rowsOf(reply.rows), PointType.keyPlace)
    })
  }

  private async withPointsLoading(text: string, work: () => Promise<void>): Promise<void> {
    // Raised before the work starts, so overlapping loads keep the indicator open. With two loads
    // running the count is 2; the first to finish makes it 1 and the indicator stays, the second
    // makes it 0 and closes it. The text shown is that of the load started last.
    this.pointLoadsOpen++
    if (this.pointsLoading) this.pointsLoading.show(text)
    else this.pointsLoading = this.openLoading(text)
    try {
      await work()
    } finally {
      if (--this.pointLoadsOpen === 0) this.pointsLoading.close()
    }
  }

  /** A new group under `key` in place of the old one; each point's marker joins it once its icon is ready. */
  saveMarkerList(key: string, points: JsonMap[], type: PointType): void {
    const group: MarkerGroup = { markers: [] }
    // The new group is stored before any icon is ready, so the old markers leave the map at once
    // and the new ones appear one by one.
    this.markerGroups.set(key, group)
    points.forEach((point, i) => void this.addMarker(key, group, point, type, i))
  }

  private async addMarker(key: string, group: MarkerGroup, point: JsonMap, type: PointType, index: number): Promise<void> {
    const position = mapPosition(point.latitude, point.longitude)
    const file = iconFile(point, type)
    // A point without a usable position or icon file gets no marker. Its index is still used up,
    // so marker ids follow the row's place in the reply: if row 0 is skipped, row 1 is still
    // `key:1`.
    if (!position || !file) return
    const icon = await this.call(() => markerIcon(iconAddress(file)))
    // A group put in place of this one since then has markers of its own.
    const current = this.markerGroups.get(key)
    // Reading through reactive state can return a proxy of the group, which is never `===` to the
    // plain object; `toRaw` on both sides compares the objects themselves.
    if (!current || toRaw(current) !== toRaw(group)) return
    // Pushed through `current`, not `group`, because Vue notices the change only when it goes
    // through the reactive proxy.
    current.markers.push(
      markRaw({ id: `${key}:${index}`, position, icon, label: markerLabel(point, type), onTap: () => this.tapMarker(point, type) }),
    )
  }

  /** A chip adds or removes its group; its first show loads it. */
  tapChip(chip: LayerChip): void {
    const key = groupKey(this.chosenCategory, chip.id)
    const at = this.showMarkerIds.indexOf(key)
    if (at >= 0) {
      // Only the key goes; the group stays in `markerGroups`, so showing it again needs no
      // request.
      this.showMarkerIds.splice(at, 1)
      return
    }
    if (!this.markerGroups.has(key)) {
      // The empty placeholder marks the group as requested, so hiding and showing the chip during
      // the load does not send the request twice. `saveMarkerList` later replaces it. Chips
      // outside categories 1 and 2 are loaded by `initPoint`, so no request starts here for them.
      this.markerGroups.set(key, { markers: [] })
      if (this.chosenCategory === 1) void this.getUserList(chip.id)
      else if (this.chosenCategory === 2) void this.counted(() => this.getKeyLocationsList(chip.id))
    }
    this.showMarkerIds.push(key)
  }

  chooseCategory(id: number): void {
    this.chosenCategory = id
  }

  /** The legend rows show or hide the two dispatch layers. */
  toggleLegend(key: typeof GENERAL_DISPATCH_KEY | typeof EVENT_DISPATCH_KEY): void {
    const at = this.showMarkerIds.indexOf(key)
    if (at >= 0) this.showMarkerIds.splice(at, 1)
    else this.showMarkerIds.push(key)
  }

  /** A tap on a marker opens its panel; the same marker again closes it. */
  tapMarker(point: JsonMap, type: PointType): void {
    const id = pointIdentity(point, type)
    // An event panel still loading for an earlier tap is not shown.
    this.dropLatest(PANEL)
    // Selection and visibility move together: a tap on A selects it and opens the panel, a second
    // tap clears the selection and closes it, and a tap on B while A is open switches the panel to
    // B.
    if (id === this.selectedPointId) {
      this.selectedPointId = null
      this.panelVisible = !this.panelVisible
    } else {
      this.selectedPointId = id
      this.panelVisible = true
    }
    // Set before `onTapEvent`, which clears it at once for ordinary points and after the reply for
    // events.
    this.panelBuilding = this.panelVisible
    if (this.panelVisible) void this.onTapEvent(point, type)
  }

  async onTapEvent(point: JsonMap, type: PointType): Promise<void> {
    // Other points carry all their panel needs in the row itself; an event has to fetch its detail
    // by process id.
    if (type !== PointType.event) {
      this.panelContent = pointPanel(point, type)
      this.panelBuilding = false
      return
    }
    let detail: unknown
    try {
      const got = await this.withLoading(EVENT_LOADING_TEXT, () =>
        this.latest(PANEL, () => ZorvAPI.eventDetail({ procInsId: textOf(point.procInsId) })),
      )
      // A newer tap or a drop has taken over the panel, so this reply must leave the panel state
      // alone.
      if (!got.current) return
      detail = replyData(got.value)
    } catch (e) {
      // Closing also clears the selection, so the next tap on the same marker counts as a first
      // tap and asks again.
      this.closePanel()
      const text = failureText(e, LOAD_FAILED_TEXT)
      if (text) overlay.toast(text)
      return
    }
    // A detail that is not a record is treated as an empty one, so the panel is still built.
    this.panelContent = eventPanel(isJsonMap(detail) ? detail : {})
    this.panelBuilding = false
  }

  /**
   * `panelContent` is kept. With the selection gone, `slide` ignores input until another point is
   * tapped.
   */
  closePanel(): void {
    this.panelVisible = false
    this.panelBuilding = false
    this.selectedPointId = null
  }

  callPhone(number: string): Promise<void> {
    return PublicMethod.launchPhone(number)
  }

  /** A video link: a room first, then the call screen inviting the person. */
  async connection(invitee: CallInvitee): Promise<void> {
    // The room has to exist before the call screen opens, since that screen is given the room name
    // and channel from this reply.
    const made = await this.act('connection', async () => replyData(await ZorvAPI.createRoom({ title: '连线' })))
    if (!made.ok) return
    const room = isJsonMap(made.value) ? made.value : {}
    void this.push('/call', { roomName: textOf(room.roomName), channelId: textOf(room.channelId), inviteUser: invitee })
  }

  openPlan(plan: JsonMap): void {
    const url = planDocument(plan)
    if (!url) {
      overlay.toast(NO_PLAN_FILE_TEXT)
      return
    }
    void this.push('/PDFView', { url, title: textOf(plan.emergencyPlanName) })
  }

  /** The zoom slider works only while a point is selected; position 0 leaves the zoom as it is. */
  slide(value: number): void {
    if (this.selectedPointId === null) return
    // Fractions are cut off, so 2.7 counts as position 2. The slider keeps its new position even
    // when `ZOOM_LIST` has no entry for it.
    const position = Math.trunc(value)
    this.sliderValue = position
    const level = ZOOM_LIST.find((z) => z.value === position)
    if (!level) return
    this.zoomLevel = level.zoom
    const map = this.mapController
    // Passes the camera's present target back, so only the zoom changes and the map does not jump
    // to the selected point.
    map?.moveCamera(map.camera().target, { zoom: level.zoom })
  }

  /**
   * Called outside `counted`, so it reports its own failure and leaves the fences already drawn in
   * place.
   */
  async getCommunity(): Promise<void> {
    let reply
    try {
      reply = replyOk(await this.call(() => ZorvAPI.communityList({ pageNum: 1, pageSize: 100 })))
    } catch (e) {
      console.debug('community fences not loaded', (e as Error)?.message)
      const text = failureText(e, LOAD_FAILED_TEXT)
      if (text) overlay.toast(text)
      return
    }
    const fences: MapPolygon[] = []
    rowsOf(reply.rows).forEach((row, i) => {
      const points = fencePoints(row.fence)
      // Rows without fence points are left out but still use up their index: if row 0 is empty,
      // the first polygon is `fence-1`.
      if (points.length === 0) return
      fences.push({
        id: `fence-${i}`,
        points,
        label: textOf(row.communityName),
        strokeWidth: 2,
        strokeColor: FENCE_COLOUR,
        fillColor: FENCE_COLOUR,
      })
    })
    this.polygons = fences
  }

  openHistory(): void {
    void this.push('/dispatchHistory')
  }

  openSupport(): void {
    void this.push('/emergencyInfo')
  }
}

export function DispatchIndexBinding(): void {
  container.lazyPut(DispatchIndexController, () => new DispatchIndexController())
}
