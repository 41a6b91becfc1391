import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { AppColors } from '@/styles/colors'

// The workflow's buttons and the request every screen opens the action form with; shared by the event list, the
// event detail, the alarm detail and the alarm verification.

export const SECOND_COLOR = '#05728D'

/** Action type codes of the action form. */
export const ActionType = {
  report: 1,
  dispatch: 2,
  rollback: 3,
  complete: 4,
  examine: 5,
  extension: 6,
  transfer: 7,
  falseReport: 8,
} as const
export type ActionType = (typeof ActionType)[keyof typeof ActionType]

/** A button: the permission key it needs, its label and colour, its type code; the overflow button holds the rest. */
export interface FlowAction {
  permission: string
  text: string
  color: string
  type?: ActionType
  list?: FlowAction[]
}

/** The nine actions a user may hold by permission, in the order of the buttons. */
export const ACTION_TABLE: readonly FlowAction[] = Object.freeze([
  { permission: 'event:dispatch', text: '派发', color: AppColors.main, type: ActionType.dispatch },
  { permission: 'event:transfer', text: '协同', color: AppColors.main, type: ActionType.transfer },
  { permission: 'event:compelete', text: '结案', color: AppColors.main, type: ActionType.complete },
  { permission: 'event:rollback', text: '退件', color: AppColors.main, type: ActionType.rollback },
  { permission: 'event:reject', text: '驳回', color: AppColors.main, type: ActionType.rollback },
  { permission: 'event:extension', text: '延期', color: SECOND_COLOR, type: ActionType.extension },
  { permission: 'event:normalReport', text: '一般上报', color: SECOND_COLOR, type: ActionType.report },
  { permission: 'event:centerReport', text: '上报区级', color: SECOND_COLOR, type: ActionType.report },
  { permission: 'event:emergencyReport', text: '紧急上报', color: SECOND_COLOR, type: ActionType.report },
])

export const EXAMINE_PERMISSION = 'exmain'
export const CLOSE_PERMISSION = 'event:close'
export const VERIFY_PERMISSION = 'event:verify'
export const MORE_PERMISSION = 'more'

const EXAMINE_REMARKS = ['exmain', 'extensionExmain', 'emergencyExmain', 'majorExmain']

/** The remark of an event waiting for an examination. */
export function isExamineRemark(remark: unknown): boolean {
  return typeof remark === 'string' && EXAMINE_REMARKS.includes(remark)
}

export function examineButton(remark: unknown): FlowAction {
  const text =
    remark === 'extensionExmain' ? '延期审核' : remark === 'emergencyExmain' || remark === 'majorExmain' ? '紧急上报审核' : '审核'
  return { permission: EXAMINE_PERMISSION, text, color: AppColors.main, type: ActionType.examine }
}

export const FALSE_REPORT_BUTTON: FlowAction = Object.freeze({
  permission: CLOSE_PERMISSION,
  text: '误报',
  color: AppColors.main,
  type: ActionType.falseReport,
})
export const VERIFY_BUTTON: FlowAction = Object.freeze({ permission: VERIFY_PERMISSION, text: '立即核警', color: AppColors.main })

/** Where buttons are chosen: the event list's rows, the event detail, the alarm detail. */
export type ButtonScreen = 'list' | 'detail' | 'warn'

/** What the choice reads of an event record. */
export interface ButtonRecord {
  remark?: unknown
  eventSourceType?: unknown
}

/** An event raised by a monitoring device. */
export function isAlarm(record: ButtonRecord | null | undefined): boolean {
  return Number(record?.eventSourceType) === 3
}

function permitted(keys: readonly string[] | null | undefined): FlowAction[] {
  if (!keys) return []
  return ACTION_TABLE.filter((a) => keys.includes(a.permission))
}

/** The buttons of an event on a screen, with "更多" holding those beyond the fifth (sixth on the event detail). */
export function chooseButtons(record: ButtonRecord, keys: readonly string[] | null | undefined, screen: ButtonScreen): FlowAction[] {
  const remark = record.remark
  let buttons: FlowAction[]
  if (isExamineRemark(remark)) return [examineButton(remark)]
  if (remark === 'uncheck') {
    if (screen === 'list') buttons = isAlarm(record) ? [VERIFY_BUTTON] : []
    else if (screen === 'warn') buttons = [VERIFY_BUTTON]
    else buttons = [FALSE_REPORT_BUTTON, ...permitted(keys)]
  } else buttons = permitted(keys)
  const shown = screen === 'detail' ? 6 : 5
  if (buttons.length <= shown) return buttons
  const more: FlowAction = { permission: MORE_PERMISSION, text: '更多', color: SECOND_COLOR, list: buttons.slice(shown - 1) }
  return [...buttons.slice(0, shown - 1), more]
}

