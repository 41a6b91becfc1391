/*
 * Shows, creates or edits one monitored place, with the mode in "type" deciding what may change. A
 * list row fills the form first; if it has an id the full detail is fetched and replaces it, and
 * until then "编辑" is not offered. Starting an edit takes a snapshot that "取消" puts back. Pickers,
 * map and sub-forms write into the shared place, the name is typed separately, and submit joins
 * them, sends the whole record and closes with 'refresh' for the list.
 */
import { Global } from '@/global'
import { overlay } from '@/core/overlay'
import { failureText, replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { ScreenController } from '@/kit/ScreenController'
import { areaOptions } from '@/components/sheets/areaOptions'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import type { JsonMap } from '@/pages/model/codec'
import { DetectPlace } from '@/pages/model/DetectPlace'
import { container } from '@/nav/container'
import { DeviceAPI, type MonitoredPlaceRow } from '@/services/DeviceAPI'
import { categoryGroups } from './alarmTexts'
import { completenessText, copyContact, copyDevice, entryMode, SCENES, type EntryMode } from './deviceTables'

export const PLACE_LOAD_FAILED_TEXT = '场所信息加载失败，请稍后重试'

/** A place from a list row: its id and name; the rest waits for the detail. */
export function placeOfRow(row: JsonMap): DetectPlace {
  try {
    return DetectPlace.fromJson(row)
  } catch {
    // Reached when the row cannot be decoded as a place. The id is kept only as a whole number
    // JavaScript holds exactly: 502 stays, while '502' or 1.5 becomes null.
    const id = typeof row.id === 'number' && Number.isSafeInteger(row.id) ? row.id : null
    return new DetectPlace({ id, placeName: typeof row.placeName === 'string' ? row.placeName : null })
  }
}

/**
 * Going through JSON leaves no object shared with the original, nested contacts and devices
 * included. It carries just what toJson writes.
 */
const deepCopy = (place: DetectPlace): DetectPlace => DetectPlace.fromJson(JSON.parse(JSON.stringify(place.toJson())) as JsonMap)

/** The monitored-place form: read, added, or edited once its detail has arrived. */
export class DeviceMsgController extends ScreenController {
  type: EntryMode = 'view'
  /** Opened to read a stored place: its bar then offers "编辑" and "取消". */
  openedToView = false
  place: DetectPlace = DetectPlace.createNew()
  name = ''
  /** A stored place is edited only from its detail, never from the list row. */
  loaded = false
  loading = false
  loadFailed = false
  districtOptions: OptionMap[] = []
  placeTypeOptions: OptionMap[] = []
  /** The new place's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.placeArrived() })
  /**
   * The place and name as they were at "编辑"; null when no edit started there is under way.
   */
  private atEdit: { place: DetectPlace; name: string } | null = null

  async onInit(): Promise<void> {
    this.districtOptions = areaOptions(Global.config, 'firstStreet')
    this.placeTypeOptions = categoryGroups(Global.config)
    const { type, detail } = this.args('/deviceMsg')
    this.type = entryMode(type)
    // Fixed at opening and not updated by toggleEdit, so the bar can still offer "取消" once the
    // type is 'upd'.
    this.openedToView = this.type === 'view'
    if (detail) {
      this.place = placeOfRow(detail)
      this.name = this.place.placeName ?? ''
    }
    // A new place has no id and nothing to wait for, so it counts as loaded at once; submit
    // refuses to run before that.
    if (this.place.id !== null) await this.getDetail()
    else this.loaded = true
  }

  get editable(): boolean {
    return this.type !== 'view'
  }

  /** The bar's button: "编辑" once the detail is there, "取消" while editing. */
  get barAction(): '编辑' | '取消' | null {
    // A form opened to add has no bar action, and neither has a stored place whose detail is
    // pending or failed.
    if (!this.openedToView || !this.loaded) return null
    return this.type === 'view' ? '编辑' : '取消'
  }

  get contactsText(): string {
    return completenessText(this.type, this.place.contacts)
  }

  get devicesText(): string {
    return completenessText(this.type, this.place.devices)
  }

  async getDetail(): Promise<void> {
    this.loading = true
    this.loadFailed = false
    try {
      const data = replyData(await this.call(() => DeviceAPI.getDeviceDetail({ id: this.place.id })))
      // Thrown to reach the catch below, so a reply without a place is treated like a failed call.
      if (!data) throw new Error('no place in the reply')
      // Replaces the place built from the list row, which lacked most fields.
      this.place = data
      // Missing lists become empty ones, so the form holds arrays from here on.
      this.place.contacts ??= []
      this.place.devices ??= []
      this.name = data.placeName ?? ''
      // Set last: a failure above leaves it as it was, and after a failed first load editing stays
      // closed.
      this.loaded = true
    } catch (e) {
      this.loadFailed = true
      const text = failureText(e, PLACE_LOAD_FAILED_TEXT)
      if (text) overlay.toast(text)
    } finally {
      this.loading = false
    }
  }

  toggleEdit(): void {
    if (this.barAction === '编辑') {
      // Taken before the type changes and copied deeply, because the form goes on to change the
      // place object itself.
      this.atEdit = { place: deepCopy(this.place), name: this.name }
      this.type = 'upd'
    } else if (this.barAction === '取消') {
      if (this.atEdit) {
        this.place = this.atEdit.place
        this.name = this.atEdit.name
      }
      // Dropped after use; the next "编辑" takes a new snapshot.
      this.atEdit = null
      this.type = 'view'
    }
  }

  async selectPlaceType(): Promise<void> {
    if (!this.editable) return
    const answer = await choices.twoLevel({
      items: this.placeTypeOptions,
      keyMap: { id: 'id', label: 'typeName', children: 'detail' },
      title: '场所类型',
      value: this.place.categoryId,
    })
    if (!answer) return
    // A reset comes without an option to read a label from, so it is handled before the lines that
    // use one.
    if (answer.kind === 'reset') {
      this.place.categoryId = null
      this.place.category = null
      return
    }
    this.place.categoryId = answer.id as number | null
    // Id and label are written together, as both are sent. For example, 201 is stored with '商场超市'.
    this.place.category = answer.id === null ? null : String(answer.option.typeName ?? '')
  }

  async selectDistrict(): Promise<void> {
    if (!this.editable) return
    const picked = await choices.single({
      items: this.districtOptions,
      keyMap: { id: 'communityId', label: 'name' },
      value: this.place.communityId,
    })
    if (!picked) return
    this.place.communityId = picked.id as number | null
    this.place.communityName = picked.id === null ? null : String(picked.option.name ?? '')
  }

  async selectScene(): Promise<void> {
    if (!this.editable) return
    const picked = await choices.single({ items: SCENES, keyMap: { id: 'id', label: 'label' }, value: this.place.sceneId })
    if (!picked) return
    this.place.sceneId = picked.id as number | null
    this.place.scene = picked.id === null ? null : String(picked.option.label)
  }

  async pickAddress(): Promise<void> {
    const { latitude, longitude } = this.place
    if (!this.editable) {
      await this.push('/mapSearch', { latitude, longitude, readOnly: true })
      return
    }
    const picked = await this.push('/mapSearch', { latitude, longitude })
    // The mode is checked again after the wait, so a point is taken over only if the form can
    // still be edited. Closing the map without a choice keeps the old one.
    if (!picked || !this.editable) return
    this.place.latitude = picked.latitude
    this.place.longitude = picked.longitude
    this.place.address = picked.address
  }

  async openContacts(): Promise<void> {
    // Copies are handed over, so the sub-form's edits count only through the list it returns.
    const list = await this.push('/emergencyContact', { contacts: (this.place.contacts ?? []).map(copyContact), type: this.type })
    // In 'view' a returned list is ignored; an empty list is still truthy and does replace the old
    // one.
    if (list && this.editable) this.place.contacts = list
  }

  async openDevices(): Promise<void> {
    const list = await this.push('/deviceInfoList', { devices: (this.place.devices ?? []).map(copyDevice), type: this.type })
    if (list && this.editable) this.place.devices = list
  }

  /** Whether the new place is among the monitored places: its name and address as typed. */
  placeArrived(): Promise<boolean> {
    const { placeName, address } = this.place
    // The name narrows the search on the backend, then a row has to match both name and address,
    // since the same name can stand at another address.
    return listHas<MonitoredPlaceRow>(
      (pageNum, pageSize) => DeviceAPI.getDeviceList({ pageNum, pageSize, placeName: String(placeName ?? '').trim() }),
      (row) => sameText(row.placeName, placeName) && sameText(row.address, address),
    )
  }

  /** One request per tap: a new place is posted once (its create keyed), a stored one put, each whole. */
  async submit(): Promise<void> {
    // Blocks saving in 'view' and before a stored place's detail has arrived, when a whole-record
    // save would overwrite fields with the gaps of the list row.
    if (!this.editable || !this.loaded) return
    // Has to come before toJson, and placeArrived compares against this name as well.
    this.place.placeName = this.name
    // Decided once before the request, so the verb and the toast agree.
    const adding = this.place.id === null
    const body = this.place.toJson()
    // The 'submit' key makes repeated taps count as one while a save is running.
    const sent = await this.act(
      'submit',
      async () => {
        if (!adding) return void replyOk(await DeviceAPI.updateDevice(body))
        await this.creating.sendOk(body, (b, headers) => DeviceAPI.addDevice(b, { headers }))
      },
      { loading: '提交中...' },
    )
    // After a refused save the form stays open with its input, ready for another try.
    if (!sent.ok) return
    overlay.toast(adding ? '添加成功' : '修改成功')
    // DeviceListController compares the result with this exact word to load page 1 again.
    this.pop('/deviceMsg', 'refresh')
  }
}

export function DeviceMsgBinding(): void {
  container.lazyPut(DeviceMsgController, () => new DeviceMsgController())
}
