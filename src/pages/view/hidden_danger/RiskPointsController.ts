import { overlay } from '@/core/overlay'
import { ScreenController } from '@/kit/ScreenController'
import type { PointEntry } from '@/pages/model/CheckForm'
import { container } from '@/nav/container'
import { isPart } from './checkForm'
import { LAST_POINT_TEXT, UNCONFIRMED_TEXT, openPoints, pristinePointsOf, submitPoints, switchPoint, toggleExpanded } from './riskPoints'
import { TroubleshootingController } from './TroubleshootingController'

/** The risk points of one part: of a checklist's part (by "index") or of the points handed in (component checks). */
export class RiskPointsController extends ScreenController {
  points: PointEntry[] = []
  pristinePoints: PointEntry[] = []
  index = 0
  readOnly = false
  private checklist: TroubleshootingController | null = null

  onInit(): void {
    const { index, points, readOnly } = this.args('/riskPoints')
    if (index !== null) {
      this.index = index
      // The open checklist's own controller; none is made when there is none.
      this.checklist = container.peek(TroubleshootingController) ?? null
      const part = this.checklist?.checkForm.standardTemplate[index]
      this.points = openPoints(isPart(part) ? part.points : [])
      this.pristinePoints = isPart(part) ? pristinePointsOf(this.checklist?.pristineParts ?? [], part.id) : []
    } else {
      this.points = openPoints(points ?? [])
    }
    this.readOnly = readOnly
  }

  expanded(i: number): void {
    toggleExpanded(this.points, i)
  }

  /** The present/absent switch; inert when read-only. */
  async switchPoint(i: number): Promise<void> {
    if (this.readOnly) return
    if (!switchPoint(this.points, this.pristinePoints, i)) overlay.toast(LAST_POINT_TEXT)
    await this.checklist?.saveDraft(false)
  }

  /** A factor row: its confirmation, and the draft when it comes back. */
  async openFactor(point: number, factor: number): Promise<void> {
    const info = this.points[point]?.factors?.[factor]
    if (!info) return
    const back = await this.push('/comfirmRisk', { info, readOnly: this.readOnly })
    if (back) await this.checklist?.saveDraft(false)
  }

  /** "提交": hands the points back once every factor of a present point is confirmed. */
  submit(): void {
    if (this.readOnly) return
    if (submitPoints(this.points)) this.pop('/riskPoints', this.points)
    else overlay.toast(UNCONFIRMED_TEXT)
  }
}

export function RiskPointsBinding(): void {
  container.lazyPut(RiskPointsController, () => new RiskPointsController())
}
