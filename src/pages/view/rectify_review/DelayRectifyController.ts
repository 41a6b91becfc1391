/*
 * Ties the delay form to the review form beneath it: both work on the same `submitData` object, so
 * an accepted delay needs no result passed back when /delayRectify closes.
 */
import type { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { container } from '@/nav/container'
import { DelayFormController } from './DelayFormController'
import { RectifyDetailController } from './RectifyDetailController'

/** The delay of a review, written into the review form's own record. */
export class DelayRectifyController extends DelayFormController {
  protected formRecord(): RecheckSubmitData {
    // Throws when no review form is open; onInit catches that and keeps the form's own empty
    // record.
    return this.find(RectifyDetailController).submitData
  }

  protected close(): void {
    this.pop('/delayRectify')
  }
}

export function DelayRectifyBinding(): void {
  container.lazyPut(DelayRectifyController, () => new DelayRectifyController())
}
