import { watch } from 'vue'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { draftKeys } from '@/core/storageKeys'
import { replyOk } from '@/kit/reply'
import { ChangeOnce, listHas } from '@/kit/createOnce'
import { Draft, defineDraft, offerDraft } from '@/kit/draft'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { RectifyDetail } from '@/pages/model/RectifyDetail'
import type { Review } from '@/pages/model/Review'
import { container } from '@/nav/container'
import { RecheckAPI } from '@/services/RecheckAPI'
import { localPhotos, uploadFormPhotos } from '@/kit/photos'
import { BAD_IMAGE_TEXT } from '@/upload/UploadOss'
import { localFileExists } from '@/upload/localFiles'
import {
  allJudged,
  delayComplete,
  followUps,
  idList,
  photoList,
  pointHazard,
  reportComplete,
  reviewPhotoHolders,
  submitProblem,
  verdictOf,
  verdictText,
  writePhotoTexts,
  type ReviewTag,
} from './reviewRules'

/** The review form of a place, stored per tab and place under "recheck_" + tag + "_" + placeId. */
export const recheckDraft = defineDraft<JsonMap, { type: ReviewTag; placeId: number }>({
  key: (o) => draftKeys.recheck(o.type, o.placeId),
  version: 1,
  decode: (raw) => {
    if (!isJsonMap(raw)) return null
    try {
      RecheckSubmitData.fromJson(raw)
      return raw
    } catch {
      return null
    }
  },
})

export const PREVIEW_TITLE = '安全生产监督检查文书'
/** Beside the form in its draft: the reviewers' names as the row shows them. */
const DRAFT_NAMES_KEY = 'checkerNames'

export const DETAIL_FAILED_TEXT = '场所隐患加载失败，请稍后重试'

/**
 * The review of one place: a verdict per risk point, reviewers, work photos, the signature, the delay and escalation
 * the verdicts call for, the preview and the save; in distribution mode the place's assignment to a rechecker.
 */
export class RectifyDetailController extends ScreenController {
  /** The document needs every hazard judged; the submit checks the verdicts and the rows; the distribution a rechecker. */
  readonly previewChecks = new FormState<RectifyDetailController, 'judged'>({
    judged: {
      value: (c) => c.submitData,
      rules: [(d, c) => (allJudged(d as RecheckSubmitData, c.detail.dangersTree) ? null : '还有未复查的隐患')],
    },
  })
  readonly submitChecks = new FormState<RectifyDetailController, 'recheck'>({
    recheck: { value: (c) => c.submitData, rules: [(d, c) => submitProblem(d as RecheckSubmitData, c.detail.dangersTree)] },
  })
  readonly distributeChecks = new FormState<RectifyDetailController, 'rechecker'>({
    rechecker: { value: (c) => c.distributeData.recheckUserId, rules: [(v) => (v === null || v === '' ? '请选择复查人员!' : null)] },
  })
  placeId = 0
  type: ReviewTag = 'not'
  minCorrectDeadline = ''
  detail: RectifyDetail = new RectifyDetail()
  /** The form itself: the draft's content and the body of the preview and of the save. */
  submitData: RecheckSubmitData = new RecheckSubmitData({ corrects: [] })
  checkerNames: string | null = null
  distributeData: { placeId: number[]; recheckUserId: number | string | null } = { placeId: [], recheckUserId: null }
  draft: Draft<JsonMap, { type: ReviewTag; placeId: number }> | null = null
  /** The save: after a lost reply a place no longer waiting in its list was reviewed. */
  readonly saving = new ChangeOnce({ applied: async () => !(await this.stillWaiting()) })

  async onInit(): Promise<void> {
    const { placeId, tag, minCorrectDeadline } = this.args('/rectifyDetail')
    this.placeId = placeId
    this.type = tag
    this.minCorrectDeadline = minCorrectDeadline
    const user = Global.userInfo
    if (user?.userId !== null && user?.userId !== undefined && !this.distributing) {
      this.submitData.checkers = JSON.stringify([user.userId])
      this.checkerNames = user.nickName ?? ''
    }
    this.submitData.placeId = placeId
    this.distributeData.placeId = [placeId]
    this.draft = new Draft(recheckDraft, { type: tag, placeId })
    await this.useDraft()
    // Every change of the form reaches the draft (verdicts, reviewers and their names, photos, signature, delay, escalation).
    const stop = watch(
      () => (this.distributing ? this.submitData : [this.submitData, this.checkerNames]),
      () => this.saveDraft(),
      { deep: true, flush: 'sync' },
    )
    this.scope.onClose(stop)
  }

