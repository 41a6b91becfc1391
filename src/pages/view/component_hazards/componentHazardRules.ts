// The rules of component rechecks apart from any screen: the list rows, the tree's counts and status texts, the
// checks of "确认提交" in their order.
import type { Corrects } from '@/pages/model/Corrects'
import type { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import type { ComponentDanger, ComponentRecheckDetail } from '@/services/ComponentAPI'
import { followUps, photoList } from '@/pages/view/rectify_review/reviewRules'

export type DangersTree = NonNullable<ComponentRecheckDetail['dangersTree']>
export type DangerPart = DangersTree[number] & { isOpen?: boolean }

/** A counter of a finished row: a missing count shows 0. */
export const countText = (n: number | null | undefined): string => String(n ?? 0)

/** "n条": the risk points of a part, whatever the number of hazards in each. */
export function pointCountText(part: DangerPart | null | undefined): string {
  return `${part?.listPoint?.length ?? 0}条`
}

/** The hazard a risk point stands for: its first. */
export function pointDanger(tree: DangersTree | null | undefined, treeIndex: number, pointIndex: number): ComponentDanger | null {
  return tree?.[treeIndex]?.listPoint?.[pointIndex]?.listDanger?.[0] ?? null
}

/** The hazards that take part in the recheck: the first of each risk point that has one. */
export function recheckDangers(tree: DangersTree | null | undefined): ComponentDanger[] {
  return (tree ?? []).flatMap((part) => (part.listPoint ?? []).flatMap((pt) => (pt.listDanger?.[0] ? [pt.listDanger[0]] : [])))
}

/** The verdict on a hazard: the record naming its id. */
export function verdictFor(
  corrects: readonly Corrects[] | null | undefined,
  danger: ComponentDanger | null | undefined,
): Corrects | undefined {
  if (!danger || danger.id === null || danger.id === undefined) return undefined
  return corrects?.find((c) => c.dangerId === danger.id)
}

/** The text at the right of a hazard row: "已整改", else the follow-up ("延期"), else "请选择". */
export function statusText(verdict: Corrects | undefined): string {
  if (verdict?.correctType === '已整改') return '已整改'
  return verdict?.saveStatus || '请选择'
}

/** Whether every hazard taking part has a verdict. */
export function allJudged(data: RecheckSubmitData, tree: DangersTree | null | undefined): boolean {
  return recheckDangers(tree).every((d) => verdictFor(data.corrects, d)?.correctType)
}

/** The first check "确认提交" fails, in the form's order; null when the recheck may go. */
export function recheckProblem(data: RecheckSubmitData, tree: DangersTree | null | undefined): string | null {
  if (!allJudged(data, tree)) return '还有未复查的隐患'
  if (photoList(data.checkImages).length === 0) return '请上传工作照片'
  const { needDelay, needReport } = followUps(data.corrects)
  if (needDelay && !data.delayCorrectDeadline) return '请完善延期整改信息'
  if (needReport && !data.reportOperatorId) return '请完善提请督办信息'
  return null
}
