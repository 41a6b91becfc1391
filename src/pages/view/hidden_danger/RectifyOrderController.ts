import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { JsonMap } from '@/pages/model/codec'
import { container } from '@/nav/container'
import {
  DEADLINE_MISSING,
  RECTIFY_LATER,
  RECTIFY_NOW,
  chooseCorrectType,
  deadlineLimits,
  deadlineText,
  deriveCorrectType,
  hazardOrderMessages,
  needsDeadline,
  setAfterImages,
  setMeasures,
  type CorrectType,
} from './rectifyOrder'
import { choices } from '@/kit/choices'
import { calendar } from '@/kit/calendar'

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

  /** "整改指令" of a hazard: the sheet of "立即整改" and "限期整改". */
  async openType(index: number): Promise<void> {
    if (!this.editable) return
    const picked = await choices.single({
      items: [
        { id: RECTIFY_NOW, label: RECTIFY_NOW },
        { id: RECTIFY_LATER, label: RECTIFY_LATER },
      ],
      value: this.hazards[index]?.correctType,
    })
    if (picked) this.chooseType(index, picked.id as CorrectType)
  }

  /** The deadline's calendar from today; a calendar left without a day clears the deadline. */
  async pickDeadline(): Promise<void> {
    if (!this.editable) return
    const { min, max } = this.deadlineRange
    const day = await calendar.day({ first: min, last: max, initial: min, title: '限期整改截止时间' })
    this.setDeadline(day ? deadlineText(day) : '')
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
