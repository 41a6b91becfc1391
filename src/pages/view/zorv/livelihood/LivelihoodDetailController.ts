import { AppConfig } from '@/config'
import { Global } from '@/global'
import { replyData } from '@/kit/reply'
import { calendar } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, ElderVisit, Visitor } from '@/services/zorvTypes'
import { envelopeOf } from '../human_room/housing'
import { VisitPhotoUpload } from './visitPhotos'
import { visitorChoices, visitTargets } from './visitTargets'
import {
  RATING_ROWS,
  TEXT_ROWS,
  dayText,
  entryOf,
  isEmpty,
  labelOf,
  photosOf,
  recordVisitors,
  text,
  visitorsSummary,
  type VisitRecord,
} from './visits'

export const FIRST_VISIT_DAY = new Date(1974, 0, 1)
export const LAST_VISIT_DAY = new Date(2099, 11, 31)

/** The rows of the elderly visit form, in order: label and what is checked. */
export const ELDER_ROWS = [
  { key: 'visitDate', label: '巡访日期' },
  { key: 'visitMethod', label: '巡访方式' },
  { key: 'name', label: '姓名' },
  { key: 'sex', label: '性别' },
  { key: 'age', label: '年龄' },
  { key: 'liveAddress', label: '居住地址' },
  { key: 'objectType', label: '对象类型' },
  { key: 'frequency', label: '巡访频率' },
  ...RATING_ROWS,
  ...TEXT_ROWS,
  { key: 'visitors', label: '巡访人员' },
  { key: 'image', label: '巡访照片' },
] as const

export type ElderRowKey = (typeof ELDER_ROWS)[number]['key']

/** The person shown on the form (never sent). */
export interface ShownPerson {
  name?: unknown
  sex?: unknown
  age?: unknown
  liveAddress?: unknown
  objectType?: unknown
}

/** "/livelihoodDetail": a new visit to an elderly resident, or one visit read-only. */
export class LivelihoodDetailController extends ScreenController {
  add = true
  title = '新增'
  loading = false
  loadFailed = false
  body: VisitRecord = {}
  person: ShownPerson = {}
  record: VisitRecord = {}
  photos: string[] = []
  visitorsText = ''
  selectedIds: unknown[] = []
  methods: DictEntry[] = []
  objectTypes: DictEntry[] = []
  candidates: Visitor[] = []
  errors: Partial<Record<ElderRowKey, string>> = {}
  /** The photos uploaded by an earlier try: their local files go once the visit is saved. */
  private readonly photoUpload = new VisitPhotoUpload()
  /** The visit's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.visitArrived() })

  async onInit(): Promise<void> {
    const { add, id } = this.args('/livelihoodDetail')
    const user = Global.userInfo
    this.visitorsText = text(user?.nickName)
    this.selectedIds = [user?.userId ?? null]
    for (const [type, set] of [
      ['visit_method', (d: DictEntry[]) => (this.methods = d)],
      ['object_type', (d: DictEntry[]) => (this.objectTypes = d)],
    ] as const) {
      void this.call(() => ZorvAPI.getDicts(type))
        .then((reply) => {
          const data = replyData(reply)
          if (data) set(data)
        })
        .catch((e: unknown) => console.debug(`dictionary ${type} not loaded`, (e as Error)?.message))
    }
    void this.call(() => ZorvAPI.visitUserList({ roleId: AppConfig.visitorRoleId }))
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.candidates = data
      })
      .catch((e: unknown) => console.debug('visitors not loaded', (e as Error)?.message))
    this.body = { visitUserList: [{ userId: user?.userId ?? null }], visitDate: dayText(new Date()) }
    this.add = add
    if (!add && id !== null) {
      this.title = '详情'
      await this.getDetail(id)
    }
  }

  async getDetail(id: number): Promise<void> {
    this.loading = true
    this.loadFailed = false
    const outcome = await this.act('load', async () => replyData(envelopeOf(await ZorvAPI.getVisitDetail(id))))
    if (!outcome.ok) {
      if (outcome.reason === 'failed') this.loadFailed = true
      return
    }
    this.record = (outcome.value ?? {}) as VisitRecord
    this.loading = false
  }

  retry(): Promise<void> {
    const { id } = this.args('/livelihoodDetail')
    return id === null ? Promise.resolve() : this.getDetail(id)
  }

  // Labels read from the dictionaries whenever they arrive, so a late dictionary still fills them.
  get methodLabel(): string {
    return labelOf(this.methods, this.add ? this.body.visitMethod : this.record.visitMethod)
  }

  private get objectEntry(): DictEntry | undefined {
    const objectType = this.add ? this.person.objectType : (this.record.oldPopulation as VisitRecord | null | undefined)?.objectType
    return entryOf(this.objectTypes, objectType)
  }

  get objectTypeLabel(): string {
    return text(this.objectEntry?.dictLabel)
  }

  get frequency(): string {
    return text(this.objectEntry?.remark)
  }

  get recordVisitorsText(): string {
    return recordVisitors(this.record.visitUserList)
  }

  async pickDate(): Promise<void> {
    const day = await calendar.day({ first: FIRST_VISIT_DAY, last: LAST_VISIT_DAY, initial: new Date() })
    if (day) this.body.visitDate = dayText(day)
  }

  async pickMethod(): Promise<void> {
    const picked = await choices.single({
      items: this.methods as unknown as Record<string, unknown>[],
      keyMap: { id: 'dictValue', label: 'dictLabel' },
    })
    if (picked) this.body.visitMethod = picked.option.dictValue ?? null
  }

  async pickPerson(): Promise<void> {
    const target = await visitTargets.pick({ selectedId: this.body.oldPopulationId ?? null, ledgerType: 0 })
    if (!target) return
    const r = target.record
    this.body.oldPopulationId = target.id
    this.person = {
      name: r.name ?? '',
      sex: r.sex ?? '',
      age: r.age ?? 0,
      liveAddress: r.liveAddress ?? '',
      // Without an object type the one shown before stays.
      objectType: r.objectType ?? this.person.objectType,
    }
  }

  rate(key: string, value: number): void {
    this.body[key] = value
  }

  textChanged(key: string, value: string): void {
    this.body[key] = value
  }

  async pickVisitors(): Promise<void> {
    const chosen = await visitorChoices.pick({
      items: this.candidates as unknown as Record<string, unknown>[],
      selected: this.selectedIds,
      title: '请选择巡访人员',
    })
    if (!chosen) return
    this.selectedIds = chosen.ids
    this.body.visitUserList = chosen.ids.map((userId) => ({ userId }))
    this.visitorsText = visitorsSummary(chosen.ids, this.candidates)
  }

  photosChanged(list: string[]): void {
    this.photos = list
    this.body.image = list
  }

  /** The value each row checks. */
  private valueOf(key: ElderRowKey): unknown {
    switch (key) {
      case 'name':
      case 'sex':
      case 'age':
      case 'liveAddress':
        return this.person[key]
      case 'objectType':
        return this.objectTypeLabel
      case 'frequency':
        return this.frequency
      case 'visitors':
        return this.visitorsText
      case 'image':
        return this.photos
      default:
        return this.body[key]
    }
  }

