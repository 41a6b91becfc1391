import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { container } from '@/router/container'
import { DELAY_LAST_DAY, dayText, delayProblem, parseDay } from './followUpRules'
import { RectifyDetailController } from './RectifyDetailController'
import { photoList } from './reviewRules'

/** The delay of a review: a new deadline, a reason and supporting photos, written into the review form's own record. */
export class DelayRectifyController extends ScreenController {
  deadline = ''
  reason = ''
  /** The review form's record (a record of its own when no review form is open beneath). */
  data: RecheckSubmitData = new RecheckSubmitData()

  onInit(): void {
    try {
      this.data = this.find(RectifyDetailController).submitData
    } catch (e) {
      console.debug('delay form without a review form', (e as Error)?.message)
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
    this.pop('/delayRectify')
  }
}

export function DelayRectifyBinding(): void {
  container.lazyPut(DelayRectifyController, () => new DelayRectifyController())
}
