/*
 * Runs the key-person visit form, which either creates a visit or shows a listed one. The route's
 * title decides which: a new visit gets defaults, and a listed one becomes the record as it was
 * handed over. The pickers and change handlers write into the record, while the person's details,
 * the visitors' names and the local photos live beside it, because the body doesn't carry them in
 * that form. Submitting validates, uploads the photos, saves under a kept request key, then tells
 * the list and closes.
 */
import { AppConfig } from '@/config'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { Global } from '@/global'
import { replyData } from '@/kit/reply'
import { calendar } from '@/kit/calendar'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, KeyPersonVisit, Visitor } from '@/services/zorvTypes'
import { FIRST_VISIT_DAY, LAST_VISIT_DAY } from './LivelihoodDetailController'
import { VisitPhotoUpload } from './visitPhotos'
import { visitorChoices, visitTargets } from './visitTargets'
import { KEY_PERSON_TYPES, dayText, isEmpty, keyPersonTypeLabel, labelOf, photosOf, secondText, text, type VisitRecord } from './visits'

export const NO_TYPE_TEXT = '请选择巡访对象类型'

/** The required rows of the key-person form: key, label. */
export const KEY_ROWS = [
  { key: 'visitDate', label: '巡访日期' },
  { key: 'visitMethod', label: '巡访方式' },
  { key: 'visitObjectType', label: '巡访对象类型' },
  { key: 'name', label: '姓名' },
  { key: 'isException', label: '是否异常' },
  { key: 'visitContent', label: '巡访内容' },
  { key: 'visitors', label: '巡访人员' },
  { key: 'image', label: '巡访照片' },
] as const

/**
 * Union of the literal keys above, which "as const" keeps from widening to string. A new row joins
 * the errors and the validation by itself, but valueOf needs a branch if its value is not a field
 * of the record.
 */
export type KeyRowKey = (typeof KEY_ROWS)[number]['key']

/** "/visitDetail": a new key-person visit, or one listed visit read-only. */
export class VisitDetailController extends ScreenController {
  title = ''
  record: VisitRecord = {}
  /**
   * Shown beside the form and not part of the body; the record refers to the person by
   * populationId.
   */
  person: { name?: unknown; sex?: unknown; age?: unknown; address?: unknown } = {}
  methods: DictEntry[] = []
  candidates: Visitor[] = []
  visitorsText = ''
  visitorIds: unknown[] = []
  /**
   * Local files at first; after the upload step the same list holds the addresses that are sent.
   */
  photos: string[] = []
  errors: Partial<Record<KeyRowKey, string>> = {}
  private readonly photoUpload = new VisitPhotoUpload()
  /** The visit's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.visitArrived() })

  onInit(): void {
    const { title, info } = this.args('/visitDetail')
    this.title = title
    // Loaded in both modes, since a listed visit needs the methods for its label. A failure is
    // only logged and leaves the list empty, so the form still opens.
    void this.call(() => ZorvAPI.getDicts('visit_method'))
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.methods = data
      })
      .catch((e: unknown) => console.debug('visit methods not loaded', (e as Error)?.message))
    void this.call(() => ZorvAPI.visitUserList({ roleId: AppConfig.visitorRoleId }))
      .then((reply) => {
        const data = replyData(reply)
        if (data) this.candidates = data
      })
      .catch((e: unknown) => console.debug('visitors not loaded', (e as Error)?.message))
    // A listed visit stops here, so that the user and the current time are not written over what
    // its row carries.
    if (title !== '新增') {
      this.record = info ?? {}
      return
    }
    const user = Global.userInfo
    this.visitorsText = text(user?.nickName)
    this.visitorIds = [user?.userId ?? null]
    // The id goes out as text: user 102 gives visitUsers "102". The time runs to the second, and
    // visitArrived later uses it to tell this visit from others to the same person.
    this.record = { isException: '0', visitUsers: this.visitorIds.map(text).join(','), visitDate: secondText(new Date()) }
  }

  get isAdd(): boolean {
    return this.title === '新增'
  }

  get methodLabel(): string {
    return labelOf(this.methods, this.record.visitMethod)
  }

  get typeLabel(): string {
    return keyPersonTypeLabel(this.record.visitObjectType)
  }

  get recordPhotos(): string[] {
    return photosOf(this.record.image)
  }

  async pickDate(): Promise<void> {
    const day = await calendar.day({ first: FIRST_VISIT_DAY, last: LAST_VISIT_DAY, initial: new Date() })
    // A cancelled calendar leaves the earlier value. A picked day has no time part, such as
    // "2026-12-01".
    if (day) this.record.visitDate = dayText(day)
  }

  async pickMethod(): Promise<void> {
    const picked = await choices.single({
      items: this.methods as unknown as Record<string, unknown>[],
      keyMap: { id: 'dictValue', label: 'dictLabel' },
    })
    if (picked) this.record.visitMethod = picked.option.dictValue ?? null
  }

  async pickType(): Promise<void> {
    const picked = await choices.single({ items: KEY_PERSON_TYPES.map((t) => ({ ...t })), keyMap: { id: 'id', label: 'label' } })
    if (picked) this.record.visitObjectType = picked.option.id
  }

  async pickPerson(): Promise<void> {
    const type = this.record.visitObjectType
    // A new record has no type yet, so this also catches undefined. The type narrows the persons
    // offered, which is why it must come first.
    if (typeof type !== 'number') {
      overlay.toast(NO_TYPE_TEXT)
      return
    }
    const target = await visitTargets.pick({ selectedId: this.record.populationId ?? null, ledgerType: 1, importantType: type })
    if (!target) return
    const r = target.record
    // The id goes into the record for the body and the rest into person for display, both from the
    // same target, so they must be set together.
    this.record.populationId = target.id
    this.person = { name: r.name ?? '', sex: r.sex ?? '', address: r.currLivingAddr ?? '', age: r.age ?? 0 }
  }

  setException(on: boolean): void {
    this.record.isException = on ? '1' : '0'
  }

  contentChanged(value: string): void {
    this.record.visitContent = value
  }

  /** Sent only once typed in (emptied afterwards, as the empty text). */
  accompanyChanged(value: string): void {
    this.record.accompanyPerson = value
  }

