import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { ChangeOnce, listHas } from '@/kit/createOnce'
import { FormState, required } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { MapNavigatorUtil } from '@/launcher/MapNavigatorUtil'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { container } from '@/nav/container'
import { ComponentAPI, type ComponentPlace, type ComponentRecheckRow } from '@/services/ComponentAPI'
import { uploadFormPhotos } from '@/kit/photos'
import { followUps, idList, photoList, recheckPhotoHolders, writePhotoTexts } from '@/pages/view/rectify_review/reviewRules'
import { allJudged, pointDanger, recheckProblem, statusText, verdictFor, type DangerPart } from './componentHazardRules'
import { failureText, replyData, replyOk } from '@/kit/reply'

export const PREVIEW_TITLE = '安全生产监督检查文书'
export const DETAIL_FAILED_TEXT = '复查详情加载失败'
export const NOT_LOADED_TEXT = '复查详情未能加载，请返回后重试'

const decimal = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : null
}

/**
 * The recheck of the open component hazards of a place: a verdict per risk point, the recheckers, work photos, the
 * delay the verdicts call for, the preview and the save; the verdict and delay pages work on this form's record.
 */
export class ComponentHazardDetailController extends ScreenController {
  /** The document needs every hazard judged; the submit checks the verdicts and the rows in order. */
  readonly previewChecks = new FormState<ComponentHazardDetailController, 'judged'>({
    judged: {
      value: (c) => c.submitData,
      rules: [(d, c) => (allJudged(d as RecheckSubmitData, c.dangersTree) ? null : '还有未复查的隐患')],
    },
  })
  readonly submitChecks = new FormState<ComponentHazardDetailController, 'loaded' | 'recheck'>({
    loaded: { value: (c) => c.detailLoaded || null, rules: [required('', NOT_LOADED_TEXT)] },
    recheck: { value: (c) => c.submitData, rules: [(d, c) => recheckProblem(d as RecheckSubmitData, c.dangersTree)] },
  })
  placeId = 0
  minCorrectDeadline = ''
  placeInfo: ComponentPlace = {}
  dangersTree: DangerPart[] = []
  isLoading = false
  /** The save: after a lost reply a place no longer waiting was rechecked. */
  readonly saving = new ChangeOnce({ applied: async () => !(await this.stillWaiting()) })
  submitData: RecheckSubmitData = new RecheckSubmitData({ corrects: [] })
  userNames: string | null = null
  /** The hazards came: a refused load must not pass for a place without open hazards. */
  detailLoaded = false

  async onInit(): Promise<void> {
    const { placeId, minCorrectDeadline } = this.args('/componentHazardDetail')
    this.placeId = placeId
    this.minCorrectDeadline = minCorrectDeadline
    const user = Global.userInfo
    if (user?.userId !== null && user?.userId !== undefined) {
      this.submitData.checkers = JSON.stringify([user.userId])
      this.userNames = user.nickName ?? null
    }
    this.submitData.placeId = placeId
    await this.getNotCheckDetail()
  }

  /** Leaves "加载中..." whatever the outcome: a refused or failed call, or a reply without its keys. */
  async getNotCheckDetail(): Promise<void> {
    this.isLoading = true
    try {
      const data = replyData(await this.call(() => ComponentAPI.notCheckDetail({ placeId: String(this.placeId) })))
      if (!data) return
      const tree = (data.dangersTree ?? []) as DangerPart[]
      tree.forEach((part, i) => (part.isOpen = i === 0))
      this.dangersTree = tree
      this.placeInfo = data.placeInfo ?? {}
      if (data.correctDeadline !== null && data.correctDeadline !== undefined) this.minCorrectDeadline = data.correctDeadline
      this.detailLoaded = true
    } catch (e) {
      const text = failureText(e, DETAIL_FAILED_TEXT)
      if (text && !this.scope.closed) overlay.toast(text)
    } finally {
      if (!this.scope.closed) this.isLoading = false
    }
  }

  get needDelay(): boolean {
    return followUps(this.submitData.corrects).needDelay
  }

  get needReport(): boolean {
    return followUps(this.submitData.corrects).needReport
  }

  get workPhotos(): string[] {
    return photoList(this.submitData.checkImages)
  }

  pointText(treeIndex: number, pointIndex: number): string {
    return statusText(verdictFor(this.submitData.corrects, pointDanger(this.dangersTree, treeIndex, pointIndex)))
  }

