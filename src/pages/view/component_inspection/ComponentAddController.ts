import { Global } from '@/global'
import { DialogUtil } from '@/components/overlay/DialogUtil'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { EventBus } from '@/core/eventBus'
import { Events } from '@/core/events'
import { overlay } from '@/core/overlay'
import { replyData } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { CreateOnce, listHas, sameText } from '@/kit/createOnce'
import { takeFix } from '@/kit/location'
import { FormState } from '@/kit/form'
import { ScreenController } from '@/kit/ScreenController'
import type { OtherEntry } from '@/pages/model/CheckForm'
import type { PositionInfo } from '@/pages/model/PositionInfo'
import { container } from '@/nav/container'
import { ComponentAPI, type ComponentCheckRow } from '@/services/ComponentAPI'
import { uploadFormPhotos } from '@/kit/photos'
import {
  categoryOptions,
  communityOptions,
  emptyComponentForm,
  formPhotoListsOf,
  keptIds,
  keptParts,
  partTiles,
  prepareTemplate,
  removePart,
  restoreParts,
  startEditing,
  type ComponentForm,
  type ComponentPart,
  type PartSlot,
  type PartTile,
} from './componentRules'

export const SAVED_TEXT = '检查完毕，提交成功！'
export const UNCHECKED_TEXT = '请先完成检查！'

type EntryId = number | string
const CATEGORY_KEYS = { id: 'id', label: 'typeName', children: 'detail' }
const COMMUNITY_KEYS = { id: 'communityId', label: 'name' }

/**
 * A new component check: the place described, the template of its category checked part by part, hazards outside
 * it, and the save, after which the check result takes this screen's place. Nothing is kept when it is left.
 */
export class ComponentAddController extends ScreenController {
  readonly checks = new FormState<ComponentAddController, 'parts'>({
    parts: { rules: [(parts) => (keptParts(parts as PartSlot[]).some((p) => p.isChecked !== true) ? UNCHECKED_TEXT : null)] },
  })
  placeNameInput = ''
  categories: OptionMap[] = []
  communities: OptionMap[] = []
  /** 1 "标准模板检查", 2 "其他类型检查". */
  mode: 1 | 2 = 1
  form: ComponentForm = emptyComponentForm()
  editing = false
  parts: PartSlot[] = []
  categoryLabel: string | null = null
  communityLabel: string | null = null
  templateLoaded = false
  /** The check's create: its request key kept until the backend answers. */
  readonly creating = new CreateOnce({ arrived: () => this.checkArrived() })
  /** The check found saved after a lost reply: the result opens on it. */
  private found: { placeId: number | null | undefined; planId: number | null | undefined } | null = null

  onInit(): void {
    this.getConfig()
    this.getPosition()
  }

  getConfig(): void {
    this.categories = categoryOptions(Global.config)
    this.communities = communityOptions(Global.config)
  }

  /** The last position of this run, or one fix asked with the user's own consent. */
  getPosition(): void {
    const last = Global.position
    if (last.longitude !== null && last.longitude !== undefined) {
      this.takePosition(last)
      return
    }
    takeFix(this.scope, (fix) => this.takePosition(fix)).catch((e) => console.debug('location start failed', (e as Error)?.message ?? e))
  }

  private takePosition(p: PositionInfo): void {
    this.form.address = p.address ?? null
    this.form.latitude = p.latitude ?? null
    this.form.longitude = p.longitude ?? null
  }

  get partCount(): number {
    return keptParts(this.parts).length
  }

  /** The number after "共": kept parts in mode 1, other hazards in mode 2. */
  get shownCount(): number {
    return this.mode === 1 ? this.partCount : this.form.otherTemplate.length
  }

  get tiles(): PartTile[] {
    return partTiles(this.parts, this.editing)
  }

  setPlaceName(text: string): void {
    this.placeNameInput = text
    this.form.placeName = text
  }

  /** "定位": the map point picker from the form's position. */
  async locate(): Promise<void> {
    const { latitude, longitude } = this.form
    const picked = await this.push('/mapSearch', {
      ...(latitude !== null ? { latitude } : {}),
      ...(longitude !== null ? { longitude } : {}),
    })
    if (!picked || this.scope.closed) return
    this.form.latitude = picked.latitude
    this.form.longitude = picked.longitude
    this.form.address = picked.address
  }

  async chooseCategory(): Promise<void> {
    const answer = await choices.twoLevel({ items: this.categories, keyMap: CATEGORY_KEYS, title: '场所类型', value: this.form.categoryId })
    if (!answer || this.scope.closed) return
    if (answer.kind === 'reset') {
      this.categoryLabel = '场所类型'
      this.form.categoryId = ''
      this.parts = []
      return
    }
    this.categoryLabel = String(answer.option.typeName ?? '')
    this.form.categoryId = answer.id as EntryId
    await this.getTemplate(answer.id as EntryId)
  }