  onReady(): Promise<void> {
    return this.loadDetail()
  }

  get distributing(): boolean {
    return this.type === 'distribute'
  }

  get needDelay(): boolean {
    return followUps(this.submitData.corrects).needDelay
  }

  get needReport(): boolean {
    return followUps(this.submitData.corrects).needReport
  }

  get delayDone(): boolean {
    return delayComplete(this.submitData)
  }

  get reportDone(): boolean {
    return reportComplete(this.submitData)
  }

  get workPhotos(): string[] {
    return photoList(this.submitData.checkImages)
  }

  get placeInfo(): PlaceInfo {
    return this.detail.placeInfo ?? new PlaceInfo({ listConnect: [], recheckUser: [] })
  }

  /** The text at the right of a risk point's row. */
  pointText(treeIndex: number, pointIndex: number): string {
    return verdictText(verdictOf(this.submitData.corrects, pointHazard(this.detail.dangersTree, treeIndex, pointIndex)))
  }

  async useDraft(): Promise<void> {
    if (!this.draft) return
    const stored = await offerDraft(this.draft)
    if (!stored) return
    this.submitData = RecheckSubmitData.fromJson(stored)
    // The reviewers' names come back with their ids, so the row never names others than those sent.
    if (!this.distributing && typeof stored[DRAFT_NAMES_KEY] === 'string') this.checkerNames = stored[DRAFT_NAMES_KEY]
  }

  /** The form's own JSON and, in review mode, the names the row 复查人员 shows for its reviewers. */
  private draftValue(): JsonMap {
    const form = this.submitData.toJson()
    return this.distributing ? form : { ...form, [DRAFT_NAMES_KEY]: this.checkerNames }
  }

  saveDraft(): void {
    this.draft?.save(this.draftValue())
  }

  async loadDetail(): Promise<void> {
    const loaded = await this.act('load', async () => replyOk(await RecheckAPI.getRecheckDetail(String(this.placeId))), {
      loading: '加载中...',
      loadingLimitMs: 10_000,
      // The card and the tree stay empty; the user is told why unless the client has said it.
      failText: DETAIL_FAILED_TEXT,
    })
    const reply = loaded.ok ? loaded.value : null
    if (!reply?.data) return
    const detail = reply.data
    const first = detail.dangersTree?.[0]
    if (first) first.isOpen = true
    if (detail.placeInfo) {
      detail.placeInfo.latelyCheckTime = this.minCorrectDeadline
      detail.placeInfo.checkStatusName = '待复查'
      detail.placeInfo.listConnect = detail.placeContacts ?? []
    }
    this.detail = detail
  }

  tapToOpenAndclose(index: number): void {
    const part = this.detail.dangersTree?.[index]
    if (part) part.isOpen = !part.isOpen
  }

  openRecords(): void {
    void this.push(`/inspectionRecord?placeId=${encodeURIComponent(String(this.placeId))}`)
  }

  /** Opens the verdict of a risk point, standing for its first hazard; the hazard screen edits the form's own list. */
  async writeRecheck(treeIndex: number, pointIndex: number): Promise<void> {
    const hazard = pointHazard(this.detail.dangersTree, treeIndex, pointIndex)
    if (!hazard) return
    const readonly = this.distributing
    const corrects = (this.submitData.corrects ??= [])
    const result = await this.push(`/hazard?treeIndex=${treeIndex}&pointIndex=${pointIndex}&readonly=${readonly}`, {
      treeIndex,
      pointIndex,
      readonly,
      corrects,
      listDanger: hazard.toJson(),
    })
    if (Array.isArray(result) && result.length > 0) this.submitData.corrects = result
  }

  /** Reviewers in review mode, the rechecker of the assignment in distribution mode. */
  async writeRechckUser(): Promise<void> {
    if (this.distributing) {
      const user = await this.push('/distributeUser')
      if (!user) return
      this.distributeData.recheckUserId = user.userId ?? null
      this.checkerNames = user.nickName ?? ''
      return
    }
    const chosen = await this.push('/rectifyUser', { list: idList(this.submitData.checkers) as Array<number | string>, readOnly: false })
    if (!chosen) return
    this.submitData.checkers = JSON.stringify(chosen.userIds)
    this.checkerNames = chosen.userNames
  }

  saveCheckImage(list: string[]): void {
    this.submitData.checkImages = JSON.stringify(list)
  }

