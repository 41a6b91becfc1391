import { toRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { Corrects } from '@/pages/model/Corrects'
import { copyVerdict, verdictProblem } from '@/pages/view/rectify_review/reviewRules'
import { container } from '@/nav/container'
import type { ComponentDanger } from '@/services/ComponentAPI'
import { ComponentHazardDetailController } from './ComponentHazardDetailController'
import { pointDanger, verdictFor } from './componentHazardRules'

const STATUS_ROWS = [{ id: '未整改' }, { id: '已整改' }]
const HANDLE_ROWS = [{ id: '延期' }]
const LABEL_IS_ID = { id: 'id', label: 'id' }

/** An index of the route's query: a decimal integer, else -1. */
export function queryIndex(text: string | undefined): number {
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : -1
}

/**
 * The verdict on one hazard of a component recheck, read from the form's tree. An existing verdict is edited on a
 * copy and written into the form's own record on "确认"; a new one joins the form's list then.
 */
export class ComponentHazardController extends ScreenController {
  treeIndex = -1
  pointIndex = -1
  danger: ComponentDanger = {}
  correct: Corrects = new Corrects({ images: [] })
  private original: Corrects | null = null
  private form: ComponentHazardDetailController | null = null

  onInit(): void {
    this.treeIndex = queryIndex(this.params.treeIndex)
    this.pointIndex = queryIndex(this.params.pointIndex)
    try {
      this.form = this.find(ComponentHazardDetailController)
    } catch (e) {
      console.debug('verdict without a recheck form', (e as Error)?.message)
      return
    }
    const danger = pointDanger(this.form.dangersTree, this.treeIndex, this.pointIndex)
    if (!danger) return
    this.danger = danger
    const found = verdictFor(this.form.submitData.corrects, danger)
    if (found) {
      this.original = found
      this.correct = copyVerdict(found)
      return
    }
    this.correct = new Corrects({ dangerId: danger.id, templateId: danger.templateId, description: danger.description, images: [] })
  }

  get isNew(): boolean {
    return this.original === null
  }

  get describeText(): string {
    return this.danger.checkContent ?? this.danger.description ?? ''
  }

  /** The status: the other branch's entries stay in the record. */
  async selectStatus(): Promise<void> {
    const picked = await choices.single({ items: STATUS_ROWS, keyMap: LABEL_IS_ID, value: this.correct.correctType })
    if (picked) this.correct.correctType = String(picked.id)
  }

  async selectHandle(): Promise<void> {
    const picked = await choices.single({ items: HANDLE_ROWS, keyMap: LABEL_IS_ID, value: this.correct.saveStatus })
    if (picked) this.correct.saveStatus = String(picked.id)
  }

  writeMeasure(text: string): void {
    this.correct.emend = text
  }

  saveImage(list: string[] | null | undefined): void {
    this.correct.images = [...(list ?? [])]
  }

  showPdf(): void {
    const url = this.danger.correctInstrumentUrl
    if (url) void this.push('/PDFView', { url, title: '整改指令书' })
    else overlay.toast('文书不存在')
  }

  /** "确认": the verdict's four checks, then into the form. `measure` is the editor's latest text. */
  submit(measure?: string): void {
    if (!this.form) return
    if (measure !== undefined && this.correct.correctType === '已整改') this.correct.emend = measure
    const problem = verdictProblem(this.correct)
    if (problem) {
      overlay.toast(problem)
      return
    }
    const edited = toRaw(this.correct)
    if (this.original) Object.assign(this.original, copyVerdict(edited))
    else (this.form.submitData.corrects ??= []).push(edited)
    this.pop('/componentHazard')
  }
}

export function ComponentHazardBinding(): void {
  container.lazyPut(ComponentHazardController, () => new ComponentHazardController())
}
