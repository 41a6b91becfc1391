// A hazard outside the template, and the accident types it may cause.
import type { OtherEntry } from '@/pages/model/CheckForm'
import { measuresMessage } from '@/components/form/measureEditor'
import { BLANK_MESSAGE } from '@/components/form/validation'
import { isChosenLevel } from './confirmRisk'

export function newOtherEntry(): OtherEntry {
  return {
    accidentType: '',
    afterImages: [],
    beforeImages: [],
    dangerLevel: -1,
    emend: '',
    formatDangerType: '',
    haveEmend: 0,
    haveRisk: 1,
    placeId: 0,
    planId: 0,
    refCategoryId: 0,
    refPlaceId: 0,
    remark: '',
    riskDanger: 0,
    riskFactor: '',
    riskPart: '',
    status: 1,
    system: 0,
    templateId: 0,
  }
}

/** The row of "可能发生事故类型": "请选择", or the first name followed by "等". */
export function accidentLabel(accidentType: string | null | undefined): string {
  if (!accidentType) return '请选择'
  return `${accidentType.split(',')[0]}等`
}

/** The names chosen on "/accidentType" written into the entry; an empty choice leaves `formatDangerType`. */
export function applyAccidentTypes(entry: OtherEntry, names: readonly string[]): void {
  entry.accidentType = names.join(',')
  if (names.length > 0) entry.formatDangerType = `${names[0]}等`
}

/** A tap on a name ticks it, or unticks it; names that repeat in the list go together. */
export function toggleName(selected: string[], name: string): void {
  const at = selected.indexOf(name)
  if (at >= 0) selected.splice(at, 1)
  else selected.push(name)
}

export type OtherRow = 'riskPart' | 'riskFactor' | 'accidentType' | 'dangerLevel' | 'beforeImages' | 'afterImages' | 'emend'

/** The row messages, in the order of the rows; the rectification rows only while they are shown. */
export function otherMessages(entry: OtherEntry): Partial<Record<OtherRow, string>> {
  const out: Partial<Record<OtherRow, string>> = {}
  if (!entry.riskPart) out.riskPart = `检查部位${BLANK_MESSAGE}`
  if (!entry.riskFactor) out.riskFactor = `隐患描述${BLANK_MESSAGE}`
  if (!entry.accidentType) out.accidentType = `可能发生事故类型${BLANK_MESSAGE}`
  if (!isChosenLevel(entry.dangerLevel)) out.dangerLevel = `隐患等级${BLANK_MESSAGE}`
  if ((entry.beforeImages ?? []).length === 0) out.beforeImages = `取证照片${BLANK_MESSAGE}`
  if (entry.haveEmend === 1) {
    if ((entry.afterImages ?? []).length === 0) out.afterImages = `整改后照片${BLANK_MESSAGE}`
    const measures = measuresMessage(entry.emend)
    if (measures) out.emend = measures
  }
  return out
}

/** The checklist row's state text: 0 is not rectified, anything else is. */
export const otherStateText = (entry: OtherEntry): string => (entry.haveEmend === 0 ? '未整改' : '已整改')
