import { storedValue } from '@/components/form/fieldRules'
import type { CitySelection } from '@/components/pickers/cityPicker'
import { TakePicture } from '@/components/photo/TakePicture'
import { AppConfig } from '@/config'
import { replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, sameText } from '@/kit/createOnce'
import { FormState } from '@/kit/form'
import { pickers } from '@/kit/pickers'
import { ScreenController } from '@/kit/ScreenController'
import { getOcr, RecognitionError } from '@/platform/ocr'
import { container } from '@/nav/container'
import { PublicAPI } from '@/services/PublicAPI'
import { ocrCertNo, ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry } from '@/services/zorvTypes'
import { deleteLocalFile } from '@/upload/localFiles'
import { markedId, shown } from './housing'
import {
  PERSON_DICTS,
  TAGS_DICT,
  defaultNative,
  failedRows,
  foundRecord,
  heldByResident,
  nativeOf,
  nativeText,
  rowText,
  shownRows,
  tagsOf,
  toggledTags,
  type FoundPerson,
  type NativeSelection,
  type PersonMode,
  type PersonRecord,
  type PersonRow,
} from './person'
import { PopulationCollectionController } from './PopulationCollectionController'
import { DictFailures } from '../dictionary'

export const DUPLICATE_TEXT = '身份证重复，该用户已存在！'
export const RECOGNISING_TEXT = '图片识别中,请耐心等待'
/** How long a stored person's detail waits before it is asked for: the details panel shows at least this long. */
export const DETAIL_DELAY_MS = 1000

/** The text fields of the form and the record's keys they write. */
export type TextKey = 'name' | 'certNo' | 'career' | 'employerPlace' | 'phone'

const TITLES = { add: '新增人员', upd: '人员详情', edit: '编辑人员' } as const

/** "/populationInfo": one person of a door, added, shown or edited. */
export class PopulationInfoController extends ScreenController {
  /** After the rows: a new person's certificate number must not be a resident's already. */
  readonly checks = new FormState<PopulationInfoController, 'certNo'>({
    certNo: {
      value: (c) => c.record.certNo,
      rules: [(v, c) => (c.mode === 'add' && heldByResident(v as string, c.residents) ? DUPLICATE_TEXT : null)],
    },
  })
  mode: PersonMode = 'add'
  title: string = TITLES.add
  editing = false
  loadingDetail = false
  loadFailed = false
  isNewborn = false
  certNoChanged = false
  record: PersonRecord = {}
  dicts: { type: string; list: DictEntry[] }[] = PERSON_DICTS.map((d) => ({ type: d.type, list: [] }))
  private readonly dictFailures = new DictFailures()
  nativeSelection: NativeSelection | null = null
  texts: Record<TextKey, string> = { name: '', certNo: '', career: '', employerPlace: '', phone: '' }
  errors: Record<string, string> = {}
  private doorId: number | null = null
  /** A new person's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.personArrived() })

  /** `takePhoto` gives the local path of the card's photo, "" when none was taken (tests pass their own). */
  constructor(private readonly takePhoto: () => Promise<string> = () => TakePicture.takePhoto()) {
    super()
  }

  async onInit(): Promise<void> {
    const { type, doorId, info } = this.args('/populationInfo')
    this.dicts.forEach(
      (slot, i) => void this.dictFailures.load((w) => this.call(w), slot.type).then((list) => list && (this.dicts[i].list = list)),
    )
    this.mode = type
    this.doorId = doorId
    if (type === 'add') {
      this.title = TITLES.add
      this.record = { doorId }
      this.nativeSelection = defaultNative(AppConfig.defaultNativePlace)
      if (this.nativeSelection) {
        this.record.nativeProvence = this.nativeSelection.provinceCode
        this.record.nativeCity = this.nativeSelection.cityCode
      }
      this.editing = true
      return
    }
    this.title = TITLES.upd
    this.record = { populationId: info?.populationId }
    void this.loadDetail()
  }

  /** The stored person, after the details panel has shown a moment. */
  async loadDetail(): Promise<void> {
    this.loadingDetail = true
    this.loadFailed = false
    await new Promise<void>((resolve) => this.scope.setTimeout(resolve, DETAIL_DELAY_MS))
    const applied = await this.getManDetail({ populationId: this.record.populationId })
    if (!applied) this.loadFailed = true
  }

  private get residents(): PersonRecord[] {
    try {
      return this.find(PopulationCollectionController).personList
    } catch {
      return []
    }
  }

  get dictLists(): DictEntry[][] {
    return this.dicts.map((d) => d.list)
  }

  get rows(): PersonRow[] {
    return shownRows({ record: this.record, mode: this.mode, isNewborn: this.isNewborn })
  }

  isRequired(row: PersonRow): boolean {
    return row.required({ record: this.record, mode: this.mode, isNewborn: this.isNewborn })
  }

  rowText(row: PersonRow): string {
    return rowText(row, this.record, this.dictLists)
  }

  get nativeText(): string {
    return nativeText(this.nativeSelection)
  }

  get tagEntries(): DictEntry[] {
    return this.dicts[TAGS_DICT].list
  }

  get tags(): string[] {
    return tagsOf(this.record)
  }

  get showOcr(): boolean {
    return shown(this.record.certType) === '0'
  }

