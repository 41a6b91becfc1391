import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { DELAY_LAST_DAY, dayText, delayProblem, parseDay } from '@/pages/view/rectify_review/followUpRules'
import { photoList } from '@/pages/view/rectify_review/reviewRules'
import { container } from '@/router/container'
import { ComponentHazardDetailController } from './ComponentHazardDetailController'

/** The delay of a component recheck: its deadline, reason and attachments, written into the recheck form's record. */
export class ComponentDelayController extends ScreenController {
  date = ''
  reason = ''
  /** The recheck form's record (one of its own when no form is open beneath). */
  data: RecheckSubmitData = new RecheckSubmitData()

  onInit(): void {
    try {
      this.data = this.find(ComponentHazardDetailController).submitData
    } catch (e) {
      console.debug('delay without a recheck form', (e as Error)?.message)
    }
    this.date = this.data.delayCorrectDeadline ?? ''
    this.reason = this.data.delayRemark ?? ''
  }

  get annex(): string[] {
    return photoList(this.data.delayAnnex)
  }

  /** From today to 1 January 2100, opening on the chosen day; leaving the calendar keeps the day. */
  async datePicker(): Promise<void> {
    const day = await choices.day({ first: new Date(), last: DELAY_LAST_DAY, initial: parseDay(this.date), title: '延期截止日期' })
    if (day) this.date = dayText(day)
  }

  /** Attachments reach the record at once, also when the page is left by back. */
  imgBack(list: string[]): void {
    this.data.delayAnnex = JSON.stringify(list)
  }

  submit(): void {
    const problem = delayProblem(this.date, this.reason)
    if (problem) {
      overlay.toast(problem)
      return
    }
    this.data.delayCorrectDeadline = this.date
    this.data.delayRemark = this.reason
    this.pop('/componentDelay')
  }
}

export function ComponentDelayBinding(): void {
  container.lazyPut(ComponentDelayController, () => new ComponentDelayController())
}
