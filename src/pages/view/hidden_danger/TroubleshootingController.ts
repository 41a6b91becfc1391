import { watch } from 'vue'
import { Global } from '@/global'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import { type ActionStep } from '@/kit/action'
import { replyData, replyOk } from '@/kit/reply'
import { Draft, defineDraft, offerDraft } from '@/kit/draft'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import { CheckForm, OtherEntry, type PartEntry } from '@/pages/model/CheckForm'
import { ImageObj } from '@/pages/model/ImageObj'
import { ShowConfig } from '@/pages/model/Config'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { container } from '@/nav/container'
import { HazardAPI, type ScheduleData } from '@/services/HazardAPI'
import { restartCheckUpload, settleCheckUpload, stopCheckUpload } from '@/upload/checkUploadTask'
import { openVisit, queueBackgroundUpload, stopListeningForUploads, type UploadingChecklist } from './backgroundUpload'
import { deleteLocalFiles } from '@/upload/localFiles'
import { uploadFormPhotos } from '@/kit/photos'
import {
  checkDraftKey,
  emptyForm,
  formFromDraft,
  localFilesOf,
  formPhotoLists,
  queueFormPhotos,
  saveBody,
  uncheckedParts,
  writeBackUploads,
  type EntryId,
  type WorkingForm,
} from './checkForm'
import { addParts, applyTemplate, confirmParts, partIds, removePart, startEditing, togglePart } from './partStates'
import { choices } from '@/kit/choices'

export const INCOMPLETE_PLACE_TEXT = '请先完善场所信息'
export const PARTS_UNCHECKED_TEXT = '标准模板检查还有部位未检查，不能提交'
export const SAVED_TEXT = '检查完毕，提交成功！'
export const LOAD_FAILED_TEXT = '检查内容加载失败，请返回后重试'

export type CheckOwner = { placeId: EntryId; planId: EntryId }

/** An other hazard being edited on "添加隐患": its copy, and the position of the entry it was opened with. */
export interface OtherCopy {
  index: number | null
  entry: OtherEntry
}

/** The checklist's draft: the form's own JSON under "troubleshoot&" + place id + plan id, offered to its own pair only. */
export const checkDraft = defineDraft<CheckForm, CheckOwner>({
  key: (o) => checkDraftKey(o.placeId, o.planId),
  version: 1,
  ownerOf: (form) => ({ placeId: form.placeId ?? undefined, planId: form.planId ?? undefined }),
  decode: (raw) => {
    try {
      return CheckForm.fromJson(raw)
    } catch {
      return null
    }
  },
})

/** The copy of "添加隐患", beside the checklist's draft while it is edited. */
export const otherCopyDraft = defineDraft<OtherCopy, CheckOwner>({
  key: (o) => `${checkDraftKey(o.placeId, o.planId)}#other`,
  version: 1,
  decode: (raw) => {
    if (typeof raw !== 'object' || raw === null) return null
    const { index, entry } = raw as Record<string, unknown>
    if (index !== null && (typeof index !== 'number' || !Number.isInteger(index))) return null
    try {
      return { index: index as number | null, entry: OtherEntry.fromJson(entry) }
    } catch {
      return null
    }
  },
})

/** The checklist of one place in one plan: parts, their risk points, the other hazards, the draft and the save. */
export class TroubleshootingController extends ScreenController {
  readonly checks = new FormState<TroubleshootingController, 'parts'>({
    parts: { value: (c) => c.checkForm, rules: [(f) => (uncheckedParts(f as WorkingForm).length > 0 ? PARTS_UNCHECKED_TEXT : null)] },
  })
  /** 1 the standard template, 2 the other hazards. */
  tabIndex = 1
  partCount = 0
  editingParts = false
  /** The template has not arrived yet. */
  loading = true
  /** The place or the template could not be had: the page shows the failure with "重新加载". */
  loadFailed = false
  choosingParts = true
  readOnly = false
  draftKey = ''
  place: PlaceInfo = new PlaceInfo()
  templateParts: PartEntry[] = []
  pristineParts: PartEntry[] = []
  checkForm: WorkingForm = emptyForm()
  showConfig: ShowConfig = Global.config?.showConfig ?? new ShowConfig()
  private draft: Draft<CheckForm, CheckOwner> | null = null
  private otherCopy: Draft<OtherCopy, CheckOwner> | null = null
  /** This visit of the inspection, for the background upload. */
  private visit = 0
  /** The photos handed to the background upload last. */
  private backgroundQueue: ImageObj[] = []
  /** From the visit's first draft write (or a used draft) on, every change of the form goes to the draft. */
  private drafting = false

