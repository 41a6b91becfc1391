// The rectification order: each hazard on the spot or within the deadline, and the one deadline.
import dayjs from 'dayjs'
import type { JsonMap } from '@/pages/model/codec'
import { measuresMessage } from '@/components/form/measureEditor'
import { BLANK_MESSAGE } from '@/components/form/validation'
import { photoListText } from './resultUpload'

export const RECTIFY_NOW = '立即整改'
export const RECTIFY_LATER = '限期整改'
export type CorrectType = typeof RECTIFY_NOW | typeof RECTIFY_LATER
export const DEADLINE_MISSING = '请选择限期整改截止时间'

const photos = (v: unknown): string[] => (Array.isArray(v) ? (v as string[]) : [])

/** Derived at every opening: on the spot only with `haveEmend` 1 and after-photos; `haveEmend` stays as it is. */
export function deriveCorrectType(hazard: JsonMap): CorrectType {
  return hazard.haveEmend === 1 && photos(hazard.afterImages).length > 0 ? RECTIFY_NOW : RECTIFY_LATER
}

/** The choice of "整改指令": "限期整改" is this screen's "not rectified", 0. */
export function chooseCorrectType(hazard: JsonMap, type: CorrectType): void {
  hazard.correctType = type
  hazard.haveEmend = type === RECTIFY_NOW ? 1 : 0
}

export function setAfterImages(hazard: JsonMap, list: string[]): void {
  hazard.afterImages = list
  hazard.picturesAfter = photoListText(list)
}

export function setMeasures(hazard: JsonMap, emend: string): void {
  hazard.emend = emend
  hazard.formatEmend = emend
}

export function needsDeadline(hazards: readonly JsonMap[]): boolean {
  return hazards.some((h) => h.correctType === RECTIFY_LATER)
}

/** The date picker's limits: from today to the same day next month, an overflowing day rolling into the month after. */
export function deadlineLimits(today: Date): { min: Date; max: Date } {
  const min = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const max = new Date(today.getFullYear(), today.getMonth() + 1, today.getDate())
  return { min, max }
}

export const deadlineText = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** The row messages of one hazard; only hazards rectified on the spot have required rows. */
export function hazardOrderMessages(hazard: JsonMap): { afterImages?: string; emend?: string } {
  if (hazard.correctType !== RECTIFY_NOW) return {}
  const out: { afterImages?: string; emend?: string } = {}
  if (photos(hazard.afterImages).length === 0) out.afterImages = `整改后照片${BLANK_MESSAGE}`
  const measures = measuresMessage(typeof hazard.emend === 'string' ? hazard.emend : null)
  if (measures) out.emend = measures
  return out
}
