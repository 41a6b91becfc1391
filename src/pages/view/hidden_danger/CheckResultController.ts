import { watch } from 'vue'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { draftKeys } from '@/core/storageKeys'
import { keptText } from '@/components/form/fieldRules'
import { failureText, replyData } from '@/kit/reply'
import { ChangeOnce } from '@/kit/createOnce'
import { Draft, defineDraft } from '@/kit/draft'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import { HazardAPI, type ScheduleData } from '@/services/HazardAPI'
import { uploadFormPhotos } from '@/kit/photos'
import {
  checkerNamesText,
  emptyResult,
  mobileDigits,
  resultPhotoHolders,
  scheduleHazards,
  writeHazardPhotoTexts,
  type CheckResultBody,
} from './resultUpload'

export const SUBMITTED_TEXT = '提交成功!'
export const SCHEDULE_FAILED_TEXT = '检查结果加载失败，请稍后重试'

type EntryId = number | string
type HazardList = 'standard_category_check' | 'other_check'
const LISTS: HazardList[] = ['standard_category_check', 'other_check']
/** What the order screen writes into a hazard record, kept in the draft by list and id. */
const ORDER_KEYS = ['correctType', 'haveEmend', 'afterImages', 'picturesAfter', 'emend', 'formatEmend'] as const

/** The result's entries before they are submitted. */
export interface ResultDraft {
  masterName: string
  masterMobile: string
  checkers: EntryId[]
  checkerNames: string | null
  checkersImage: string[]
  signImage: string
  correctDeadline: string | null
  orderDone: boolean
  orders: { list: HazardList; id: unknown; choice: JsonMap }[]
}

export const resultDraft = defineDraft<ResultDraft, { placeId: EntryId; planId: EntryId }>({
  key: (o) => draftKeys.checkResult(o.placeId, o.planId),
  version: 1,
  decode: (raw) => (typeof raw === 'object' && raw !== null && Array.isArray((raw as ResultDraft).orders) ? (raw as ResultDraft) : null),
})

/** The phone as the field shows it: 3-4-4. */
export const shownPhone = (mobile: string | null | undefined): string => keptText('phone', mobile ?? '')

/** The result of one inspection: checkers, work photos, the person in charge, the order, the signature, the submission. */
export class CheckResultController extends ScreenController {
  data: ScheduleData = {}
  loading = true
  readOnly = false
  result: CheckResultBody = emptyResult()
  /** Read-only: the record document. */
  recordUrl = ''
  checkerNames: string | null = null
  nameText = ''
  phoneText = ''
  orderDone = false
  /** Messages under the rows after the last "确定提交". */
  errors: Partial<Record<'checkers' | 'checkersImage' | 'corrects' | 'signImage', string>> = {}
  private draft: Draft<ResultDraft, { placeId: EntryId; planId: EntryId }> | null = null
  /** The submission: after a lost reply a schedule that holds the record document was submitted. */
  readonly submitting = new ChangeOnce({ applied: () => this.alreadySubmitted() })

  async onInit(): Promise<void> {
    const { placeId, planId, readOnly } = this.args('/checkResult')
    this.readOnly = readOnly
    this.draft = readOnly ? null : new Draft(resultDraft, { placeId, planId })
    await this.getCheckSchedule()
    if (this.loading) return
    if (readOnly) {
      // A result kept after a submission whose reply was lost is done with once the record is there.
      if (this.submittedRecord()) await new Draft(resultDraft, { placeId, planId }).remove()
      return
    }
    const stored = this.draft?.read()
    // The last submission may have arrived without its reply reaching us (then the app was closed): the schedule
    // just loaded has its record, so it ends as a submission that succeeded, and nothing is sent again.
    if (stored && this.submittedRecord()) return this.submitted()
    if (stored) this.applyDraft(stored)
    const stop = watch(
      () => this.draftValue(),
      (value) => this.draft?.save(value),
      { deep: true },
    )
    this.scope.onClose(stop)
  }

