import { Global } from '@/global'
import { choices } from '@/kit/choices'
import { FormState, required } from '@/kit/form'
import { confirmLeave } from '@/kit/leave'
import { pickOnePhoto, type PhotoTakers } from '@/kit/photoPick'
import { ScreenController } from '@/kit/ScreenController'
import { isEmptyValue, BLANK_MESSAGE } from '@/components/form/validation'
import { TakePicture } from '@/components/photo/TakePicture'
import { MapUtil } from '@/location/MapUtil'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { isRemote } from '@/pages/model/ImageObj'
import { getOcr, RecognitionError, type RecognitionType } from '@/platform/ocr'
import { container } from '@/nav/container'
import type { BusinessInfo } from '@/services/PlaceAPI'
import { PublicAPI } from '@/services/PublicAPI'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { UploadError, UPLOAD_FAILED_TEXT } from '@/upload/UploadOss'
import {
  ID_CARD_LICENCE,
  applyRecognition,
  chooseLicenceType,
  creditCodeLabel,
  newBusinessInfo,
  recognitionTypeOf,
  splitLabels,
  toggleLabel,
} from './business'
import { chooseDay, chooseDueDate } from './dueDate'
import { failureText, replyOk } from '@/kit/reply'
import { overlay } from '@/core/overlay'

export const RECOGNISING_TEXT = '图片识别中,请耐心等待'
export const LABEL_DICT = 'business_label'
export const LABELS_FAILED_TEXT = '标签加载失败，请稍后重试'

/** The text inputs of the form, by key. */
export type BusinessText = 'companyName' | 'creditCode' | 'legalPerson' | 'registAddress' | 'businessAddress' | 'headOffice'

type Fields = 'licenseUrl' | 'creditCode' | 'enterpriseType' | 'legalPerson' | 'registAddress' | 'businessAddress' | 'dueDate'

/**
 * "工商信息": the business registration of a place. It works on the place record's own map when given one; a new
 * map starts from the place's name and the phone's position. A photo of the document is uploaded and recognised.
 */
export class BusinessController extends ScreenController {
  isEdit = false
  /** Opened without a map: back asks before dropping the new one. */
  isNew = true
  info: BusinessInfo = newBusinessInfo('', 0)
  latitude = 0
  longitude = 0
  recognition: RecognitionType = 'business_license'
  unitTypeChoosable = true
  readonly licenceTypeOptions = (Global.config.businessLicenseTypes ?? []).map((t) => ({ id: t, label: t }))
  readonly unitTypeOptions = (Global.config.enterpriseTypes ?? []).map((t) => ({ id: t, label: t }))
  labelDict: DictEntry[] = []
  chosenLabels: string[] = []

  readonly form = new FormState<BusinessInfo, Fields>({
    licenseUrl: { rules: [required('上传证照')] },
    creditCode: { rules: [(v, m) => (isEmptyValue(v) ? `${creditCodeLabel(m.licenseType)}${BLANK_MESSAGE}` : null)] },
    enterpriseType: { rules: [required('单位类型')] },
    legalPerson: { rules: [required('法定代表人')] },
    registAddress: { rules: [required('注册地址')] },
    businessAddress: { rules: [required('经营地址')] },
    dueDate: { rules: [required('证件到期时间')] },
  })

  /** The camera and gallery (replaced in tests). */
  constructor(private readonly photos?: PhotoTakers) {
    super()
  }

  onInit(): void {
    const { isEdit, placeName, info } = this.args('/business')
    this.isEdit = isEdit
    if (!info) {
      this.info = newBusinessInfo(placeName, Date.now())
      // The archive's read-only view of a place without business data asks for no position.
      if (isEdit) this.locate()
      return
    }
    this.isNew = false
    this.info = info
    this.recognition = recognitionTypeOf(info.licenseType)
    if (info.licenseType === ID_CARD_LICENCE) {
      this.chosenLabels = splitLabels(info.businessLabel)
      void this.getDict()
    }
  }

  get isIdCard(): boolean {
    return this.info.licenseType === ID_CARD_LICENCE
  }

  get creditCodeLabel(): string {
    return creditCodeLabel(this.info.licenseType)
  }

  /** One fix on a location client of this screen's own, asked with the user's real consent. */
  private locate(): void {
    const util = new MapUtil()
    this.scope.onClose(() => util.cancel())
    util.getCurrentLocation({ once: true, callback: (fix) => this.takeFix(fix) }).catch((e) => console.debug('location start failed', e))
  }

  /** Both addresses and the coordinates from the fix, or from the last known position when the fix has none. */
  takeFix(fix: PositionInfo): void {
    const p = fix.latitude !== null && fix.latitude !== undefined ? fix : Global.position
    this.info.businessAddress = p.address ?? null
    this.info.registAddress = p.address ?? null
    if (p.latitude !== null && p.latitude !== undefined) this.latitude = p.latitude
    if (p.longitude !== null && p.longitude !== undefined) this.longitude = p.longitude
  }

