import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { DELAY_LAST_DAY, dayText, delayProblem, parseDay } from './followUpRules'
import { photoList } from './reviewRules'

/** A delay asked from a recheck form: a new deadline, a reason and supporting photos, written into that form's own record. */
export abstract class DelayFormController extends ScreenController {
  deadline = ''
  reason = ''
  /** The recheck form's record (a record of its own when no recheck form is open beneath). */
  data: RecheckSubmitData = new RecheckSubmitData()

  /** The record of the recheck form beneath; throws when none is open. */
  protected abstract formRecord(): RecheckSubmitData

  /** Closes this form. */
  protected abstract close(): void

  onInit(): void {
    try {
      this.data = this.formRecord()
    } catch (e) {
      console.debug('delay form without a recheck form', (e as Error)?.message)
    }
    this.deadline = this.data.delayCorrectDeadline ?? ''
    this.reason = this.data.delayRemark ?? ''
  }

  get annex(): string[] {
    return photoList(this.data.delayAnnex)
  }

  /** From today to 1 January 2100, opening on the chosen day held inside that range; a cancel keeps the old day. */
  async datePicker(): Promise<void> {
    const day = await choices.day({ first: new Date(), last: DELAY_LAST_DAY, initial: parseDay(this.deadline), title: '延期截止日期' })
    if (day) this.deadline = dayText(day)
  }

  /** Photos reach the record at once, also when the form is left by the back key. */
  imgBack(list: string[]): void {
    this.data.delayAnnex = JSON.stringify(list)
  }

  submit(): void {
    const problem = delayProblem(this.deadline, this.reason)
    if (problem) {
      overlay.toast(problem)
      return
    }
    this.data.delayCorrectDeadline = this.deadline
    this.data.delayRemark = this.reason
    this.close()
  }
}
