import { toRaw } from 'vue'
import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { Corrects } from '@/pages/model/Corrects'
import { ListDanger } from '@/pages/model/ListDanger'
import { container } from '@/nav/container'
import { copyVerdict, freshVerdict, setStatus, verdictOf, verdictProblem } from './reviewRules'

const STATUS_ROWS = [{ id: '未整改' }, { id: '已整改' }]
const HANDLE_ROWS = [{ id: '延期' }, { id: '提请督办' }]
const LABEL_IS_ID = { id: 'id', label: 'id' }

/**
 * The verdict on one hazard of a review. An existing verdict is edited on a copy and written into the review's own
 * record only on "确认"; a new one is added to the review's list then.
 */
export class HazardController extends ScreenController {
  treeIndex = -1
  pointIndex = -1
  readonly = false
  hazard: ListDanger = new ListDanger()
  /** The review's own list of verdicts. */
  corrects: Corrects[] = []
  /** The verdict edited here. */
  record: Corrects = new Corrects({ images: [] })
  /** Counts the status choices: the measures editor starts again with each. */
  statusTurn = 0
  /** The review's record that `record` copies, when the hazard was judged before. */
  private original: Corrects | null = null

  onInit(): void {
    const a = this.args('/hazard')
    this.treeIndex = a.treeIndex
    this.pointIndex = a.pointIndex
    this.readonly = a.readonly
    this.corrects = a.corrects ?? []
    if (this.treeIndex < 0 || this.pointIndex < 0) return
    try {
      this.hazard = a.listDanger ? ListDanger.fromJson(a.listDanger) : new ListDanger()
    } catch (e) {
      console.debug('hazard unreadable', (e as Error)?.message)
      return
    }
    const found = verdictOf(this.corrects, this.hazard)
    if (found) {
      this.original = found
      this.record = copyVerdict(found)
      return
    }
    this.record = freshVerdict(this.hazard)
  }

  get isNew(): boolean {
    return this.original === null
  }

  get remarksText(): string {
    return (this.hazard.remarks ?? []).length > 0 ? (this.hazard.remarks ?? []).join(',') : '无'
  }

  get describeText(): string {
    return this.hazard.riskFactor || this.hazard.checkContent || ''
  }

  saveImage(list: string[] | null | undefined): void {
    this.record.images = [...(list ?? [])]
  }

  writeMeasure(text: string): void {
    this.record.emend = text
  }

  async selectStatus(): Promise<void> {
    const picked = await choices.single({ items: STATUS_ROWS, keyMap: LABEL_IS_ID, value: this.record.correctType })
    if (!picked) return
    setStatus(this.record, String(picked.id))
    this.statusTurn++
  }

  async selectHandle(): Promise<void> {
    const picked = await choices.single({ items: HANDLE_ROWS, keyMap: LABEL_IS_ID, value: this.record.saveStatus })
    if (picked) this.record.saveStatus = String(picked.id)
  }

  showPdf(): void {
    void this.push('/PDFView', { url: this.hazard.correctInstrumentUrl ?? '', title: '整改指令书' })
  }

  openRecord(): void {
    void this.push(`/hazardRecord?dangerId=${encodeURIComponent(String(this.record.dangerId ?? ''))}`)
  }

  /** "确认": the verdict's checks, then back to the review with its list. `measure` is the editor's latest text. */
  submit(measure?: string): void {
    if (this.readonly) return
    if (measure !== undefined && this.record.correctType === '已整改') this.record.emend = measure
    const problem = verdictProblem(this.record)
    if (problem) {
      overlay.toast(problem)
      return
    }
    const edited = toRaw(this.record)
    if (this.original) Object.assign(this.original, copyVerdict(edited))
    else this.corrects.push(edited)
    this.pop('/hazard', toRaw(this.corrects))
  }
}

export function HazardBinding(): void {
  container.lazyPut(HazardController, () => new HazardController())
}