  /** Every empty row, in one pass; the frequency is shown only (never sent), so a type without one can be visited. */
  validate(): boolean {
    const errors: Partial<Record<ElderRowKey, string>> = {}
    for (const row of ELDER_ROWS) {
      if (row.key !== 'frequency' && isEmpty(this.valueOf(row.key))) errors[row.key] = `${row.label}不能为空`
    }
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  /** The visit as it is sent: the photos' addresses joined, and no id. */
  private sentBody(): VisitRecord {
    const body: VisitRecord = { ...this.body, image: this.photos.join(',') }
    delete body.id
    return body
  }

  /** Whether the visit is among the user's: the same person, day and photos. */
  visitArrived(): Promise<boolean> {
    const sent = this.sentBody()
    const name = text(this.person.name).trim()
    return listHas<ElderVisit>(
      (pageNum, pageSize) => ZorvAPI.visitList({ pageNum, pageSize, name, userId: Global.userInfo?.userId ?? '' }),
      (row) =>
        sameText(row.oldPopulationId, sent.oldPopulationId) && sameText(row.visitDate, sent.visitDate) && sameText(row.image, sent.image),
    )
  }

  /**
   * "提交": uploads the photos not yet uploaded (the grid then holds their addresses), saves the visit once, and
   * only once it is accepted (or found stored after a lost reply) deletes the local copies and closes.
   */
  async submit(): Promise<void> {
    if (!this.add || !this.validate()) return
    const sent = await this.act('submit', async (step) => {
      if (await this.photoUpload.upload(this)) this.body.image = this.photos
      return step('提交中...', async () => {
        await this.creating.sendOk(this.sentBody(), (body, headers) => ZorvAPI.saveVisit(body, { headers }))
      })
    })
    if (!sent.ok) return
    await this.photoUpload.deleteUploaded()
    this.pop('/livelihoodDetail')
  }

  /** The photos of a stored visit. */
  get recordPhotos(): string[] {
    return photosOf(this.record.image)
  }
}

export function LivelihoodDetailBinding(): void {
  container.lazyPut(LivelihoodDetailController, () => new LivelihoodDetailController())
}