  async signature(): Promise<void> {
    const path = await this.push('/sign')
    if (path) this.submitData.signImage = path
  }

  async delayRectify(): Promise<void> {
    await this.push('/delayRectify')
    this.saveDraft()
  }

  async reportHigher(): Promise<void> {
    await this.push('/rectifyReport')
    this.saveDraft()
  }

  /**
   * Uploads every photo and the signature not sent yet. Each address goes in place of its path as it arrives; the
   * draft is written (awaited) before any local file is deleted, so it never names a file that is gone. Nothing is
   * sent while any local file is missing.
   */
  async uploadImageToOss(): Promise<boolean> {
    const holders = reviewPhotoHolders(this.submitData)
    for (const path of localPhotos(holders)) {
      if (!(await localFileExists(path))) {
        overlay.toast(BAD_IMAGE_TEXT)
        return false
      }
    }
    try {
      await uploadFormPhotos(holders, { draft: this.draft ?? undefined, value: () => this.draftValue() })
      return true
    } catch (e) {
      console.debug('review upload failed', (e as Error)?.message ?? e)
      return false
    } finally {
      writePhotoTexts(this.submitData)
      await this.draft?.saveNow(this.draftValue())
    }
  }

  /** The row "整改复查意见书": uploads, then previews the document the form would issue. */
  async showPdf(): Promise<void> {
    if (!this.previewChecks.validate(this)) return
    const shown = await this.act('submit', async (step) => {
      if (!(await this.uploadImageToOss())) return null
      return (await step('文书生成中...', async () => replyOk(await RecheckAPI.recheckPreview(this.submitData.toJson())).data)) ?? ''
    })
    if (!shown.ok || shown.value === null) return
    void this.push('/htmlView', { html: shown.value, title: PREVIEW_TITLE })
  }

  /** Whether the place is still in the waiting list it was opened from. */
  private stillWaiting(): Promise<boolean> {
    return listHas<Review>(
      (pageNum, pageSize) => RecheckAPI.getRecheckList({ pageNum, pageSize, isPlan: this.type === 'plan', isOther: false }),
      (row) => row.placeId === this.placeId,
    )
  }

  /** "确认提交": the checks, the upload, the save; then the document or the lists. */
  async submitRecheck(): Promise<void> {
    if (this.running.submit) return
    if (!this.submitChecks.validate(this)) return
    const sent = await this.act(
      'submit',
      async (step) => {
        if (!(await this.uploadImageToOss())) return null
        return step('提交中...', async () => {
          const done = await this.saving.send(this.submitData.toJson(), (body, headers) => RecheckAPI.submitRecheck(body, { headers }))
          // Found saved after a lost reply, its document is not known here: the lists show the review.
          return done.found ? { code: 200, data: null } : replyOk(done.reply)
        })
      },
      // The limit is the step's: the upload shows its own progress.
      { loadingLimitMs: 10_000 },
    )
    if (!sent.ok || !sent.value) return
    await this.draft?.remove()
    void RecheckAPI.recheckNotify({ placeId: this.placeId }).catch((e) => console.debug('notify failed', (e as Error)?.message))
    overlay.toast('提交成功')
    for (const e of [Events.recheckPendingRefresh, Events.recheckPlanRefresh, Events.recheckDistributeRefresh]) EventBus.commit(e)
    const data = sent.value.data
    const url = isJsonMap(data) && typeof data.recheckInstrumentUrl === 'string' ? data.recheckInstrumentUrl : ''
    if (!url) {
      this.pop('/rectifyDetail')
      return
    }
    void this.replace('/PDFView', { url, title: '预览', route: '/reviewList' })
  }

  /** "复查分发": the place to the chosen rechecker. */
  async submitDistribute(): Promise<void> {
    if (this.running.distribute) return
    if (!this.distributeChecks.validate(this)) return
    const body = { placeId: [...this.distributeData.placeId], recheckUserId: this.distributeData.recheckUserId }
    const sent = await this.act('distribute', async () => replyOk(await RecheckAPI.submitRecheckDispense(body)), {
      loading: '提交中...',
      loadingLimitMs: 10_000,
    })
    if (!sent.ok) return
    overlay.toast('提交成功')
    this.pop('/rectifyDetail')
    EventBus.commit(Events.refreshReview)
  }
}

export function RectifyDetailBinding(): void {
  container.lazyPut(RectifyDetailController, () => new RectifyDetailController())
}