  /** Loads the schedule; the place gives the person and the phone, the check the checkers (and, read-only, the rest). */
  async getCheckSchedule(): Promise<void> {
    const { placeId, planId } = this.args('/checkResult')
    try {
      const reply = await this.call(() => HazardAPI.checkSchedule({ placeId, planId }))
      const data = replyData(reply)
      if (data) this.applySchedule(data)
    } catch (e) {
      console.debug('schedule not loaded', e)
      // The page stays on its loading view; the user is told why unless the client has said it.
      const told = failureText(e, SCHEDULE_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  private applySchedule(data: ScheduleData): void {
    const { placeId, planId } = this.args('/checkResult')
    this.data = data
    const place = data.place
    this.result.masterName = place?.mainName ?? ''
    this.nameText = this.result.masterName
    this.result.masterMobile = place?.mainMobile ?? ''
    this.phoneText = shownPhone(this.result.masterMobile)
    this.result.placeId = placeId
    this.result.planId = planId
    this.result.checkers = parseList(data.check?.checkers)
    this.checkerNames = checkerNamesText(data.check?.checkersUserName)
    if (this.readOnly) {
      this.result.checkersImage = parseList(data.check?.checkersImage) as string[]
      this.result.signImage = data.check?.resultImage ?? ''
      this.result.corrects = (data.standard_category_check ?? null) as JsonMap[]
      this.recordUrl = data.check?.resultInstrumentUrl ?? ''
    }
    this.loading = false
  }

  private draftValue(): ResultDraft {
    const orders: ResultDraft['orders'] = []
    for (const list of LISTS) {
      for (const hazard of this.data[list] ?? []) {
        const choice: JsonMap = {}
        for (const k of ORDER_KEYS) if (k in hazard) choice[k] = hazard[k]
        orders.push({ list, id: hazard.id, choice })
      }
    }
    const r = this.result
    return {
      masterName: r.masterName,
      masterMobile: r.masterMobile,
      checkers: r.checkers,
      checkerNames: this.checkerNames,
      checkersImage: r.checkersImage,
      signImage: r.signImage,
      correctDeadline: r.correctDeadline,
      orderDone: this.orderDone,
      orders,
    }
  }

  private applyDraft(d: ResultDraft): void {
    Object.assign(this.result, {
      masterName: d.masterName,
      masterMobile: d.masterMobile,
      checkers: [...d.checkers],
      checkersImage: [...d.checkersImage],
      signImage: d.signImage,
      correctDeadline: d.correctDeadline,
    })
    this.nameText = d.masterName
    this.phoneText = shownPhone(d.masterMobile)
    this.checkerNames = d.checkerNames
    for (const order of d.orders) {
      const hazard = (this.data[order.list] ?? []).find((h) => h.id === order.id)
      if (hazard) Object.assign(hazard, order.choice)
    }
    if (d.orderDone) {
      this.result.corrects = scheduleHazards(this.data)
      this.orderDone = true
    }
  }

  get hazards(): JsonMap[] {
    return scheduleHazards(this.data)
  }

  /** "整改指令" is shown while there are hazards, and required only then and when the template found some list. */
  get orderShown(): boolean {
    return this.hazards.length > 0
  }

  get orderRequired(): boolean {
    return this.orderShown && Array.isArray(this.data.standard_category_check)
  }

  setName(text: string): void {
    this.nameText = text
    this.result.masterName = text
  }

  setPhone(typed: string): void {
    this.phoneText = keptText('phone', typed, this.phoneText)
    this.result.masterMobile = mobileDigits(this.phoneText)
  }

  setWorkPhotos(list: string[]): void {
    if (!this.readOnly) this.result.checkersImage = list
  }

  /** "检查人员": ticks are made in this result's own list. */
  async chooseCheckers(): Promise<void> {
    const choice = await this.push('/rectifyUser', { list: this.result.checkers, readOnly: this.readOnly })
    if (!choice || this.scope.closed) return
    this.result.checkers = choice.userIds
    // A reply without names counts as no checker.
    this.checkerNames = choice.userNames === '' ? null : choice.userNames
  }

  /** "检查情况". */
  openFindings(): void {
    if (this.hazards.length > 0) void this.push('/inspaction', this.hazards)
  }

  /** "整改指令": the order over the hazards, edited in place; a confirmed order is complete. */
  async openOrder(): Promise<void> {
    const list =
      this.result.corrects === null
        ? [...((this.data.corrects ?? []) as JsonMap[]), ...(this.data.other_check ?? [])]
        : [...(this.data.standard_category_check ?? []), ...(this.data.other_check ?? [])]
    const earlier = this.data.check?.correctDeadline ?? this.result.correctDeadline
    const args = { list, type: !this.readOnly, ...(earlier !== null && earlier !== undefined ? { correctDeadline: earlier } : {}) }
    const order = await this.push('/rectifyOrder', args)
    if (!order || this.scope.closed) return
    this.result.corrects = order.corrects
    this.result.correctDeadline = order.correctDeadline
    this.orderDone = true
  }

  /** The signature row: signs when editable. */
  async signature(): Promise<void> {
    if (this.readOnly) return
    const path = await this.push('/sign')
    if (path && !this.scope.closed) this.result.signImage = path
  }

  openDocument(url: string | null | undefined, title: string): void {
    if (url) void this.push('/PDFView', { url, title })
  }

  /**
   * The photos and the signature that are still local go up; their addresses replace them, then the files go. The
   * hazards' photo texts are written whatever went up: most evidence photos are addresses long before this.
   */
  private async upload(): Promise<void> {
    try {
      await uploadFormPhotos(resultPhotoHolders(this.result), { draft: this.draft ?? undefined, value: () => this.draftValue() })
    } finally {
      writeHazardPhotoTexts(this.result.corrects)
    }
  }

  private body(): CheckResultBody {
    const deadline = this.result.correctDeadline
    // The backend takes an unset deadline as the text "null".
    return { ...this.result, correctDeadline: typeof deadline === 'string' ? deadline : 'null' }
  }

  /** "文书预览": upload, then the document as HTML. */
  async preview(): Promise<void> {
    const shown = await this.act('preview', async (step) => {
      await this.upload()
      return step('文书生成中...', async () => replyData(await HazardAPI.instrumentPreview(this.body())) ?? '')
    })
    if (shown.ok) void this.push('/htmlView', { html: shown.value })
  }

  /** The rows "确定提交" checks, in order. */
  private validate(): boolean {
    const errors: CheckResultController['errors'] = {}
    if (!this.checkerNames) errors.checkers = '检查人员不能为空'
    if (this.result.checkersImage.length === 0) errors.checkersImage = '工作照片不能为空'
    if (this.orderRequired && (this.result.corrects ?? []).length === 0) errors.corrects = '整改指令不能为空'
    if (!this.result.signImage) errors.signImage = '被检查单位现场负责人签字不能为空'
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  /** "确定提交": once at a time; after a submission that got no reply, a check already submitted counts as done. */
  async submit(): Promise<void> {
    if (this.readOnly || this.loading || !this.validate()) return
    const sent = await this.act('submit', async (step) => {
      await this.upload()
      await step('提交中...', async () => {
        await this.submitting.sendOk(this.body(), (body, headers) => HazardAPI.checkFinishResult(body, { headers }))
      })
    })
    if (!sent.ok) return
    await this.submitted()
  }

  /** What follows an accepted submission: the draft goes, "提交成功!", the lists reload and the screen closes. */
  private async submitted(): Promise<void> {
    await this.draft?.remove()
    overlay.toast(SUBMITTED_TEXT)
    EventBus.commit(Events.dangerCheckRefresh)
    this.pop('/checkResult')
  }

  /** Whether the loaded schedule holds the record document, which only a submission that arrived issues. */
  private submittedRecord(): boolean {
    return !!this.data.check?.resultInstrumentUrl
  }

  /** The schedule again: a record document means the submission arrived. */
  private async alreadySubmitted(): Promise<boolean> {
    const { placeId, planId } = this.args('/checkResult')
    const data = replyData(await HazardAPI.checkSchedule({ placeId, planId }))
    return !!data?.check?.resultInstrumentUrl
  }
}

/** A list held in a JSON text ("[1,2]"); anything else gives an empty list. */
function parseList(text: string | null | undefined): EntryId[] {
  if (!text) return []
  try {
    const v: unknown = JSON.parse(text)
    return Array.isArray(v) ? (v.filter((x) => typeof x === 'number' || typeof x === 'string') as EntryId[]) : []
  } catch {
    return []
  }
}

export function CheckResultBinding(): void {
  container.lazyPut(CheckResultController, () => new CheckResultController())
}
