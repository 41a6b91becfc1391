/*
 * Presents one reviewed hazard from its route arguments, without a request of its own. `onInit`
 * turns the arguments into models, and the getters work out the seal, remarks, measures and date
 * from `type` and `detail` on each read, so before `onInit` they describe an empty hazard.
 */
import { ScreenController } from '@/kit/ScreenController'
import { ListDanger } from '@/pages/model/ListDanger'
import { PlaceInfo } from '@/pages/model/PlaceInfo'
import { container } from '@/nav/container'
import { dayOf, measuresText, outcomeColour, outcomeWord, remarksText, showsAfterRectification } from './historyRules'

/** One hazard as a finished review left it; everything comes in the arguments. */
export class PitfallDetailController extends ScreenController {
  type = 1
  detail: ListDanger = new ListDanger()
  placeInfo: PlaceInfo = new PlaceInfo()

  onInit(): void {
    const { type, detail, placeInfo } = this.args('/pitfallDetail')
    this.type = type
    // A model instance is kept as it is, a plain map is parsed, and a missing value becomes an
    // empty model so the getters have an object to read.
    this.detail = detail instanceof ListDanger ? detail : detail ? ListDanger.fromJson(detail) : new ListDanger()
    this.placeInfo = placeInfo instanceof PlaceInfo ? placeInfo : placeInfo ? PlaceInfo.fromJson(placeInfo) : new PlaceInfo()
  }

  get seal(): { text: string; colour: string } {
    return { text: outcomeWord(this.type), colour: outcomeColour(this.type) }
  }

  get rectified(): boolean {
    return showsAfterRectification(this.type)
  }

  get remarks(): string {
    return remarksText(this.detail)
  }

  get measures(): string {
    return measuresText(this.detail)
  }

  get verifiedOn(): string {
    return dayOf(this.detail.updateTime)
  }
}

export function PitfallDetailBinding(): void {
  container.lazyPut(PitfallDetailController, () => new PitfallDetailController())
}
