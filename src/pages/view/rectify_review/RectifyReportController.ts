/*
 * Lets the user name a person to escalate a review to, and stores that person and a fixed reason
 * in the open review form. It works directly on the submitData of RectifyDetailController, so
 * nothing is handed back when the page closes; that controller's reportHigher saves the draft once
 * this page returns. onInit has to take hold of the record before onReady looks up the label of a
 * person chosen earlier.
 */
import { Global } from '@/global'
import { overlay } from '@/core/overlay'
import { choices } from '@/kit/choices'
import { ScreenController } from '@/kit/ScreenController'
import { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { container } from '@/nav/container'
import { HazardSupervisionAPI } from '@/services/HazardSupervisionAPI'
import { ESCALATION_REASON, labelled, reportProblem, type LabelledPerson } from './followUpRules'
import { RectifyDetailController } from './RectifyDetailController'
import { sameId } from './pickerRules'
import { replyOk } from '@/kit/reply'

/** The escalation of a review to supervision: the person and the reason, written into the review form's own record. */
export class RectifyReportController extends ScreenController {
  reason = ESCALATION_REASON
  people: LabelledPerson[] = []
  chosenLabel: string | null = null
  data: RecheckSubmitData = new RecheckSubmitData()

  onInit(): void {
    try {
      this.data = this.find(RectifyDetailController).submitData
    } catch (e) {
      console.debug('escalation form without a review form', (e as Error)?.message)
    }
  }

  async onReady(): Promise<void> {
    const deptId = Global.userInfo?.deptId
    let reply
    try {
      // The deptId key is left out altogether when the user has none. A failed load leaves people
      // empty, and the page stays open.
      reply = replyOk(await this.call(() => HazardSupervisionAPI.getSuperviseUser({ type: 1, ...(deptId != null ? { deptId } : {}) })))
    } catch (e) {
      console.debug('people not loaded', (e as Error)?.message)
      return
    }
    this.people = labelled(reply.data ?? [])
    // Matched with sameId because selectSendTarget stores the id as a string, while the loaded
    // people may carry numbers.
    this.chosenLabel = this.people.find((p) => sameId(p.userId, this.data.reportOperatorId))?.label ?? null
  }

  /** The person reaches the record at once, also when the form is then left by the back key. */
  async selectSendTarget(): Promise<void> {
    const picked = await choices.single({ items: this.people, keyMap: { id: 'userId', label: 'label' }, value: this.data.reportOperatorId })
    if (!picked) return
    this.data.reportOperatorId = String(picked.id)
    this.chosenLabel = String(picked.option.label ?? '')
  }

  submit(): void {
    const problem = reportProblem(this.data.reportOperatorId, this.reason)
    if (problem) {
      overlay.toast(problem)
      return
    }
    // The reason enters the record only here, so leaving by the back key after a choice keeps the
    // person without a new remark.
    this.data.reportRemark = this.reason
    this.pop('/rectifyReport')
  }
}

export function RectifyReportBinding(): void {
  container.lazyPut(RectifyReportController, () => new RectifyReportController())
}
