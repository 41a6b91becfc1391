import dayjs from 'dayjs'
import type { SuperviseUser } from '@/services/HazardSupervisionAPI'

// The rules of the two follow-up forms of a review: the delay and the escalation.

/** The last day a delay can reach. */
export const DELAY_LAST_DAY = new Date(2100, 0, 1)

export const ESCALATION_REASON = '经复查验证后仍未整改，提请上报。'

/** A deadline as the form keeps it. */
export const dayText = (d: Date): string => dayjs(d).format('YYYY-MM-DD')

/** A stored deadline as a day, or null when there is none or it does not parse. */
export function parseDay(text: string | null | undefined): Date | null {
  if (!text) return null
  const d = dayjs(text, 'YYYY-MM-DD')
  return d.isValid() ? d.toDate() : null
}

/** What "确认延期" lacks; the reason is not trimmed, so blanks pass. */
export function delayProblem(deadline: string, reason: string): string | null {
  if (!deadline) return '请选择截止日期'
  if (reason === '') return '请输入延期理由'
  return null
}

/** What "确认上报" lacks; here the reason is trimmed. */
export function reportProblem(operatorId: string | null | undefined, reason: string): string | null {
  if (!operatorId) return '请选择上报对象'
  if (reason.trim() === '') return '请输入上报理由'
  return null
}

/** A person who may receive the escalation, labelled department-job-name (missing parts empty, the hyphens kept). */
export type LabelledPerson = SuperviseUser & { userId: string; label: string }

/** The people labelled for the sheet, each id kept as text (the record holds it so). */
export function labelled(people: readonly SuperviseUser[]): LabelledPerson[] {
  return people.map((p) => ({ ...p, userId: String(p.userId ?? ''), label: `${p.deptName ?? ''}-${p.jobName ?? ''}-${p.nickName ?? ''}` }))
}
