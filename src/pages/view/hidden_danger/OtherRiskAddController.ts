import { watch } from 'vue'
import { ScreenController } from '@/kit/ScreenController'
import type { OtherEntry } from '@/pages/model/CheckForm'
import { container } from '@/nav/container'
import { deleteLocalFiles } from '@/upload/localFiles'
import { jsonCopy, photosNotIn } from './checkForm'
import { LEVEL_OPTIONS, isChosenLevel, levelLabel } from './confirmRisk'
import { accidentLabel, applyAccidentTypes, newOtherEntry, otherMessages, type OtherRow } from './otherRisk'
import { TroubleshootingController } from './TroubleshootingController'
import { choices } from '@/kit/choices'

/**
 * A hazard the template does not list. The screen works on a copy: "确定" puts the copy into the entry it was given
 * (or hands back the new one), back leaves the entry as it was. Opened from a checklist, the copy is kept beside the
 * checklist's draft while it is edited.
 */
export class OtherRiskAddController extends ScreenController {
  record: OtherEntry = newOtherEntry()
  /** "是否立即整改". */
  rectifyNow = false
  levelLabel = '请选择'
  errors: Partial<Record<OtherRow, string>> = {}
  private given: OtherEntry | null = null
  private checklist: TroubleshootingController | null = null
  /** The entry's position in the checklist's other hazards; null for a new one. */
  private index: number | null = null

  onInit(): void {
    const entry = this.args('/otherRiskAdd') ?? null
    this.given = entry
    // The checklist that opened this screen, if one did; none is made otherwise (component checks).
    this.checklist = container.peek(TroubleshootingController) ?? null
    const at = entry && this.checklist ? this.checklist.checkForm.otherTemplate.indexOf(entry) : -1
    this.index = at >= 0 ? at : null
    this.record = this.checklist?.storedOtherCopy(this.index) ?? jsonCopy(entry ?? newOtherEntry())
    this.rectifyNow = this.record.haveEmend === 1
    this.levelLabel = levelLabel(this.record.dangerLevel)
    const stop = watch(
      () => this.record,
      () => this.checklist?.saveOtherCopy(this.index, this.record),
      { deep: true },
    )
    this.scope.onClose(stop)
  }

  get accidentText(): string {
    return accidentLabel(this.record.accidentType)
  }

  setRiskPart(text: string): void {
    this.record.riskPart = text
  }

  setRiskFactor(text: string): void {
    this.record.riskFactor = text
  }

  setRemark(text: string): void {
    this.record.remark = text
  }

  setBeforeImages(list: string[]): void {
    this.record.beforeImages = list
  }

  setAfterImages(list: string[]): void {
    this.record.afterImages = list
  }

  setEmend(text: string): void {
    this.record.emend = text
  }

  /** "隐患等级": the sheet of the levels. */
  async openLevels(): Promise<void> {
    const picked = await choices.single({ items: LEVEL_OPTIONS.map((o) => ({ ...o })), value: this.record.dangerLevel })
    if (picked) this.chooseLevel(picked.id)
  }

  chooseLevel(id: unknown): void {
    if (!isChosenLevel(id)) return
    this.record.dangerLevel = id
    this.levelLabel = levelLabel(id)
  }

  /** "可能发生事故类型": the names ticked on "/accidentType". */
  async chooseAccidentTypes(): Promise<void> {
    const names = await this.push('/accidentType')
    if (names && !this.scope.closed) applyAccidentTypes(this.record, names)
  }

  /** Switched off, the measures and after-photos stay in the entry. */
  switchRectify(): void {
    this.rectifyNow = !this.rectifyNow
    this.record.haveEmend = this.rectifyNow ? 1 : 0
  }

  /** "确定": the rows checked, the copy goes into the entry; photos it dropped lose their files. */
  async confirm(): Promise<void> {
    this.errors = otherMessages(this.record)
    if (Object.keys(this.errors).length > 0) return
    const gone = this.given ? photosNotIn(this.given, this.record) : []
    const result = this.given ?? this.record
    if (this.given) {
      for (const key of Object.keys(this.given)) if (!(key in this.record)) delete this.given[key]
      Object.assign(this.given, jsonCopy(this.record))
    }
    this.pop('/otherRiskAdd', result)
    await deleteLocalFiles(gone)
  }

  /** Back: the entry stays as it was, and photos taken here go. */
  onWillPop(): boolean {
    const taken = photosNotIn(this.record, this.given ?? newOtherEntry())
    void deleteLocalFiles(taken)
    return true
  }
}

export function OtherRiskAddBinding(): void {
  container.lazyPut(OtherRiskAddController, () => new OtherRiskAddController())
}
