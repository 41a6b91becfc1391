import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import type { FlowUser } from '@/services/zorvTypes'
import { ActionType } from './workflowActions'

// What the action form sends: one body per action type, built from the form's submission map.

/** A user of the pickers with the label the sheet shows. */
export type FlowUserRow = FlowUser & { label: string }

/** Department, post and name joined with "-"; an absent part prints as "null", as the backend's own lists do. */
export function userLabel(u: FlowUser): string {
  const part = (v: unknown) => (v === undefined || v === null ? 'null' : String(v))
  return `${part(u.departmentName)}-${part(u.postName)}-${part(u.userName)}`
}

export function withLabels(rows: readonly FlowUser[]): FlowUserRow[] {
  return rows.map((u) => ({ ...u, label: userLabel(u) }))
}

/** The ids of every receiver joined with "," ("" for none). */
export function receiverIds(rows: readonly FlowUser[]): string {
  return rows.map((u) => String(u.userId)).join(',')
}

/** The values every body is built from. */
export interface Submission {
  taskId: string | number | null
  procInsId: string | number | null
  suppDesc: string | null
  extensionDate: string | null
  reportType: number
  isReportCenter: boolean
  eventId?: unknown
  eventInfo?: JsonMap | null
  checkBo?: JsonMap | null
  nextUserId?: string | number | null
  operation?: 'agree' | 'disagree' | null
  extensionTo?: string | null
}

export function newSubmission(): Submission {
  return { taskId: null, procInsId: null, suppDesc: null, extensionDate: null, reportType: 0, isReportCenter: false }
}

/** The casualty counts of the verification, or both "" without one. */
export function casualties(checkBo: JsonMap | null | undefined): { deathNumber: unknown; injuryNumber: unknown } {
  if (!checkBo || Object.keys(checkBo).length === 0) return { deathNumber: '', injuryNumber: '' }
  return { deathNumber: checkBo.deathNumber, injuryNumber: checkBo.injuryNumber }
}

/** The record a dispatch sends: a copy of the event with its deadline under "extension" (the event itself untouched). */
export function dispatchEventInfo(eventInfo: JsonMap | null | undefined, extensionDate: string | null): JsonMap {
  const extension = { extensionDate }
  if (!eventInfo || Object.keys(eventInfo).length === 0) return { extension }
  return { ...eventInfo, extension }
}

/** The service method of each action type. */
export type ActionMethod =
  'eventReport' | 'eventDispatch' | 'eventBack' | 'eventCompelete' | 'eventExmain' | 'eventExtension' | 'eventTransfer'

export interface ActionCall {
  method: ActionMethod
  body: JsonMap
}

export interface BodyExtras {
  examine: string | null
  /** The completion's photos (uploaded addresses by the time the body is built). */
  photos: readonly string[]
  /** The completion's chosen measures, in the order of choosing. */
  measures: readonly string[]
}

const v = <T>(x: T | undefined): T | null => (x === undefined ? null : x)

/** The call of an action type with its body in the backend's key order; null for a type without a form. */
export function actionCall(type: number, s: Submission, extras: BodyExtras): ActionCall | null {
  const { deathNumber, injuryNumber } = casualties(s.checkBo)
  const ids = { taskId: s.taskId, procInsId: s.procInsId }
  const eventInfo = v(s.eventInfo)
  const checkBo = v(s.checkBo)
  switch (type) {
    case ActionType.report:
      return {
        method: 'eventReport',
        body: {
          ...ids,
          assiatExmine: s.suppDesc,
          nextUserId: v(s.nextUserId),
          reportType: s.reportType,
          eventInfo,
          checkBo,
          deathNumber,
          injuryNumber,
        },
      }
    case ActionType.dispatch:
      return {
        method: 'eventDispatch',
        body: {
          ...ids,
          suppDesc: s.suppDesc,
          nextUserId: v(s.nextUserId),
          eventInfo: dispatchEventInfo(s.eventInfo, s.extensionDate),
          checkBo,
          deathNumber,
          injuryNumber,
        },
      }
    case ActionType.rollback:
      return { method: 'eventBack', body: { ...ids, suppDesc: s.suppDesc } }
    case ActionType.complete:
      return {
        method: 'eventCompelete',
        body: {
          ...ids,
          suppDesc: s.suppDesc,
          attachFile: [...extras.photos],
          eventRects: [...extras.measures],
          eventInfo,
          checkBo,
          deathNumber,
          injuryNumber,
        },
      }
    case ActionType.examine: {
      const emergency = extras.examine === 'majorExmain' || extras.examine === 'emergencyExmain'
      return {
        method: 'eventExmain',
        body: { ...ids, operation: v(s.operation), suppDesc: s.suppDesc, isReportCenter: emergency ? s.isReportCenter : null },
      }
    }
    case ActionType.extension:
      return {
        method: 'eventExtension',
        body: {
          ...ids,
          suppDesc: s.suppDesc,
          extensionTo: v(s.extensionTo),
          nextUserId: v(s.nextUserId),
          eventInfo,
          checkBo,
          deathNumber,
          injuryNumber,
        },
      }
    case ActionType.transfer:
      return { method: 'eventTransfer', body: { ...ids, suppDesc: s.suppDesc, nextUserId: v(s.nextUserId), eventInfo } }
    default:
      return null
  }
}

/** The first ten characters of a date text (its day); a shorter text whole, absent as "". */
export function dayPart(text: unknown): string {
  if (text === undefined || text === null) return ''
  return String(text).slice(0, 10)
}

/** The form's body by type and examine marker. */
export type TransmitBody =
  'report' | 'dispatch' | 'rollback' | 'complete' | 'examine' | 'extensionExamine' | 'emergencyExamine' | 'extension' | 'transfer' | 'none'

export function bodyOf(type: number, examine: string | null): TransmitBody {
  switch (type) {
    case ActionType.report:
      return 'report'
    case ActionType.dispatch:
      return 'dispatch'
    case ActionType.rollback:
      return 'rollback'
    case ActionType.complete:
      return 'complete'
    case ActionType.examine:
      if (examine === 'extensionExmain') return 'extensionExamine'
      return examine === 'emergencyExmain' || examine === 'majorExmain' ? 'emergencyExamine' : 'examine'
    case ActionType.extension:
      return 'extension'
    case ActionType.transfer:
      return 'transfer'
    default:
      return 'none'
  }
}

export function infoText(info: JsonMap | null | undefined, key: string): unknown {
  return isJsonMap(info) ? info[key] : undefined
}