  tapToOpenAndclose(index: number): void {
    const part = this.dangersTree[index]
    if (part) part.isOpen = !part.isOpen
  }

  /** The address row: the place in a map app, when it has coordinates. */
  openMap(): void {
    const latitude = decimal(this.placeInfo.latitude)
    const longitude = decimal(this.placeInfo.longitude)
    if (latitude === null || longitude === null) return
    void MapNavigatorUtil.outToMapApp({ latitude, longitude, address: this.placeInfo.address ?? undefined })
  }

  /** A risk point's verdict, on the page that works on this form's record. */
  async writeRecheck(treeIndex: number, pointIndex: number): Promise<void> {
    if (!pointDanger(this.dangersTree, treeIndex, pointIndex)) return
    await this.push(`/componentHazard?treeIndex=${treeIndex}&pointIndex=${pointIndex}&readonly=false`)
  }

  async writeRechckUser(): Promise<void> {
    const chosen = await this.push('/rectifyUser', { list: idList(this.submitData.checkers) as Array<number | string>, readOnly: false })
    if (!chosen || this.scope.closed) return
    this.submitData.checkers = JSON.stringify(chosen.userIds)
    this.userNames = chosen.userNames
  }

  saveCheckImage(list: string[]): void {
    this.submitData.checkImages = JSON.stringify(list)
  }

  async delayRectify(): Promise<void> {
    await this.push('/componentDelay')
  }

  /** No supervision request exists for component hazards: the row only shows what the verdicts call for. */
  reportHigher(): void {}

  /** "整改复查意见书": the document the recheck would issue, photos as they stand. */
  async showPdf(): Promise<void> {
    if (!this.previewChecks.validate(this)) return
    const shown = await this.act('preview', async () => replyOk(await ComponentAPI.recheckPreview(this.submitData.toJson())), {
      loading: '文书生成中...',
      quiet: true,
    })
    if (shown.ok && shown.value) void this.push('/htmlView', { html: shown.value.data ?? '', title: PREVIEW_TITLE })
  }

  /** Every local photo goes up; each address replaces its photo as it arrives, so a retry sends only the rest. */
  async uploadImgToOss(): Promise<boolean> {
    try {
      await uploadFormPhotos(recheckPhotoHolders(this.submitData))
      return true
    } catch (e) {
      console.debug('recheck upload failed', (e as Error)?.message ?? e)
      return false
    } finally {
      writePhotoTexts(this.submitData)
    }
  }

  /** Whether the place still waits for its recheck. */
  private stillWaiting(): Promise<boolean> {
    return listHas<ComponentRecheckRow>(
      (pageNum, pageSize) => ComponentAPI.notCheckList({ pageNum, pageSize }),
      (row) => row.id === this.placeId,
    )
  }

  /** "确认提交": the checks in order, the upload, one save; then the document in this form's place, or the lists. */
  async submitRecheck(): Promise<void> {
    if (this.running.submit || this.isLoading) return
    if (!this.submitChecks.validate(this)) return
    const sent = await this.act(
      'submit',
      async (step) => {
        if (!(await this.uploadImgToOss())) return null
        return step('提交中...', () =>
          this.saving.send(this.submitData.toJson(), (body, headers) => ComponentAPI.saveRecheck(body, { headers })),
        )
      },
      // The limit is the step's: the upload shows its own progress.
      { loadingLimitMs: 10_000, quiet: true },
    )
    if (!sent.ok || !sent.value) return
    let reply = null
    if (!sent.value.found) {
      try {
        reply = replyOk(sent.value.reply)
      } catch {
        overlay.toast('提交失败')
        return
      }
    }
    overlay.toast('提交成功')
    EventBus.commit(Events.notReviewed)
    // Found saved after a lost reply, its document is not known here: the lists show the recheck.
    if (!reply) {
      this.pop('/componentHazardDetail')
      return
    }
    const url = reply.data?.recheckInstrumentUrl
    if (typeof url === 'string' && url !== '') {
      this.replace('/PDFView', { url, title: '预览' })
      return
    }
    overlay.toast('文书不存在')
    this.pop('/componentHazardDetail')
  }
}

export function ComponentHazardDetailBinding(): void {
  container.lazyPut(ComponentHazardDetailController, () => new ComponentHazardDetailController())
}