  async getDict(): Promise<void> {
    try {
      const reply = replyOk(await this.call(() => ZorvAPI.getDicts(LABEL_DICT)))
      this.labelDict = reply.data ?? []
    } catch (e) {
      console.debug('label dictionary failed', (e as Error)?.message ?? e)
      // The grid of "其他标签" shows now and would stay empty without a word.
      const told = failureText(e, LABELS_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  text(key: BusinessText): string {
    const v = this.info[key]
    return typeof v === 'string' ? v : ''
  }

  setText(key: BusinessText, text: string): void {
    if (this.isEdit) this.info[key] = text
  }

  async openLicenceType(): Promise<void> {
    if (!this.isEdit) return
    const picked = await choices.single({ items: this.licenceTypeOptions, value: this.info.licenseType })
    if (picked) this.chooseLicenceType(String(picked.id))
  }

  async openUnitType(): Promise<void> {
    if (!this.isEdit || !this.unitTypeChoosable) return
    const picked = await choices.single({ items: this.unitTypeOptions, value: this.info.enterpriseType })
    if (picked) this.chooseUnitType(String(picked.id))
  }

  chooseLicenceType(type: string): void {
    const next = chooseLicenceType(this.info, type, { recognition: this.recognition, unitTypeChoosable: this.unitTypeChoosable })
    this.recognition = next.recognition
    this.unitTypeChoosable = next.unitTypeChoosable
    if (type === ID_CARD_LICENCE) void this.getDict()
  }

  chooseUnitType(type: string): void {
    if (this.unitTypeChoosable) this.info.enterpriseType = type
  }

  toggleLabel(label: string): void {
    if (!this.isEdit) return
    const next = toggleLabel(this.chosenLabels, label)
    this.chosenLabels = next.chosen
    this.info.businessLabel = next.businessLabel
  }

  async openNameDate(): Promise<void> {
    if (!this.isEdit) return
    const day = await chooseDay()
    if (day !== null) this.info.nameDate = day
  }

  /** "证件是否长期": "是" is 2099-12-31, "否" opens the calendar. */
  async openDueDate(): Promise<void> {
    if (!this.isEdit) return
    const due = await chooseDueDate()
    if (due !== null) this.info.dueDate = due
  }

  /** "拍照" or "从相册选择": the photo replaces the one held (cancelling clears it) and a new one is recognised. */
  async openPhoto(): Promise<void> {
    if (!this.isEdit) return
    const path = await pickOnePhoto(this.photos)
    if (path === null) return
    this.info.licenseUrl = path
    if (path !== '') await this.upOCR()
  }

  /** Uploads the photo as it is (recognition reads it best uncompressed) and fills the fields from what is read. */
  async upOCR(): Promise<void> {
    await this.act(
      'recognise',
      async () => {
        let url = this.info.licenseUrl ?? ''
        if (url !== '' && !isRemote(url)) {
          const uploaded = await PublicAPI.uploadOss(url, { isCompress: false })
          // A missing file has been told by the upload; a reply without an address keeps the local photo.
          if (uploaded === null) return
          if (uploaded === '') throw new UploadError(UPLOAD_FAILED_TEXT)
          url = uploaded
          this.info.licenseUrl = uploaded
        }
        try {
          const { fields } = await (await getOcr()).recognize({ image: url, type: this.recognition })
          applyRecognition(this.info, fields)
        } catch (e) {
          // A refusal changes nothing; its message (for "code" 500) has been shown by the HTTP client.
          if (!(e instanceof RecognitionError)) throw e
          console.debug('recognition refused', e.serviceMessage)
        }
      },
      { loading: RECOGNISING_TEXT },
    )
  }

  /** The map picker: the chosen place's address becomes the business address, its coordinates the screen's. */
  async openMap(): Promise<void> {
    const point = await this.push('/mapSearch', { address: this.info.businessAddress ?? '', readOnly: !this.isEdit })
    if (!point || typeof point !== 'object') return
    const { address, latitude, longitude } = point as { address?: unknown; latitude?: unknown; longitude?: unknown }
    if (typeof address === 'string') this.info.businessAddress = address
    if (typeof latitude === 'number' && typeof longitude === 'number') {
      this.latitude = latitude
      this.longitude = longitude
    }
  }

  /** The full-screen view of the document photo. */
  viewPhoto(): void {
    if (this.info.licenseUrl) TakePicture.toBigImage([this.info.licenseUrl], 0)
  }

  confirm(): void {
    if (!this.isEdit || !this.form.validate(this.info, 'rows')) return
    this.pop('/business', { info: this.info, latitude: this.latitude, longitude: this.longitude })
  }

  /** Back: a new record is dropped only once the user agrees; an existing one (edited in place) is left at once. */
  onWillPop(): Promise<boolean> | boolean {
    return this.isNew ? confirmLeave() : true
  }
}

export function BusinessBinding(): void {
  container.lazyPut(BusinessController, () => new BusinessController())
}