  async pickVisitors(): Promise<void> {
    const chosen = await visitorChoices.pick({
      items: this.candidates as unknown as Record<string, unknown>[],
      selected: this.visitorIds,
      title: '请选择巡访人员',
    })
    if (!chosen) return
    // Three values describe one choice and must change together: the ids preselect the picker next
    // time, visitUsers is the comma-joined text that is sent, and the summary is what the form
    // shows and validates.
    this.visitorIds = chosen.ids
    this.record.visitUsers = chosen.ids.map(text).join(',')
    this.visitorsText = chosen.summary
  }

  photosChanged(list: string[]): void {
    this.photos = list
  }

  /**
   * Three rows are not read from the record. The image is the one to watch: record.image is filled
   * only during submit, after validation, so reading it here would refuse a new visit's first
   * submit.
   */
  private valueOf(key: KeyRowKey): unknown {
    if (key === 'name') return this.person.name
    if (key === 'visitors') return this.visitorsText
    if (key === 'image') return this.photos
    return this.record[key]
  }

  validate(): boolean {
    // Built afresh and checked for all rows, so every missing one is marked at once and a row
    // filled since then loses its message. A missing person gives "姓名不能为空".
    const errors: Partial<Record<KeyRowKey, string>> = {}
    for (const row of KEY_ROWS) if (isEmpty(this.valueOf(row.key))) errors[row.key] = `${row.label}不能为空`
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  /** Whether the visit is among the user's: the same person, time and photos. */
  visitArrived(): Promise<boolean> {
    const sent = this.record
    // The name only narrows the query. The match itself goes by populationId, since two persons
    // may share a name.
    const name = text(this.person.name).trim()
    return listHas<KeyPersonVisit>(
      (pageNum, pageSize) => ZorvAPI.keyPersonVisitList({ pageNum, pageSize, name, userId: Global.userInfo?.userId ?? null }),
      (row) => sameText(row.populationId, sent.populationId) && sameText(row.visitDate, sent.visitDate) && sameText(row.image, sent.image),
    )
  }

  /**
   * Uploads what is not uploaded yet, saves once, and only once accepted (or found stored after a lost reply) deletes
   * the local copies, tells the list, closes.
   */
  async submit(): Promise<void> {
    // A read-only visit stops before validating, so it gets no error marks either.
    if (!this.isAdd || !this.validate()) return
    const sent = await this.act('submit', async (step) => {
      await this.photoUpload.upload(this)
      return step('提交中...', async () => {
        // This has to follow the upload, which puts the addresses in place of the local files.
        // Joined earlier, the local paths would be sent.
        this.record.image = this.photos.join(',')
        // The body is a copy of the record, and the headers carry the request key. If an earlier
        // send got no reply, visitArrived is asked first, and a visit found there is not sent
        // again.
        await this.creating.sendOk({ ...this.record }, (body, headers) => ZorvAPI.addKeyPersonVisit(body, { headers }))
      })
    })
    // A failed step ends here with the form open and the local photos kept, so the user can submit
    // again.
    if (!sent.ok) return
    await this.photoUpload.deleteUploaded()
    EventBus.commit(Events.keyPersonVisitListRefresh)
    this.pop('/visitDetail')
  }
}

export function VisitDetailBinding(): void {
  container.lazyPut(VisitDetailController, () => new VisitDetailController())
}
