import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { Draft, defineDraft } from '@/kit/draft'
import { FormState, required } from '@/kit/form'
import { uploadFormPhotos } from '@/kit/photos'
import { ScreenController } from '@/kit/ScreenController'
import { MapUtil } from '@/location/MapUtil'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { container } from '@/nav/container'
import { FacilityRecord, RiskProfile, type FacilityField, type FacilityRow } from '@/services/RiskProfile'
import { isOwnLocalFile } from '@/upload/localFiles'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { StorageKeys } from '@/core/storageKeys'
import { fieldEdit } from '@/components/form/fieldRules'
import {
  PLACE_INFO_ROWS,
  categorySheet,
  chooseFieldOption,
  chooseOwnCategory,
  chooseTypeCategory,
  communityOptions,
  facilityTypeOptions,
  fieldOptions,
  inputIndexOf,
  isFreeTextField,
  newFacilityRecord,
  photoProblem,
  photosOfImages,
  placeInfoOf,
  resetCategory,
  type FacilityText,
} from './facilityRecord'

export const DETAIL_FAILED_TEXT = '获取详情失败: '
export const SUBMIT_FAILED_TEXT = '数据采集失败: '
const HAS_OPTIONS = [
  { id: '有', label: '有' },
  { id: '无', label: '无' },
]

const hasId = (r: FacilityRecord) => r.id !== null && r.id !== undefined && r.id !== 0

/** The one draft of the facility form, under "publicCollect": a new facility only, never one with an id. */
export const facilityDraft = defineDraft<FacilityRecord, Record<string, never>>({
  key: () => StorageKeys.publicCollect,
  version: 1,
  decode: (raw) => {
    try {
      const record = FacilityRecord.fromJson(raw)
      return hasId(record) ? null : record
    } catch {
      return null
    }
  },
})

export type FacilityInput = 'name' | FacilityText

/**
 * "数据采集" of a public facility. A new one is edited at once (its stored draft taken without a question, its
 * position from one location fix); an existing one is shown read-only once loaded, until "编辑" (never under risk).
 */
export class PublicAddController extends ScreenController {
  /** Told first, as a toast; the rows after it are marked under them. */
  readonly photoChecks = new FormState<PublicAddController, 'photos'>({
    photos: { value: (c) => c.record, rules: [(r) => photoProblem(r as FacilityRecord)] },
  })
  record: FacilityRecord = newFacilityRecord()
  readonly facilityTypes: OptionMap[] = facilityTypeOptions(Global.config)
  readonly communityOptions: OptionMap[] = communityOptions(Global.config)
  /** What the six text inputs show (the phones as typed, grouped 3-4-4). */
  texts: Record<FacilityInput, string> = {
    name: '',
    managementUnit: '',
    mainName: '',
    mainMobile: '',
    securityName: '',
    securityMobile: '',
  }
  /** One input per extension field, by position. */
  extensionInputs: string[] = []
  readOnly = false
  risk = false
  loading = true
  existingRecord = false
  showExtension = false
  noEquipment = false
  /** Bumped by `update()`, which the equipment page calls after writing into the record. */
  revision = 0
  readonly draft = new Draft(facilityDraft, {})
  /** A new facility's create, its request key kept beside the draft. */
  readonly creating = new CreateOnce({ draftKey: this.draft.storedKey, arrived: () => this.facilityArrived() })

  readonly form = new FormState<PublicAddController, 'category' | 'name'>({
    category: { value: (c) => c.record.categoryName, rules: [required('公共设施')] },
    name: { value: (c) => c.record.name, rules: [required('设施名称')] },
  })

  async onInit(): Promise<void> {
    const { readOnly, id, risk } = this.args('/publicAdd')
    this.readOnly = readOnly
    this.risk = risk
    if (id === null) {
      const stored = this.draft.read()
      if (stored) this.takeRecord(stored, (stored.listField?.length ?? 0) > 0)
      this.loading = false
      if (!this.readOnly) this.locate()
      return
    }
    this.existingRecord = true
    await this.getDetail(id)
  }

  get editable(): boolean {
    return !this.readOnly && !this.loading
  }

  /** "编辑" and the bottom bar: never under the risk entry. */
  get canEdit(): boolean {
    return this.readOnly && !this.risk && !this.loading
  }

  get showBar(): boolean {
    return !this.readOnly && !this.risk && !this.loading
  }

