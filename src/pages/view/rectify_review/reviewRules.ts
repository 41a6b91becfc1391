import { Corrects } from '@/pages/model/Corrects'
import type { DangersTree } from '@/pages/model/DangersTree'
import type { ListDanger } from '@/pages/model/ListDanger'
import type { RecheckSubmitData } from '@/pages/model/RecheckSubmitData'
import { Events } from '@/core/events'
import type { PhotoField, PhotoHolder } from '@/kit/photos'

// The rules of the review lists and the review form, apart from any screen.

/** The tab of the review lists a place was opened from: it selects the form's mode and names its draft. */
export type ReviewTag = 'plan' | 'not' | 'distribute'

export interface ReviewTab {
  name: string
  isPlan: boolean
  isOther: boolean
  tag: ReviewTag | 'done'
}

/** Either key lets a user hand places to rechecking colleagues. */
export const TRANSFER_PERMISSIONS = ['supervise:transfer', 'task:recheck:transfer']

/** The tabs of the review lists: the distribution third, for users who may hand places on. */
export function reviewTabs(permissions: readonly string[] | null | undefined): ReviewTab[] {
  const tabs: ReviewTab[] = [
    { name: '计划复查', isPlan: true, isOther: false, tag: 'plan' },
    { name: '未复查', isPlan: false, isOther: false, tag: 'not' },
    { name: '已复查', isPlan: false, isOther: false, tag: 'done' },
  ]
  if (permissions?.some((p) => TRANSFER_PERMISSIONS.includes(p))) {
    tabs.splice(2, 0, { name: '复查分发', isPlan: false, isOther: true, tag: 'distribute' })
  }
  return tabs
}

/** Whether a waiting list with this query reloads on the refresh event: each event names one kind of list. */
export function reloadsOn(event: string, query: { isPlan?: unknown; isOther?: unknown }): boolean {
  const plan = query.isPlan === true
  const other = query.isOther === true
  if (event === Events.recheckPlanRefresh) return plan && !other
  if (event === Events.recheckPendingRefresh) return !plan && !other
  if (event === Events.recheckDistributeRefresh) return !plan && other
  return false
}

/** The trailing texts of a waiting row. */
export function deadlineText(minCorrectDeadline: string | null | undefined): string {
  return `到期日：${minCorrectDeadline ?? ''}`
}

export function waitingStatusText(allCheckStatus: string | null | undefined): string {
  return allCheckStatus || '待复查'
}

/** The risk points the review judges, each standing for its first hazard; a point without hazards has nothing to judge. */
export function reviewItems(tree: readonly DangersTree[] | null | undefined): ListDanger[] {
  return (tree ?? []).flatMap((part) => (part.listPoint ?? []).flatMap((pt) => (pt.listDanger?.[0] ? [pt.listDanger[0]] : [])))
}

/** The first hazard of the risk point at that place in the tree. */
export function pointHazard(tree: readonly DangersTree[] | null | undefined, treeIndex: number, pointIndex: number): ListDanger | null {
  return tree?.[treeIndex]?.listPoint?.[pointIndex]?.listDanger?.[0] ?? null
}

/** The verdict on a hazard: the first one naming its id. */
export function verdictOf(corrects: readonly Corrects[] | null | undefined, hazard: ListDanger | null | undefined): Corrects | undefined {
  if (!hazard || hazard.id === null) return undefined
  return corrects?.find((c) => c.dangerId === hazard.id)
}

/** The text at the right of a risk point's row. */
export function verdictText(verdict: Corrects | undefined): string {
  if (verdict?.correctType === '已整改') return '已整改'
  return verdict?.saveStatus || '请选择'
}

/** Which follow-up rows the verdicts call for: a delay for "延期", an escalation for any other choice. */
export function followUps(corrects: readonly Corrects[] | null | undefined): { needDelay: boolean; needReport: boolean } {
  let needDelay = false
  let needReport = false
  for (const c of corrects ?? []) {
    if (c.correctType !== '未整改') continue
    if (c.saveStatus === '延期') needDelay = true
    else needReport = true
  }
  return { needDelay, needReport }
}

/** What a verdict still lacks, as the hazard screen says it; null when it is complete. */
export function verdictProblem(v: Corrects): string | null {
  if (!v.correctType) return '请选择整改状态'
  if (v.correctType === '已整改' && !v.emend) return '请输入整改措施'
  if (v.correctType === '已整改' && (v.images ?? []).length === 0) return '请上传图片'
  if (v.correctType === '未整改' && !v.saveStatus) return '请选择未整改操作'
  return null
}

