import { Global } from '@/global'
import { failureText, replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { Draft, defineDraft, offerDraft } from '@/kit/draft'
import { FormState, required, type Rule } from '@/kit/form'
import { confirmLeave } from '@/kit/leave'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { container } from '@/nav/container'
import { PlaceAPI, PlaceRecord, type HouseNumber, type PlaceLicenseItem, type PlaceRow } from '@/services/PlaceAPI'
import { firstPlaceQuery } from './placeList'
import { isOwnLocalFile } from '@/upload/localFiles'
import { uploadFormPhotos } from '@/kit/photos'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { LocalStorage } from '@/core/LocalStorage'
import { overlay } from '@/core/overlay'
import { StorageKeys, draftKeys } from '@/core/storageKeys'
import {
  applyBusinessResult,
  categoryLabelOf,
  categoryOptions,
  chooseCategory,
  jurisdictionLabelOf,
  jurisdictionOptions,
  newPlaceRecord,
  placePhotoFields,
  requiresLicence,
  type BusinessResult,
} from './placeRecord'

export const HOUSE_NUMBER_PERMISSION = 'place:collection:houseNumber'
export const HOUSE_NUMBERS_FAILED_TEXT = '门牌号加载失败，请稍后重试'
export const SUBMIT_DONE_TEXT = '采集数据成功'

/** The draft of a place record, under "placeDataCollection_" and the place's id ("null" for every new place). */
export const placeDraft = defineDraft<PlaceRecord, { placeId: number | null }>({
  key: (o) => draftKeys.placeDataCollection(o.placeId ?? null),
  version: 1,
  ownerOf: (r) => ({ placeId: typeof r.id === 'number' && r.id !== 0 ? r.id : null }),
  decode: (raw) => {
    try {
      return PlaceRecord.fromJson(raw)
    } catch {
      return null
    }
  },
})

/** The sub-form lists that a place either has, has none of ("无"), or was never asked about. */
export type PlaceList = 'equipments' | 'employmentLicenses'

const HAS_OPTIONS = [
  { id: 1, label: '有' },
  { id: 0, label: '无' },
]

const LIST_ROUTES: Record<PlaceList, { add: string; list: string }> = {
  equipments: { add: '/specialEquipmentAdd', list: '/specialEquipment' },
  employmentLicenses: { add: '/postAdd', list: '/post' },
}

/** The stored configuration as JSON (the place types and jurisdictions are read from it raw). */
function storedConfig(): unknown {
  try {
    return LocalStorage.getJSON(StorageKeys.config)
  } catch {
    return null
  }
}

type Fields = 'placeName' | 'category' | 'jurisdiction' | 'businessStatus' | 'business' | 'security' | 'licenses'

/**
 * "数据采集": one place's record. A new place is edited at once; an existing one is shown read-only once its detail
 * has loaded, until "编辑". Every change is kept as the place's draft; "提交" uploads the photos and sends the record.
 */
export class PlaceAddController extends ScreenController {
  record: PlaceRecord = newPlaceRecord(0)
  placeId: number | null = null
  editable = true
  loadingDetail = false
  /** The detail could not be loaded (and no draft was taken): the form offers a retry, never the defaults. */
  detailFailed = false
  categoryOptions: OptionMap[] = []
  jurisdictionOptions: OptionMap[] = []
  categoryLabel = ''
  jurisdictionLabel = ''
  licenceInventory: PlaceLicenseItem[] = []
  licenceRequired = false
  readonly businessStatusOptions: OptionMap[] = (Global.config.businessStatusTypes ?? []).map((t) => ({ id: t, label: t }))
  readonly houseNumberAllowed = Global.userInfo.hasAppPermission(HOUSE_NUMBER_PERMISSION)
  houseNumberSearch = ''
  houseNumberOptions: HouseNumber[] = []
  houseNumberChoice: { id?: unknown; houseNumber?: string | null } = {}
  houseSheetOpen = false
  /** Bumped by `update()`, which the list sub-forms call after writing into the record. */
  revision = 0
  draft: Draft<PlaceRecord, { placeId: number | null }> = new Draft(placeDraft, { placeId: null })
  /** A new place's create, its request key kept beside the new place's draft. */
  readonly creating = new CreateOnce({ draftKey: this.draft.storedKey, arrived: () => this.placeArrived() })

  readonly form = new FormState<PlaceAddController, Fields>({
    placeName: { value: (c) => c.record.placeName, rules: [required('场所名称')] },
    category: { value: (c) => c.categoryLabel, rules: [required('场所类型')] },
    jurisdiction: { value: (c) => c.jurisdictionLabel, rules: [required('所属辖区')] },
    businessStatus: { value: (c) => c.record.businessStatus, rules: [required('经营状态')] },
    business: { value: (c) => c.record.business, rules: [required('工商信息')] },
    security: { value: (c) => c.record.security, rules: [required('安全管理信息')] },
    licenses: {
      value: (c) => c.record.licenses,
      rules: [((v, c) => (c.licenceRequired ? required('许可证信息')(v, c) : null)) as Rule<PlaceAddController>],
    },
  })

  async onInit(): Promise<void> {
    const { type, placeId } = this.args('/placeAdd')
    const config = storedConfig()
    this.categoryOptions = categoryOptions(config)
    this.jurisdictionOptions = jurisdictionOptions(config)
    if (type === 'upd' && placeId !== null) {
      this.placeId = placeId
      this.editable = false
      this.loadingDetail = true
      this.draft = new Draft(placeDraft, { placeId })
      await this.getPlaceDetail()
    } else {
      this.record = newPlaceRecord(Date.now())
    }
    // After the detail, so its reply never replaces a draft the user has taken.
    await this.useDraft()
  }

  /** Whether the form (or the read-only rows) can be shown: a new place, a loaded detail or a taken draft. */
  get ready(): boolean {
    return !this.loadingDetail
  }

  async getPlaceDetail(): Promise<void> {
    this.detailFailed = false
    let data: PlaceRecord | null | undefined
    try {
      data = replyData(await this.call(() => PlaceAPI.placeDetail({ placeId: this.placeId })))
    } catch (e) {
      console.debug('place detail failed', (e as Error)?.message ?? e)
    }
    if (!isJsonMap(data)) {
      this.detailFailed = true
      return
    }
    this.takeRecord(data)
    this.loadingDetail = false
    if (this.record.categoryId !== null && this.record.categoryId !== undefined) void this.getLicense(this.record.categoryId)
  }

  /** The retry a failed detail offers. */
  async retryDetail(): Promise<void> {
    await this.getPlaceDetail()
  }

  async useDraft(): Promise<void> {
    const stored = await offerDraft(this.draft)
    if (!stored) return
    this.takeRecord(stored)
    this.loadingDetail = false
    this.detailFailed = false
    if (this.record.categoryId !== null && this.record.categoryId !== undefined) void this.getLicense(this.record.categoryId)
  }

  private takeRecord(record: PlaceRecord): void {
    this.record = record
    this.houseNumberChoice = { id: record.houseNumberId, houseNumber: record.houseNumber ?? null }
    this.getCategoryJurisdiction()
  }

  getCategoryJurisdiction(): void {
    this.categoryLabel = categoryLabelOf(this.categoryOptions, this.record.categoryId) ?? this.categoryLabel
    this.jurisdictionLabel =
      jurisdictionLabelOf(this.jurisdictionOptions, this.record.deptId, this.record.communityId) ?? this.jurisdictionLabel
    const id = this.record.houseNumberId
    if (this.houseNumberAllowed && id !== null && id !== undefined && id !== '') void this.getHouseNumber()
  }

  /** The licence inventory of the place type; the reply of the latest type asked wins. */
  async getLicense(categoryId: number): Promise<void> {
    try {
      const got = await this.withLoading('请稍后……', () => this.latest('licences', () => PlaceAPI.placeLicenseConfig({ categoryId })))
      if (!got.current) return
      const data = replyData(got.value)
      this.licenceInventory = data ?? []
      this.licenceRequired = requiresLicence(this.licenceInventory)
    } catch (e) {
      const text = failureText(e)
      if (text) overlay.toast(text)
    }
  }

  async getHouseNumber(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => PlaceAPI.houseNumberList()))
      this.houseNumberOptions = reply.data ?? []
      const hit = this.houseNumberOptions.find((h) => h.id === this.record.houseNumberId)
      if (hit) {
        this.record.houseNumber = hit.houseNumber ?? null
        this.houseNumberChoice = { ...this.houseNumberChoice, houseNumber: hit.houseNumber ?? null }
      }
    } catch (e) {
      console.debug('house numbers failed', (e as Error)?.message ?? e)
    }
  }

  /** Stores the record as this place's draft; with `leave`, at once and then the page closes. */
  async saveDraft(leave: boolean): Promise<void> {
    if (!leave) {
      this.draft.save(this.record)
      return
    }
    await this.draft.saveNow(this.record)
    this.pop('/placeAdd')
  }

  /** The sub-forms that write into the record themselves call this after doing so. */
  update(): void {
    this.revision++
  }

  edit(): void {
    this.editable = true
  }

  // The form's own rows.

  placeNameChanged(text: string): void {
    this.record.placeName = text
    void this.saveDraft(false)
  }

  async openCategory(): Promise<void> {
    if (!this.editable) return
    const answer = await choices.twoLevel({
      items: this.categoryOptions,
      keyMap: { id: 'id', label: 'typeName', children: 'detail' },
      value: this.record.categoryId,
      title: '场所类型',
    })
    if (answer?.kind === 'picked') this.chooseCategory(answer.option)
    else if (answer?.kind === 'reset') this.resetCategory()
  }

  async openJurisdiction(): Promise<void> {
    if (!this.editable) return
    const answer = await choices.twoLevel({
      items: this.jurisdictionOptions,
      keyMap: { id: 'communityId', label: 'name', children: 'communityList' },
      value: this.record.communityId,
      title: '所属辖区',
    })
    if (answer?.kind === 'picked' && answer.group) this.chooseJurisdiction(answer.option, answer.group)
    else if (answer?.kind === 'reset') this.resetJurisdiction()
  }

  async openBusinessStatus(): Promise<void> {
    if (!this.editable) return
    const picked = await choices.single({ items: this.businessStatusOptions, value: this.record.businessStatus })
    if (picked) this.chooseBusinessStatus(String(picked.id))
  }

  chooseCategory(child: OptionMap): void {
    if (typeof child.id !== 'number') return
    chooseCategory(this.record, child.id)
    this.categoryLabel = typeof child.typeName === 'string' ? child.typeName : ''
    void this.getLicense(child.id)
    void this.saveDraft(false)
  }

  resetCategory(): void {
    this.record.categoryId = null
    this.categoryLabel = ''
    void this.saveDraft(false)
  }

  chooseJurisdiction(child: OptionMap, group: OptionMap): void {
    this.record.communityId = child.communityId as number
    this.jurisdictionLabel = typeof child.name === 'string' ? child.name : ''
    this.record.deptId = group.deptId as number
    void this.saveDraft(false)
  }

  resetJurisdiction(): void {
    this.record.communityId = null
    this.record.deptId = null
    this.jurisdictionLabel = ''
    void this.saveDraft(false)
  }

  chooseBusinessStatus(status: string): void {
    this.record.businessStatus = status
    void this.saveDraft(false)
  }

  /** The shop-front photo as the photo field's list. */
  get coverPhotos(): string[] {
    return this.record.coverImage ? [this.record.coverImage] : []
  }

  setCoverPhotos(list: string[]): void {
    this.record.coverImage = list[0] ?? ''
    void this.saveDraft(false)
  }

  // Sub-forms that hand back a value.

  async openBusiness(): Promise<void> {
    if (!this.record.business && this.record.placeName === '') {
      overlay.toast('请输入场所名称')
      return
    }
    const result = await this.push('/business', {
      isEdit: this.editable,
      placeName: this.record.placeName ?? '',
      info: this.record.business ?? undefined,
    })
    if (result) this.takeBusiness(result)
  }

  takeBusiness(result: BusinessResult): void {
    applyBusinessResult(this.record, result)
    void this.saveDraft(false)
  }

  async openTags(): Promise<void> {
    if (this.record.categoryId === null || this.record.categoryId === undefined || this.record.categoryId === 0) {
      overlay.toast('请选择场所类型')
      return
    }
    const result = await this.push('/approvedLabel', {
      categoryId: this.record.categoryId,
      isEdit: this.editable,
      info: this.record.additionList,
    })
    if (Array.isArray(result)) this.takeResult('additionList', result)
  }

  async openSafety(): Promise<void> {
    const result = await this.push('/safety', { isEdit: this.editable, info: this.record.security ?? undefined })
    if (result) this.takeResult('security', result)
  }

  async openBuilding(): Promise<void> {
    const result = await this.push('/building', { isEdit: this.editable, info: this.record.building ?? undefined })
    if (isJsonMap(result)) this.takeResult('building', result)
  }

  async openLicence(): Promise<void> {
    const licences = this.record.licenses
    if (!this.editable) {
      if (licences && licences.length > 0)
        void this.push('/licence', { isEdit: false, allList: this.licenceInventory, licenseList: licences })
      return
    }
    const result = await this.push('/licence', { isEdit: true, allList: this.licenceInventory, licenseList: licences })
    if (Array.isArray(result)) this.takeResult('licenses', result)
  }

  private takeResult(key: 'additionList' | 'security' | 'building' | 'licenses', value: unknown): void {
    ;(this.record as JsonMap)[key] = value
    void this.saveDraft(false)
  }

  // Sub-forms that edit the live record themselves (special equipment, posts).

  /** A tap on the row: the list when it has entries, else (editable) the question "有" / "无". */
  async tapList(list: PlaceList): Promise<void> {
    const entries = this.record[list]
    if (entries && entries.length > 0) {
      void this.push(LIST_ROUTES[list].list, { isEdit: this.editable, list: entries })
      return
    }
    if (!this.editable) return
    const picked = await choices.single({ items: HAS_OPTIONS.map((o) => ({ ...o })) })
    if (picked) this.answerList(list, picked.id === 1)
  }

  /** The answer to "有" / "无" for a list without entries. */
  answerList(list: PlaceList, has: boolean): void {
    if (has) {
      void this.push(LIST_ROUTES[list].add, { isEdit: this.editable })
      return
    }
    this.record[list] = []
    void this.saveDraft(false)
  }

  // The house-number sheet.

  openHouseNumbers(): void {
    if (!this.houseNumberAllowed || !this.editable) return
    this.houseNumberSearch = ''
    this.houseSheetOpen = true
    void this.searchHouseNumber('')
  }

  async searchHouseNumber(text: string): Promise<void> {
    this.houseNumberOptions = []
    const reply = await this.act(
      'houseNumbers',
      async () => replyOk(await PlaceAPI.houseNumberList(text === '' ? {} : { houseNumber: text })),
      { loading: '加载中...', failText: HOUSE_NUMBERS_FAILED_TEXT },
    )
    const ok = reply.ok ? reply.value : null
    if (ok) this.houseNumberOptions = ok.data ?? []
  }

  clickHouseNumber(option: HouseNumber): void {
    this.houseNumberChoice = { id: option.id, houseNumber: option.houseNumber ?? null }
  }

  /** "确定": the choice becomes the record's house number, kept in the draft. */
  confirmHouseNumber(): void {
    this.record.houseNumberId = this.houseNumberChoice.id ?? null
    this.record.houseNumber = this.houseNumberChoice.houseNumber ?? null
    this.houseSheetOpen = false
    void this.saveDraft(false)
  }

  /** The sheet closed any other way: the row shows the record's number again. */
  houseSheetClosed(): void {
    if (this.houseSheetOpen) this.houseSheetOpen = false
    this.houseNumberChoice = { id: this.record.houseNumberId, houseNumber: this.record.houseNumber ?? null }
  }

  // Submit and leaving.

  /** Uploads the record's local photos; each address goes into the record and its draft before its file is deleted. */
  uploadImageToOss(): Promise<unknown> {
    return uploadFormPhotos(placePhotoFields(this.record), { draft: this.draft, value: this.record, isLocal: isOwnLocalFile })
  }

  async submit(): Promise<void> {
    if (this.running.submit) return
    if (!this.form.validate(this, 'rows')) return
    const sent = await this.act('submit', async (step) => {
      await this.uploadImageToOss()
      await step('提交中……', async () => {
        if (this.placeId !== null) {
          this.record.collectionEndTime = Date.now()
          replyOk(await PlaceAPI.placeUpdate(this.record))
          return
        }
        // A resend goes with the first end time, so its body is the one its key was sent with.
        if (!this.creating.pending) this.record.collectionEndTime = Date.now()
        await this.creating.sendOk(this.record, (body, headers) => PlaceAPI.placeUpdate(body, { headers }))
      })
    })
    if (!sent.ok) return
    overlay.toast(SUBMIT_DONE_TEXT)
    EventBus.commit(Events.placeListRefresh)
    await this.draft.remove()
    this.pop('/placeAdd')
  }

  /** Whether the new place is among the user's own places: its name and business address as typed. */
  async placeArrived(): Promise<boolean> {
    const name = this.record.placeName ?? ''
    const address = this.record.business?.businessAddress ?? ''
    return listHas<PlaceRow>(
      (pageNum, pageSize) => PlaceAPI.placeList({ ...firstPlaceQuery(), pageNum, pageSize, searchValue: String(name).trim() }),
      (row) => sameText(row.name, name) && sameText(row.businessAddress, address),
    )
  }

  /** Back: the editable form asks first; the draft stays either way. */
  onWillPop(): Promise<boolean> | boolean {
    return this.editable ? confirmLeave() : true
  }
}

export function PlaceAddBinding(): void {
  container.lazyPut(PlaceAddController, () => new PlaceAddController())
}