  private get ids(): { placeId: number; planId: number } {
    const { placeId, planId } = this.args('/troubleshooting')
    return { placeId, planId }
  }

  async onInit(): Promise<void> {
    const { placeId, planId, readOnly } = this.args('/troubleshooting')
    this.checkForm.placeId = placeId
    this.checkForm.planId = planId
    const loaded = this.getCheckSchedule()
    this.draftKey = checkDraftKey(placeId, planId)
    this.draft = new Draft(checkDraft, { placeId, planId })
    this.otherCopy = new Draft(otherCopyDraft, { placeId, planId })
    this.visit = openVisit(this.draftKey)
    const offered = this.useDraft()
    this.readOnly = readOnly
    this.editingParts = false
    const stop = watch(
      () => this.checkForm,
      () => this.changed(),
      { deep: true },
    )
    this.scope.onClose(stop)
    await Promise.all([loaded, offered])
  }

  onReady(): void {
    if (this.readOnly) return
    void restartCheckUpload().catch((e) => console.debug('upload task not restarted', e))
  }

  /** Any change of the form: written a moment later, once this visit writes drafts at all. */
  changed(): void {
    if (!this.drafting || this.readOnly || !this.draft) return
    this.draft.save(this.checkForm)
  }

  /** Starts the check (its reply is not read) and loads the place, then the template when there is none yet. */
  getCheckSchedule(): Promise<void> {
    const { placeId, planId } = this.ids
    void this.call(() => HazardAPI.checkStart({ placeId, planId, scope: 0 })).catch((e) => console.debug('check start failed', e))
    return this.load(false)
  }

  /** Loads the template (with the schedule when `withSchedule`); a place to complete first is offered "去完善". */
  getCheckTemplate(): Promise<void> {
    return this.load(true)
  }

  /** "重新加载" after a failed load: the place and the template again. */
  reload(): Promise<void> {
    return this.load(true)
  }

  private async load(both: boolean): Promise<void> {
    const { placeId, planId } = this.ids
    this.loadFailed = false
    const outcome = await this.act(
      both ? 'reload' : 'load',
      async () => {
        const schedule = HazardAPI.checkSchedule({ placeId, planId }).then((r) => this.applySchedule(replyData(r)))
        // On opening the template follows the place; after the place form both go at once, answering in either order.
        const asked = both
          ? HazardAPI.checkTemplate(placeId)
          : schedule.then(() => (this.templateParts.length === 0 ? HazardAPI.checkTemplate(placeId) : null))
        const template = asked.then((reply) => this.applyTemplateReply(reply))
        const [, refused] = await Promise.all([schedule, template])
        return refused
      },
      // A refused place or template says why (the backend's words); "请先完善场所信息" is offered "去完善" below.
      { loading: '请稍后', failText: LOAD_FAILED_TEXT },
    )
    // Nothing of the checklist can be shown: the page offers "重新加载" in place of a blank body.
    if (!outcome.ok && outcome.reason === 'failed') this.loadFailed = true
    if (outcome.ok && outcome.value === INCOMPLETE_PLACE_TEXT) {
      void DialogUtil.confirmDialog({
        title: INCOMPLETE_PLACE_TEXT,
        cancelLabel: '取消',
        confirmLabel: '去完善',
        confirm: () => void this.completePlace(),
      })
    }
  }

  /** Takes the template of a reply with code 200; gives the place-to-complete message; refuses any other. */
  private applyTemplateReply(reply: Awaited<ReturnType<typeof HazardAPI.checkTemplate>> | null): string | null {
    if (reply === null) return null
    if (reply.code !== 200 && reply.msg === INCOMPLETE_PLACE_TEXT) return reply.msg
    replyOk(reply)
    applyTemplate(this, reply.data?.standard_category_template ?? [])
    this.loading = false
    return null
  }