/** Whether every risk point has a complete verdict under its first hazard's id. */
export function allJudged(data: RecheckSubmitData, tree: readonly DangersTree[] | null | undefined): boolean {
  return reviewItems(tree).every((h) => {
    const v = verdictOf(data.corrects, h)
    return v !== undefined && verdictProblem(v) === null
  })
}

/** A JSON text of a list of photo paths; anything else reads as no photo. */
export function photoList(json: string | null | undefined): string[] {
  if (!json) return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
  } catch {
    return []
  }
}

/** A JSON text of a list of ids; anything else reads as none. */
export function idList(json: string | null | undefined): unknown[] {
  if (!json) return []
  try {
    const v: unknown = JSON.parse(json)
    return Array.isArray(v) ? v : []
  } catch {
    return []
  }
}

/** The delay is complete with both its deadline and its reason, as its row says "已完善". */
export function delayComplete(data: RecheckSubmitData): boolean {
  return !!data.delayRemark && !!data.delayCorrectDeadline
}

/** The escalation is complete once its person is chosen. */
export function reportComplete(data: RecheckSubmitData): boolean {
  return !!data.reportOperatorId
}

/** The first check "确认提交" fails, in the order the form tells them; null when the review may go. */
export function submitProblem(data: RecheckSubmitData, tree: readonly DangersTree[] | null | undefined): string | null {
  if (!allJudged(data, tree)) return '还有未复查的隐患'
  if (!data.signImage) return '请让被检查单位现场负责人签字'
  if (photoList(data.checkImages).length === 0) return '请上传工作照片'
  const { needDelay, needReport } = followUps(data.corrects)
  if (needDelay && !delayComplete(data)) return '请完善延期整改信息'
  if (needReport && !reportComplete(data)) return '请完善提请督办信息'
  return null
}

/** Where the form keeps photos, in the upload order: verdicts, work photos, delay annexes, then the signature uncompressed. */
export function reviewPhotoHolders(data: RecheckSubmitData): PhotoHolder[] {
  return [...recheckPhotoHolders(data), { get: () => data.signImage, set: (url) => (data.signImage = url), compress: false }]
}

/** The verdicts' photos, the work photos and the delay annexes (the last two held as JSON texts), in the upload order. */
export function recheckPhotoHolders(data: RecheckSubmitData): PhotoHolder[] {
  const inText = (key: 'checkImages' | 'delayAnnex') =>
    photoList(data[key]).map((_p, index): PhotoField => ({
      get: () => photoList(data[key])[index],
      set: (url) => {
        const list = photoList(data[key])
        list[index] = url
        data[key] = JSON.stringify(list)
      },
    }))
  return [...(data.corrects ?? []).map((c) => c.images), ...inText('checkImages'), ...inText('delayAnnex')]
}

/** The two photo lists written as JSON texts ("[]" for none), as the save sends them. */
export function writePhotoTexts(data: RecheckSubmitData): void {
  data.checkImages = JSON.stringify(photoList(data.checkImages))
  data.delayAnnex = JSON.stringify(photoList(data.delayAnnex))
}

/** A verdict for a hazard not judged yet: its facts copied, "已整改" with its photos when it has after-photos. */
export function freshVerdict(h: ListDanger): Corrects {
  const v = new Corrects({
    dangerId: h.id,
    templateId: h.templateId,
    description: h.description,
    tag: h.tag,
    formatTag: [...(h.formatTag ?? [])],
    correctDeadline: h.correctDeadline,
    images: [],
  })
  if ((h.imagesAfter ?? []).length > 0) {
    v.correctType = '已整改'
    v.images = [...(h.imagesAfter ?? [])]
  }
  if ((h.emends ?? []).length > 0) v.emend = (h.emends ?? []).join(';')
  return v
}

/** A copy of a verdict to edit, its lists apart from the original's. */
export function copyVerdict(v: Corrects): Corrects {
  return Corrects.fromJson(v.toJson())
}

/** A new rectification status: the choice, the measures and the after-photos start again, even for the same status. */
export function setStatus(v: Corrects, status: string): void {
  v.correctType = status
  v.saveStatus = null
  v.emend = ''
  v.images = []
}