  async getDetail(id: number): Promise<void> {
    let reply
    try {
      reply = await this.call(() => RiskProfile.facilitiesDetail(id))
    } catch (e) {
      // Told by the HTTP client; the loading view stays.
      console.debug('facility detail failed', (e as Error)?.message ?? e)
      return
    }
    if (reply.code !== 200 || !reply.data) {
      overlay.toast(DETAIL_FAILED_TEXT + (reply.msg ?? ''))
      return
    }
    const record = reply.data
    const info = placeInfoOf(record)
    info.listImages = photosOfImages(info.images)
    this.takeRecord(record, true)
    this.loading = false
  }

  private takeRecord(record: FacilityRecord, showExtension: boolean): void {
    this.record = record
    const info = placeInfoOf(record)
    this.texts.name = record.name ?? ''
    for (const row of PLACE_INFO_ROWS) this.texts[row.key] = info[row.key] ?? ''
    this.extensionInputs = (record.listField ?? []).map((f) => (f.value === null || f.value === undefined ? '' : String(f.value)))
    this.showExtension = showExtension
  }

  /** One fix on a location client of this screen's own, with the user's real consent; it places the facility. */
  private locate(): void {
    const util = new MapUtil()
    this.scope.onClose(() => util.cancel())
    util.getCurrentLocation({ once: true, callback: (fix) => this.takeFix(fix) }).catch((e) => console.debug('location start failed', e))
  }

  takeFix(fix: PositionInfo): void {
    const info = placeInfoOf(this.record)
    if (typeof fix.latitude === 'number' && typeof fix.longitude === 'number') {
      info.latitude = fix.latitude
      info.longitude = fix.longitude
    }
    if (fix.address) this.record.address = fix.address
  }

  edit(): void {
    if (this.canEdit) this.readOnly = false
  }

  update(): void {
    this.revision++
  }

  // Text rows.

  setText(key: FacilityInput, typed: string): void {
    if (!this.editable) return
    if (key === 'name') {
      this.texts.name = typed
      this.record.name = typed
      return
    }
    const phone = PLACE_INFO_ROWS.find((r) => r.key === key)?.phone ?? false
    const { text, value } = fieldEdit(phone ? 'phone' : undefined, typed, this.texts[key])
    this.texts[key] = text
    placeInfoOf(this.record)[key] = value as string
  }

  /** A read-only text of "placeInfo": "无" when it has none. */
  infoText(key: FacilityText): string {
    const v = this.record.placeInfo?.[key]
    return v === null || v === undefined || v === '' ? '无' : v
  }

  // Sheets.

  async openCategory(): Promise<void> {
    if (!this.editable) return
    const sheet = categorySheet(this.record, this.facilityTypes, this.existingRecord)
    if (!sheet) return
    if (sheet.kind === 'single') {
      const picked = await choices.single({ items: sheet.items, keyMap: { id: 'id', label: 'typeName' }, value: sheet.value })
      if (!picked) return
      chooseOwnCategory(this.record, picked.option)
      this.showExtension = true
      return
    }
    const answer = await choices.twoLevel({
      items: sheet.items,
      keyMap: { id: 'id', label: 'typeName', children: 'categoryList' },
      value: sheet.value,
      title: '场所类型',
    })
    if (answer?.kind === 'picked' && answer.group) {
      chooseTypeCategory(this.record, answer.option, answer.group)
      this.extensionInputs = (this.record.listField ?? []).map(() => '')
      this.showExtension = true
    } else if (answer?.kind === 'reset') {
      resetCategory(this.record)
      this.extensionInputs = []
      this.showExtension = false
    }
  }

  async openCommunity(): Promise<void> {
    if (!this.editable) return
    const picked = await choices.single({ items: this.communityOptions, keyMap: { id: 'communityId', label: 'name' }, value: '1' })
    if (!picked) return
    this.record.communityId = picked.option.communityId as number
    this.record.communityName = (picked.option.name as string | undefined) ?? null
  }

  /** The map point picker, given the address only; a chosen place gives the address and the coordinates. */
  async openAddress(): Promise<void> {
    if (!this.editable) return
    const point = await this.push('/mapSearch', { address: this.record.address ?? '' })
    if (!point) return
    const info = placeInfoOf(this.record)
    this.record.address = point.address ?? null
    if (typeof point.latitude === 'number') info.latitude = point.latitude
    if (typeof point.longitude === 'number') info.longitude = point.longitude
  }

