import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/router/container'
import {
  DEADLINE_MISSING,
  chooseCorrectType,
  deadlineLimits,
  deriveCorrectType,
  hazardOrderMessages,
  needsDeadline,
  setAfterImages,
  setMeasures,
  type CorrectType,
} from './rectifyOrder'

/** What a confirmed order hands back: the same hazard records, and the one deadline (possibly unset). */
export interface RectifyOrderResult {
  corrects: JsonMap[]
  correctDeadline: string | null
}

/** The rectification order over an inspection's hazards, edited in place in the caller's records. */
export class RectifyOrderController extends ScreenController {
  hazards: JsonMap[] = []
  /** "yyyy-MM-dd", "" after a cancelled picker, null while never chosen. */
  deadline: string | null = null
  editable = true
  /** The messages of each hazard's rows after the last "确定", by position. */
  errors: { afterImages?: string; emend?: string }[] = []

  onInit(): void {
    const { list, type, correctDeadline } = this.args('/rectifyOrder')
    this.hazards = [...list]
    // Derived afresh at every opening; haveEmend stays as it came.
    for (const h of this.hazards) h.correctType = deriveCorrectType(h)
    if (correctDeadline) this.deadline = correctDeadline
    this.editable = type
  }

  get deadlineNeeded(): boolean {
    return needsDeadline(this.hazards)
  }

  /** The date picker's first and last day, from today. */
  get deadlineRange(): { min: Date; max: Date } {
    return deadlineLimits(new Date())
  }

  chooseType(index: number, type: CorrectType): void {
    const h = this.hazards[index]
    if (this.editable && h) chooseCorrectType(h, type)
  }

  setAfterImages(index: number, list: string[]): void {
    const h = this.hazards[index]
    if (this.editable && h) setAfterImages(h, list)
  }

  setMeasures(index: number, text: string): void {
    const h = this.hazards[index]
    if (this.editable && h) setMeasures(h, text)
  }

  /** The picker's day, or "" when it was cancelled (which clears an earlier deadline). */
  setDeadline(text: string): void {
    if (this.editable) this.deadline = text
  }

  confirm(): void {
    if (!this.editable) return
    if (this.deadlineNeeded && !this.deadline) {
      overlay.toast(DEADLINE_MISSING)
      return
    }
    this.errors = this.hazards.map(hazardOrderMessages)
    if (this.errors.some((e) => Object.keys(e).length > 0)) return
    this.pop('/rectifyOrder', { corrects: this.hazards, correctDeadline: this.deadline })
  }
}

export function RectifyOrderBinding(): void {
  container.lazyPut(RectifyOrderController, () => new RectifyOrderController())
}