  private applySchedule(data: ScheduleData | null | undefined): void {
    if (!data) return
    const place = data.place ?? new PlaceInfo()
    place.latelyCheckTime = data.lately_check_time ?? null
    place.listConnect = data.list_connect ?? []
    this.place = place
  }

  /** "去完善" and "场所更名": the place form, then the place and its template again. */
  async completePlace(): Promise<void> {
    await this.push('/placeAdd', { type: 'upd', placeId: Number(this.ids.placeId) })
    if (this.scope.closed) return
    void this.call(() => HazardAPI.checkStart({ ...this.ids, scope: 0 })).catch((e) => console.debug('check start failed', e))
    await this.getCheckTemplate()
  }

  /** Offers the stored draft of this place and plan; "使用" takes it and ends part choosing. */
  async useDraft(): Promise<void> {
    if (!this.draft) return
    const stored = await offerDraft(this.draft)
    if (!stored || this.scope.closed) return
    const { placeId, planId } = this.ids
    this.checkForm = formFromDraft(stored, placeId, planId)
    this.partCount = this.checkForm.standardTemplate.length
    this.choosingParts = false
    this.drafting = true
    // "添加隐患" left open with this draft opens again on its copy.
    const copy = this.otherCopy?.read()
    if (!copy) return
    this.tabIndex = 2
    const entry = copy.index === null ? undefined : this.checkForm.otherTemplate[copy.index]
    if (copy.index !== null && !entry) return void this.otherCopy?.remove()
    void (entry ? this.openOther(entry) : this.addOther())
  }

  /** The copy "添加隐患" edits for the entry at `index` (null: a new one), when one is kept. */
  storedOtherCopy(index: number | null): OtherEntry | null {
    const copy = this.otherCopy?.read()
    return copy && copy.index === index ? copy.entry : null
  }

  /** Keeps the copy "添加隐患" edits, once this visit writes drafts. */
  saveOtherCopy(index: number | null, entry: OtherEntry): void {
    if (!this.drafting || this.readOnly) return
    this.otherCopy?.save({ index, entry })
  }

  /** Writes the form now; with `leave` the lists are told and the screen closes. */
  async saveDraft(leave: boolean): Promise<boolean> {
    if (this.readOnly || !this.draft) return true
    this.drafting = true
    await this.draft.saveNow(this.checkForm)
    if (leave) {
      EventBus.commit(Events.dangerCheckRefresh)
      this.pop('/troubleshooting')
    }
    return true
  }

  setTab(index: number): void {
    this.tabIndex = index
  }

  /** A part tile: ticks while choosing, asks to remove while editing, else opens its risk points. */
  async tapPart(part: PartEntry, index: number): Promise<void> {
    if (this.choosingParts) {
      if (!this.readOnly) togglePart(this, part)
      return
    }
    if (this.editingParts) {
      await DialogUtil.confirmDialog({ title: '删除', content: '确认无此部位?', confirm: () => removePart(this, part) })
      return
    }
    const points = await this.push('/riskPoints', { index, readOnly: this.readOnly })
    if (!points || this.scope.closed) return
    part.points = points
    part.isChecked = true
    await this.saveDraft(false)
    if (!this.readOnly) await this.startBackgroundUploadImage()
  }

  /** The photos of the whole form go up in the background while the inspection goes on. */
  async startBackgroundUploadImage(): Promise<void> {
    try {
      this.backgroundQueue = await queueBackgroundUpload(this.uploading(), queueFormPhotos(this.checkForm))
    } catch (e) {
      console.debug('background upload not started', e)
    }
  }

  /** What the background upload's end writes into: this form and its draft, also once the screen has closed. */
  private uploading(): UploadingChecklist {
    const scope = this.scope
    return {
      key: this.draftKey,
      visit: this.visit,
      get closed() {
        return scope.closed
      },
      take: (items) => this.getBackgroundUploadResult(items),
    }
  }

