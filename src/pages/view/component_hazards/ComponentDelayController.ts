/*
 * Points the shared delay form at the record of the open recheck form, so the delay travels with
 * that form's save.
 */
import type { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { DelayFormController } from '@/pages/view/rectify_review/DelayFormController'
import { container } from '@/nav/container'
import { ComponentHazardDetailController } from './ComponentHazardDetailController'

/** The delay of a component recheck, written into the recheck form's record. */
export class ComponentDelayController extends DelayFormController {
  protected formRecord(): RecheckSubmitData {
    // The live record, not a copy: what the delay page writes is what the recheck form sends.
    return this.find(ComponentHazardDetailController).submitData
  }

  protected close(): void {
    this.pop('/componentDelay')
  }
}

export function ComponentDelayBinding(): void {
  container.lazyPut(ComponentDelayController, () => new ComponentDelayController())
}