  // Photos and equipment.

  get photos(): string[] {
    return this.record.placeInfo?.listImages ?? []
  }

  setPhotos(list: string[]): void {
    placeInfoOf(this.record).listImages = list
  }

  async tapEquipment(): Promise<void> {
    if (!this.editable) return
    if ((this.record.listAttribute?.length ?? 0) > 0) {
      await this.openEquipment()
      return
    }
    const picked = await choices.single({ items: HAS_OPTIONS.map((o) => ({ ...o })), value: '1' })
    if (!picked) return
    if (picked.id === '有') {
      this.noEquipment = false
      await this.openEquipment()
    } else {
      this.noEquipment = true
      this.record.listAttribute = []
    }
  }

  private async openEquipment(): Promise<void> {
    if (!Array.isArray(this.record.listAttribute)) this.record.listAttribute = []
    await this.push('/facilities', { list: this.record.listAttribute, readOnly: this.readOnly })
    if ((this.record.listAttribute?.length ?? 0) > 0) this.update()
  }

  // Extension rows.

  get fields(): FacilityField[] {
    return this.record.listField ?? []
  }

  extensionText(index: number): string {
    return this.extensionInputs[inputIndexOf(this.fields, index)] ?? ''
  }

  setExtensionText(index: number, typed: string): void {
    if (!this.editable) return
    this.extensionInputs[inputIndexOf(this.fields, index)] = typed
    const field = this.fields[index]
    if (field) field.value = typed
  }

  isFreeText(field: FacilityField): boolean {
    return isFreeTextField(field)
  }

  async openField(index: number): Promise<void> {
    const field = this.fields[index]
    if (!this.editable || !field || isFreeTextField(field)) return
    const items = fieldOptions(field)
    if (items.length === 0) return
    const picked = await choices.single({ items, value: field.fieldDefult })
    if (picked) chooseFieldOption(field, String(picked.id))
  }

  // Draft and submit.

  /** "保存草稿" of a new facility: the record as "publicCollect", then the page closes. */
  async saveDraft(): Promise<void> {
    if (this.existingRecord || !this.showBar) return
    await this.draft.saveNow(this.record)
    this.pop('/publicAdd')
  }

  /** Whether the new facility is among those the user sees: its name and address as typed. */
  facilityArrived(): Promise<boolean> {
    const { name, address } = this.record
    return listHas<FacilityRow>(
      () => RiskProfile.facilitiesList({ typeId: null, productId: null, searchValue: String(name ?? '').trim() }),
      (row) => sameText(row.name, name) && sameText(row.address, address),
    )
  }

  /** "提交": two photos first, then the rows; the photos are uploaded and the whole record sent once. */
  async submit(): Promise<void> {
    if (this.running.submit || !this.showBar) return
    if (!this.photoChecks.validate(this)) return
    if (!this.form.validate(this, 'rows')) return
    const isNew = !this.existingRecord
    const sent = await this.act(
      'submit',
      async (step) => {
        try {
          // A new facility's draft takes each address as it arrives, so no draft names a deleted photo.
          await uploadFormPhotos([placeInfoOf(this.record).listImages], {
            isLocal: isOwnLocalFile,
            ...(isNew ? { draft: this.draft, value: this.record } : {}),
          })
        } catch (e) {
          // The upload has told what went wrong.
          console.debug('facility photos not uploaded', (e as Error)?.message ?? e)
          return false
        }
        const reply = await step('提交中……', async () => {
          if (!isNew) return RiskProfile.facilitiesUpdate(this.record)
          const sent = await this.creating.send(this.record, (body, headers) => RiskProfile.facilitiesUpdate(body, { headers }))
          return sent.found ? null : sent.reply
        })
        if (reply === null || reply.code === 200) return true
        overlay.toast(SUBMIT_FAILED_TEXT + (reply.msg ?? ''))
        return false
      },
      // Transport failures are told by the HTTP client, the rest above.
      { quiet: true },
    )
    if (!sent.ok || !sent.value) return
    if (isNew) await this.draft.remove()
    EventBus.commit(Events.refreshPublic)
    this.pop('/publicAdd')
  }
}

export function PublicAddBinding(): void {
  container.lazyPut(PublicAddController, () => new PublicAddController())
}