/** Whether an event's urgency is empty (absent, "", an empty list or map): the list then opens the detail instead. */
export function lacksUrgency(record: JsonMap): boolean {
  const u = record.eventUrgency
  if (u === undefined || u === null || u === '') return true
  if (Array.isArray(u)) return u.length === 0
  return isJsonMap(u) && Object.keys(u).length === 0
}

/** The verification of an alarm event as it travels to the backend. */
export interface CheckBo {
  isReal: unknown
  deathNumber: string
  injuryNumber: string
  misinformation: unknown
  remark: string
  alarmId: unknown
  placeId: unknown
  [key: string]: unknown
}

/** Which screen opens the action form. */
export type RequestSource = 'list' | 'detail' | 'warn' | 'verify'

/** The arguments of "/transmit". */
export interface ActionRequest {
  title: string
  type: number
  taskId: string | number | null
  procInsId: string | number | null
  examine: string | null
  eventId: unknown
  info?: JsonMap
  page: 'list' | 'detail'
  eventDescId: unknown
  time?: string | null
  isDispatch?: boolean
  report: string
  eventInfo?: JsonMap
  checkBo?: CheckBo
}

export interface RequestFrom {
  source: RequestSource
  record: JsonMap
  /** The work item's ids (the list); the details and the verification read them from the record. */
  taskId?: unknown
  procInsId?: unknown
  /** The extension under examination: the work item's (list) or the detail reply's. */
  exmainBo?: unknown
  /** The remark as the verification's description has replaced it. */
  examine?: string | null
  checkBo?: CheckBo
}

const REPORTS: Record<string, string> = {
  'event:normalReport': 'normalReport',
  'event:centerReport': 'centerReport',
  'event:emergencyReport': 'emergencyReport',
}

const id = (v: unknown): string | number | null => (typeof v === 'string' || typeof v === 'number' ? v : null)
const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : String(v))

/** The "info" of an action: the extension under examination, the event's deadlines for an extension, else empty. */
export function actionInfo(action: FlowAction, record: JsonMap, exmainBo: unknown): JsonMap {
  if (action.permission === EXAMINE_PERMISSION && record.remark === 'extensionExmain') {
    const bo = isJsonMap(exmainBo) ? exmainBo : {}
    return {
      eventTitle: record.eventTitle,
      origExtensionDate: bo.origExtensionDate,
      currExtensionDate: bo.currExtensionDate,
      extensionTo: bo.extensionTo,
      extensionReason: bo.extensionReason,
      applicant: bo.applicant,
    }
  }
  if (action.permission === 'event:extension')
    return { origExtensionDate: record.origExtensionDate, currExtensionDate: record.currExtensionDate }
  return {}
}

/** A copy of a record through JSON, with the remark emptied (what the event detail hands on). */
export function handedOnCopy(record: JsonMap): JsonMap {
  const copy = JSON.parse(JSON.stringify(record)) as JsonMap
  copy.remark = ''
  return copy
}

/** The request with which a screen opens the action form for an action. */
export function actionRequest(action: FlowAction, from: RequestFrom): ActionRequest {
  const { record, source } = from
  const fromList = source === 'list'
  const request: ActionRequest = {
    title: action.text,
    type: action.type ?? 0,
    taskId: id(fromList ? from.taskId : record.taskId),
    procInsId: id(fromList ? from.procInsId : record.procInsId),
    examine: source === 'verify' ? (from.examine ?? null) : textOf(record.remark),
    eventId: record.eventId,
    page: fromList ? 'list' : 'detail',
    eventDescId: record.eventDescId,
    report: REPORTS[action.permission] ?? '',
  }
  if (source !== 'verify') {
    request.info = actionInfo(action, record, from.exmainBo)
    request.time = action.permission === 'event:dispatch' ? textOf(record.currExtensionDate) : ''
    request.isDispatch = record.isDispatch !== 'Y'
  }
  if (source === 'detail') request.eventInfo = handedOnCopy(record)
  if (source === 'warn') request.eventInfo = record
  if (source === 'verify' && from.checkBo) request.checkBo = from.checkBo
  return request
}