  /**
   * Looks a person up and fills the form with them; only the newest lookup fills it, and a reply without a person
   * changes nothing. True when a person was applied.
   */
  async getManDetail(query: { populationId?: unknown; certNo?: unknown }): Promise<boolean> {
    let found: unknown = null
    try {
      const got = await this.latest('person', () => ZorvAPI.manDetail(query))
      if (!got.current) return false
      found = replyData(got.value)
    } catch (e) {
      console.debug('person lookup failed', (e as Error)?.message)
    }
    const record = foundRecord(found as FoundPerson | null | undefined, this.mode, this.doorId)
    if (!record) return false
    this.record = record
    this.nativeSelection = nativeOf(record)
    // A stored phone is shown as it came; the grouping is only for what is typed.
    for (const key of ['name', 'certNo', 'career', 'employerPlace', 'phone'] as const) this.texts[key] = shown(record[key])
    this.loadingDetail = false
    this.loadFailed = false
    return true
  }

  startEdit(): void {
    if (this.mode !== 'upd' || this.loadingDetail || this.loadFailed) return
    this.editing = true
    this.title = TITLES.edit
  }

  async pick(row: PersonRow): Promise<void> {
    if (!this.editing) return
    if (row.kind === 'dict') {
      this.dictFailures.tell(this.dicts[row.dict].type)
      const items = this.dicts[row.dict].list as unknown as Record<string, unknown>[]
      const picked = await choices.single({
        items,
        keyMap: { id: 'dictValue', label: 'dictLabel' },
        value: markedId(items, 'dictValue', this.record[row.key]),
      })
      if (picked) this.record[row.key] = picked.option.dictValue ?? null
    } else if (row.kind === 'pairs') {
      const items = row.pairs.map((p) => ({ ...p }))
      const picked = await choices.single({
        items,
        keyMap: { id: 'id', label: 'label' },
        value: markedId(items, 'id', this.record[row.key]),
      })
      if (picked) this.record[row.key] = picked.option.id
    }
  }

  /** "籍贯": the province and city picker, opening on the place held. */
  async pickNative(): Promise<void> {
    if (!this.editing) return
    const selection = await pickers.city({ initial: this.nativeSelection })
    if (selection) this.nativePicked(selection)
  }

  nativePicked(selection: CitySelection): void {
    if (!this.editing) return
    this.nativeSelection = {
      province: selection.provinceName,
      provinceCode: selection.provinceCode,
      city: selection.cityName,
      cityCode: selection.cityCode,
    }
    this.record.nativeProvence = selection.provinceCode
    this.record.nativeCity = selection.cityCode
  }

  textChanged(key: TextKey, text: string): void {
    this.record[key] = key === 'phone' ? storedValue('digitPhone', text) : text
    if (key === 'certNo') this.certNoChanged = true
  }

  /** The keyboard's action key of the certificate number: always a lookup. */
  certSubmitted(): void {
    void this.getManDetail({ certNo: this.record.certNo })
  }

  /** A tap outside the certificate number: a lookup only after a change. */
  certLeft(): void {
    if (!this.certNoChanged) return
    this.certNoChanged = false
    void this.getManDetail({ certNo: this.record.certNo })
  }

  toggleNewborn(): void {
    if (this.editing) this.isNewborn = !this.isNewborn
  }

  /** A tap on the chip held clears the residence state (and hides the row); another chip sets it. */
  tapStatus(value: string): void {
    if (!this.editing) return
    this.record.liveStatus = shown(this.record.liveStatus) === value ? null : value
  }

  toggleTag(label: string): void {
    if (this.editing) this.record.populationLabel = toggledTags(this.record, label)
  }

  /**
   * "OCR": a photo of the identity card, uploaded as it is and deleted from the phone, read by the backend; the number
   * read goes into the field and is looked up.
   */
  async recognise(): Promise<void> {
    if (!this.editing) return
    const path = await this.takePhoto()
    let url: string | null = null
    try {
      url = await PublicAPI.uploadOss(path, { isCompress: false })
    } finally {
      if (path !== '') void deleteLocalFile(path).catch((e: unknown) => console.debug('card photo not deleted', e))
    }
    if (!url) return
    const image = url
    const outcome = await this.act(
      'recognise',
      async () => {
        try {
          return (await (await getOcr()).recognize({ image, type: 'identity_card' })).fields
        } catch (e) {
          // A refusal leaves the number; its message (for "code" 500) has been shown by the HTTP client.
          if (e instanceof RecognitionError) return null
          throw e
        }
      },
      { loading: RECOGNISING_TEXT },
    )
    if (!outcome.ok || !outcome.value) return
    const certNo = ocrCertNo({ ...outcome.value })
    if (certNo === null) return
    this.record.certNo = certNo
    this.texts.certNo = certNo
    await this.getManDetail({ certNo })
  }

  /** Whether the person is among the door's residents: the name and identity number as typed. */
  async personArrived(): Promise<boolean> {
    const { name, certNo } = this.record
    const detail = replyData(await ZorvAPI.getHouseDetail({ doorId: this.doorId }))
    return (detail?.personList ?? []).some((p) => sameText(p.certNo, certNo) && sameText(p.name, name))
  }

  /** "提交": the shown required rows, the duplicate check of a new person, then the flat record. */
  async submit(): Promise<void> {
    if (!this.editing) return
    this.errors = failedRows({ record: this.record, mode: this.mode, isNewborn: this.isNewborn }, this.dictLists)
    if (Object.keys(this.errors).length > 0) return
    if (!this.checks.validate(this)) return
    const body = { ...this.record }
    const sent = await this.act(
      'submit',
      async () => {
        if (this.mode !== 'add') return void replyOk(await ZorvAPI.saveMan(body))
        await this.creating.sendOk(body, (b, headers) => ZorvAPI.saveMan(b, { headers }))
      },
      { loading: '提交中...' },
    )
    if (sent.ok) this.pop('/populationInfo', true)
  }
}

export function PopulationInfoBinding(): void {
  // The residents screen beneath is found, never made: its list serves the duplicate check.
  container.lazyPut(PopulationInfoController, () => new PopulationInfoController())
}