  /** Writes the uploaded addresses into the form, then the draft, then deletes the files that went up. */
  async getBackgroundUploadResult(items: ImageObj[]): Promise<void> {
    const written = writeBackUploads(this.checkForm, items)
    if (written.length === 0 || !this.draft) return
    this.drafting = true
    await this.draft.saveNow(this.checkForm)
    await deleteLocalFiles(localFilesOf(written))
  }

  /** "部位已确认，开始检查". */
  async confirmParts(): Promise<void> {
    if (this.readOnly) return
    confirmParts(this)
    await this.saveDraft(false)
  }

  /** "编辑". */
  editParts(): void {
    if (this.readOnly) return
    startEditing(this)
  }

  /** The add tile: parts of the template not in the form yet. */
  async addParts(): Promise<void> {
    if (this.readOnly) return
    const ids = await this.push('/selectPart', { placeId: this.ids.placeId, Ids: partIds(this.checkForm) })
    if (ids && !this.scope.closed) addParts(this, ids)
  }

  /** "添加" on the other tab: a new other hazard goes at the end. */
  async addOther(): Promise<void> {
    if (this.readOnly) return
    const entry = await this.push('/otherRiskAdd')
    if (this.scope.closed) return
    if (entry) {
      this.checkForm.otherTemplate.push(entry)
      await this.saveDraft(false)
    }
    await this.otherCopy?.remove()
  }

  /** An other-hazard row: edited in place, written when it comes back. */
  async openOther(entry: OtherEntry): Promise<void> {
    if (this.readOnly) return
    const back = await this.push('/otherRiskAdd', entry)
    if (this.scope.closed) return
    if (back !== undefined && back !== null) await this.saveDraft(false)
    await this.otherCopy?.remove()
  }

  /** "最近检查时间" on the place card. */
  openInspectionRecord(): void {
    void this.push(`/inspectionRecord?placeId=${encodeURIComponent(String(this.place.id ?? ''))}`)
  }

  /** A long press on an other-hazard row. */
  async deleteOther(index: number): Promise<void> {
    if (this.readOnly) return
    await DialogUtil.confirmDialog({
      title: '是删除该条检查',
      cancelLabel: '取消',
      confirmLabel: '删除',
      confirm: () => void this.checkForm.otherTemplate.splice(index, 1),
    })
  }

  /** "信息不符": a sheet whose only choice, "场所更名", renames the place. */
  async mismatch(): Promise<void> {
    if (await choices.single({ items: [{ id: 'rename', label: '场所更名' }] })) await this.renamePlace()
  }

  /** The rename of "信息不符". */
  renamePlace(): Promise<void> {
    return this.completePlace()
  }

  /** "检查完毕": every part checked, then the photos go up, their addresses into the form, and the form is saved. */
  async finish(): Promise<void> {
    if (this.readOnly) return
    if (!this.checks.validate(this)) return
    const sent = await this.act('finish', (step) => this.uploadImageToOss(step))
    if (!sent.ok) return
    await this.draft?.remove()
    overlay.toast(SAVED_TEXT)
    EventBus.commit(Events.dangerCheckRefresh)
    const { placeId, planId } = this.ids
    void this.replace('/checkResult', { placeId, planId, readOnly: this.readOnly })
  }

  /** The foreground upload and the save; the background task stops first so it changes nothing any more. */
  async uploadImageToOss(step: ActionStep): Promise<void> {
    stopListeningForUploads()
    await stopCheckUpload().catch((e) => console.debug('upload task not stopped', e))
    // A run under way ends first, and what it got goes into the form, so no photo is sent twice.
    await settleCheckUpload()
    const arrived = this.backgroundQueue.filter((i) => !!i.url)
    this.backgroundQueue = []
    if (arrived.length > 0) await this.getBackgroundUploadResult(arrived)
    // Each address goes into the form (and so the draft) as soon as it has arrived; its file goes once the draft is written.
    await uploadFormPhotos(formPhotoLists(this.checkForm), {
      draft: this.draft ?? undefined,
      value: this.checkForm,
      onUploaded: () => (this.drafting = true),
    })
    await step('提交中...', async () => replyOk(await HazardAPI.checkSaveResult(saveBody(this.checkForm))))
  }
}

export function TroubleshootingBinding(): void {
  container.lazyPut(TroubleshootingController, () => new TroubleshootingController())
}
