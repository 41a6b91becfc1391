import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { sameValue } from '../dictionary'
import { shownText } from '@/common/shownText'

/** A record of the housing hierarchy (yard, building, door) as the backend sends it and takes it back whole. */
export type HousingRecord = Record<string, unknown>

/** Collection status of a door ("gatherStatus"), with its label and the colour of its counts. */
export const GATHER_STATUSES = [
  { status: 0, label: '未采集', countKey: 'noGather', colour: '#E11414' },
  { status: 1, label: '待完善', countKey: 'beImproved', colour: '#FF943C' },
  { status: 2, label: '已采集', countKey: 'alreadyGather', colour: '#0EC851' },
] as const

export interface DoorCount {
  label: string
  count: number
  colour: string
  /** "未采集：2户" */
  text: string
}

/** A count as a row carries it: a number or a text of digits; anything else (absent included) is 0. */
export function countOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return Number.parseInt(value, 10)
  return 0
}

/** The three door counts of a yard or building row, in status order. */
export function doorCounts(row: HousingRecord): DoorCount[] {
  return GATHER_STATUSES.map(({ label, countKey, colour }) => {
    const count = countOf(row[countKey])
    return { label, count, colour, text: `${label}：${count}户` }
  })
}

/** A value as the screens show it: absent is the empty text. */
export const shown = shownText

/** The region as shown: "communityName-firstGridName", a missing part as the empty text. */
export function regionText(record: HousingRecord): string {
  return `${shown(record.communityName)}-${shown(record.firstGridName)}`
}

/** Whether a value is filled: neither absent nor the empty text. */
export function isFilled(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

/** The parking and property rows: completed once the sub-record holds one filled value. */
export function subRecordDone(sub: unknown): boolean {
  if (typeof sub !== 'object' || sub === null || Array.isArray(sub)) return false
  return Object.values(sub).some(isFilled)
}

/** The owners' committee row: completed once its head or its phone is filled (no other key counts). */
export function ownersDone(sub: unknown): boolean {
  if (typeof sub !== 'object' || sub === null || Array.isArray(sub)) return false
  const s = sub as HousingRecord
  return isFilled(s.ownersCommiteeHeader) || isFilled(s.ownersCommiteeHeaderPhone)
}

export function doneText(done: boolean): string {
  return done ? '已完善' : '请完善'
}

/** A coordinate for the point picker: a number as it is, a decimal text parsed, anything else null. */
export function coordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || !/^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return null
  return Number(value)
}

/** What the point picker is opened with for a yard: its "lat" and "lng" as numbers or null. */
export function pickerPoint(record: HousingRecord): { latitude: number | null; longitude: number | null } {
  return { latitude: coordinate(record.lat), longitude: coordinate(record.lng) }
}

/**
 * The id a choice sheet marks: the id of the option that equals `value` in text form (the sheets compare ids
 * exactly, and a user's community comes as a text where the tree has a number).
 */
export function markedId(items: readonly OptionMap[], idKey: string, value: unknown): unknown {
  const hit = items.find((o) => sameValue(o[idKey], value))
  return hit ? hit[idKey] : value
}

/** A building's heads as the list shows them: "name-phone" joined by ";". */
export function headsText(managers: unknown): string {
  if (!Array.isArray(managers)) return ''
  return managers
    .filter((m): m is HousingRecord => typeof m === 'object' && m !== null)
    .map((m) => `${shown(m.managerName)}-${shown(m.phone)}`)
    .join(';')
}

/** The integer id of a row, or null when it has none a route can carry. */
export function idOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number.parseInt(value, 10)
  return null
}

/** The envelope of a reply; a body that is no envelope reads as one without a code (a failure). */
export function envelopeOf<T extends object>(reply: T | string | number | boolean | null | unknown[] | undefined): T | null {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as T) : null
}