  async chooseCommunity(): Promise<void> {
    const picked = await choices.single({
      items: this.communities,
      keyMap: COMMUNITY_KEYS,
      title: '选择辖区',
      value: this.form.communityId,
    })
    if (!picked) return
    this.form.communityId = picked.id as EntryId
    this.communityLabel = String(picked.option.name ?? '')
  }

  /** The category's template replaces the parts (their removals and checks go); the other hazards stay. */
  async getTemplate(categoryId: EntryId): Promise<void> {
    const loaded = await this.act('template', async () => replyData(await ComponentAPI.getTemplateById(categoryId)) ?? [], {
      loading: '请稍后',
    })
    if (!loaded.ok) return
    this.parts = prepareTemplate(loaded.value as ComponentPart[])
    this.templateLoaded = true
  }

  setMode(mode: 1 | 2): void {
    this.mode = mode
  }

  /** "编辑". */
  edit(): void {
    this.editing = true
    startEditing(this.parts)
  }

  /** "部位已确认，开始检查". */
  finishEditing(): void {
    this.editing = false
  }

  /** A part's tile: removed on "确认无此部位?" while editing, else checked on the risk-point checklist. */
  async tapPart(part: ComponentPart): Promise<void> {
    if (this.editing) {
      await DialogUtil.confirmDialog({ title: '删除', content: '确认无此部位?', confirm: () => removePart(this.parts, part) })
      return
    }
    const points = await this.push('/riskPoints', { points: part.points ?? [], checked: false, readOnly: false })
    if (!points || this.scope.closed) return
    part.points = points
    part.isChecked = true
  }

  /** The add tile: removed parts ticked on "/selectPart" come back. */
  async addParts(): Promise<void> {
    const ids = await this.push('/selectPart', { categoryId: this.form.categoryId ?? undefined, Ids: keptIds(this.parts) })
    if (ids && !this.scope.closed) restoreParts(this.parts, ids)
  }

  /** "添加" in mode 2. */
  async addOther(): Promise<void> {
    const record = await this.push('/otherRiskAdd')
    if (record && !this.scope.closed) this.form.otherTemplate.push(record)
  }

  /** An other hazard's row: its screen gives back the edited record. */
  async openOther(index: number): Promise<void> {
    const record = this.form.otherTemplate[index]
    if (!record) return
    const edited = await this.push('/otherRiskAdd', record)
    if (edited && !this.scope.closed) this.form.otherTemplate.splice(index, 1, edited as OtherEntry)
  }

  /** Whether the check is among those waiting for their result: the place's name and address as typed. */
  checkArrived(): Promise<boolean> {
    const f = this.form
    this.found = null
    return listHas<ComponentCheckRow>(
      (pageNum, pageSize) => ComponentAPI.checkList({ pageNum, pageSize, keywords: String(f.placeName ?? '').trim() }),
      (row) => {
        if (row.checkStatus !== 0 || !sameText(row.placeName, f.placeName) || !sameText(row.address, f.address)) return false
        this.found = { placeId: row.placeId, planId: row.planId }
        return true
      },
    )
  }

  /**
   * "检查完毕": every kept part checked, then every local photo uploaded (each address replaces its photo as it
   * arrives, so a retry sends only the rest), then the save; the check result takes this screen's place.
   */
  async save(): Promise<void> {
    if (!this.checks.validate(this)) return
    const saved = await this.act(
      'save',
      async (step) => {
        this.form.standardTemplate = keptParts(this.parts)
        await uploadFormPhotos(formPhotoListsOf(this.form))
        return step('提交中...', async () => {
          const done = await this.creating.send({ ...this.form }, (body, headers) => ComponentAPI.saveResult(body, { headers }))
          return (done.found ? this.found : replyData(done.reply)) ?? null
        })
      },
      // The limit is the step's: the upload shows its own progress.
      { loadingLimitMs: 10_000 },
    )
    if (!saved.ok || !saved.value) return
    const { placeId, planId } = saved.value
    if (placeId === null || placeId === undefined || planId === null || planId === undefined) return
    overlay.toast(SAVED_TEXT)
    EventBus.commit(Events.refreshComponentInspectionList)
    this.replace('/componentDetail', { placeId, planId, type: 0, status: 'add' })
  }
}

export function ComponentAddBinding(): void {
  container.lazyPut(ComponentAddController, () => new ComponentAddController())
}
