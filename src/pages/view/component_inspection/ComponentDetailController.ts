import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { failureText, replyData } from '@/kit/reply'
import { ChangeOnce } from '@/kit/createOnce'
import { pickers } from '@/kit/pickers'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { checkerNamesText, writeHazardPhotoTexts } from '@/pages/view/hidden_danger/resultUpload'
import { container } from '@/nav/container'
import { ComponentAPI, type ComponentResult } from '@/services/ComponentAPI'
import { uploadFormPhotos } from '@/kit/photos'
import { jsonList, resultPhotoLists, type ComponentResultForm } from './componentRules'

export const RESULT_FAILED_TEXT = '检查结果加载失败，请稍后重试'

export const SUBMITTED_TEXT = '提交成功!'
export const NO_DOCUMENT_TEXT = '文书不存在'

type EntryId = number | string

function emptyForm(): ComponentResultForm {
  return {
    address: null,
    checkTime: null,
    checkers: null,
    checkersImage: [],
    correctDeadline: null,
    corrects: [],
    latitude: null,
    longitude: null,
    placeId: null,
    planId: null,
  }
}

const ids = (list: unknown[] | null): EntryId[] => (list ?? []).filter((x): x is EntryId => typeof x === 'number' || typeof x === 'string')

/** The result of one component check: completed and submitted while pending (type 0), read-only once finished (type 1). */
export class ComponentDetailController extends ScreenController {
  checkQuery: { placeId: EntryId | null; planId: EntryId | null } = { placeId: null, planId: null }
  type: unknown = null
  data: ComponentResult = {}
  form: ComponentResultForm = emptyForm()
  checkersName: string | null = null
  isLoading = false
  orderDone = false
  /** Messages under the rows after the last "确定提交". */
  errors: Partial<Record<'checkers' | 'checkersImage', string>> = {}
  /** The submission: after a lost reply a result that holds its record document was submitted. */
  readonly submitting = new ChangeOnce({ applied: () => this.alreadySubmitted() })

  async onInit(): Promise<void> {
    const { placeId, planId, type } = this.args('/componentDetail')
    this.type = type
    this.checkQuery = { placeId, planId }
    await this.getCheckResult()
  }

  get pending(): boolean {
    return this.type === 0
  }

  get finished(): boolean {
    return this.type === 1
  }

  get placeName(): string {
    return this.data.placeInfo?.placeName ?? ''
  }

  /** Read at the top of the result, else in its place. */
  get categoryName(): string {
    return this.data.categoryName ?? this.data.placeInfo?.categoryName ?? ''
  }

  get communityName(): string {
    return this.data.communityName ?? this.data.placeInfo?.communityName ?? ''
  }

  /** The hazards of the template, then the others. */
  get hazards(): JsonMap[] {
    return [...(this.data.standardCategoryCheck ?? []), ...(this.data.otherCheck ?? [])]
  }

  /** Stays loading until a reply with "code" 200 arrives. */
  async getCheckResult(): Promise<void> {
    this.isLoading = true
    try {
      const data = replyData(await this.call(() => ComponentAPI.getResult({ ...this.checkQuery })))
      if (data) this.applyResult(data)
    } catch (e) {
      console.debug('component result not loaded', (e as Error)?.message ?? e)
      // The page stays as it was; the user is told unless the client has said it.
      const told = failureText(e, RESULT_FAILED_TEXT)
      if (told) overlay.toast(told)
    }
  }

  private applyResult(data: ComponentResult): void {
    this.data = data
    this.checkersName = checkerNamesText(data.checkersUserName)
    const place = data.placeInfo
    this.form = {
      address: place?.address ?? null,
      checkTime: place?.createTime ?? null,
      checkers: ids(jsonList(data.checkers)),
      // A pending check starts without work photos, whatever the backend holds.
      checkersImage: this.finished ? (jsonList(data.checkersImage) ?? []).filter((x): x is string => typeof x === 'string') : [],
      correctDeadline: data.correctDeadline ?? null,
      corrects: data.standardCategoryCheck ?? [],
      latitude: place?.latitude ?? null,
      longitude: place?.longitude ?? null,
      placeId: this.checkQuery.placeId,
      planId: this.checkQuery.planId,
    }
    this.isLoading = false
  }

  /** "检查时间", pending only: date and time with seconds from 1 January 1974, kept as its first 19 characters. */
  async pickTime(): Promise<void> {
    if (!this.pending) return
    const text = await pickers.dateTime({ type: 'YMD_HMS', earliest: new Date(1974, 0, 1) })
    if (text && !this.scope.closed) this.form.checkTime = text.slice(0, 19)
  }

  setWorkPhotos(list: string[]): void {
    if (this.pending) this.form.checkersImage = list
  }

  async chooseCheckers(): Promise<void> {
    const chosen = await this.push('/rectifyUser', { list: this.form.checkers ?? [], readOnly: this.type === 1 })
    if (!chosen || this.scope.closed) return
    this.form.checkers = chosen.userIds
    this.checkersName = chosen.userNames
  }

  openFindings(): void {
    if (this.hazards.length > 0) void this.push('/inspaction', this.hazards)
  }

  /** "整改指令": the order over every hazard, given the loaded deadline only. */
  async openOrder(): Promise<void> {
    const deadline = this.data.correctDeadline
    const order = await this.push('/rectifyOrder', {
      list: this.hazards,
      type: this.pending,
      ...(deadline !== null && deadline !== undefined ? { correctDeadline: deadline } : {}),
    })
    if (!order || this.scope.closed) return
    this.form.corrects = order.corrects
    this.form.correctDeadline = order.correctDeadline
    this.orderDone = true
  }

  openDocument(url: string | null | undefined, title: string): void {
    if (!url) overlay.toast(NO_DOCUMENT_TEXT)
    else void this.push('/PDFView', { url, title })
  }

  /**
   * Every local photo goes up; each address replaces its photo as it arrives, so a retry sends only the rest. The
   * after-photos' text the order wrote from local paths is written again from the addresses.
   */
  private async upload(): Promise<void> {
    try {
      await uploadFormPhotos(resultPhotoLists(this.form))
    } finally {
      writeHazardPhotoTexts(this.form.corrects, 'present')
    }
  }

  /** "文书预览": upload, then the document as HTML; a missing deadline travels as null. */
  async preview(): Promise<void> {
    if (!this.pending) return
    const shown = await this.act('preview', async (step) => {
      await this.upload()
      return step('文书生成中...', async () => replyData(await ComponentAPI.getInstrument({ ...this.form })) ?? '')
    })
    if (shown.ok && shown.value !== null) void this.push('/htmlView', { html: shown.value })
  }

  /** The two required rows, checked together. */
  private validate(): boolean {
    const errors: ComponentDetailController['errors'] = {}
    if (!this.checkersName) errors.checkers = '检查人员不能为空'
    if (this.form.checkersImage.length === 0) errors.checkersImage = '工作照片不能为空'
    this.errors = errors
    return Object.keys(errors).length === 0
  }

  /** The result again: a record document means the submission arrived. */
  private async alreadySubmitted(): Promise<boolean> {
    const data = replyData(await ComponentAPI.getResult({ ...this.checkQuery }))
    return !!data?.resultInstrumentUrl
  }

  /** "确定提交": the rows, the upload, the submission; then back to the list. */
  async submit(): Promise<void> {
    if (!this.pending || this.isLoading || this.running.submit || !this.validate()) return
    const sent = await this.act(
      'submit',
      async (step) => {
        await this.upload()
        await step('提交中...', async () => {
          await this.submitting.sendOk({ ...this.form }, (body, headers) => ComponentAPI.submitResult(body, { headers }))
        })
      },
      // The limit is the step's: the upload shows its own progress.
      { loadingLimitMs: 10_000 },
    )
    if (!sent.ok) return
    overlay.toast(SUBMITTED_TEXT)
    EventBus.commit(Events.refreshComponentInspectionList)
    this.pop('/componentDetail')
  }
}

export function ComponentDetailBinding(): void {
  container.lazyPut(ComponentDetailController, () => new ComponentDetailController())
}
