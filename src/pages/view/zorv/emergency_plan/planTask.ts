import { isJsonMap } from '@/pages/model/codec'
import type { GroupEmergencyDetail, PlanCommandEntry, PlanMember, PlanTeam } from '@/services/zorvTypes'

/** A labelled group of people shown on the task: a command group or a team. */
export interface PeopleGroup {
  label: string
  members: PlanMember[]
}

/** The plan's document: the first file of the detail's "attachFile". */
export interface PlanFile {
  name: string | null
  url: string | null
}

export const NO_PLAN_FILE_TEXT = '没有预案文件'

/** The three command groups of the on-site command post, in the order shown, with the reply key each one reads. */
export const COMMAND_LISTS = [
  { key: 'commanderList', label: '总指挥: ' },
  { key: 'deputyList', label: '副指挥: ' },
  { key: 'directorList', label: '指挥成员: ' },
] as const

export function emptyCommandGroups(): PeopleGroup[] {
  return COMMAND_LISTS.map(({ label }) => ({ label, members: [] }))
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

/**
 * The first file of "attachFile" (a JSON text of a file list, or the list itself); null when it is absent, is not
 * JSON, is not a list, or holds no file record.
 */
export function planFileOf(attachFile: unknown): PlanFile | null {
  let list: unknown = attachFile
  if (typeof attachFile === 'string') {
    try {
      list = JSON.parse(attachFile)
    } catch {
      return null
    }
  }
  if (!Array.isArray(list) || !isJsonMap(list[0])) return null
  return { name: textOrNull(list[0].name), url: textOrNull(list[0].url) }
}

/** The members of every entry of a command list, entry by entry. */
function membersOf(entries: readonly PlanCommandEntry[]): PlanMember[] {
  return entries.flatMap((e) => e.userList ?? [])
}

/**
 * Fills the command groups from a reply: each list that has entries replaces its group's members; an empty or
 * absent list leaves its group as it was. Gives whether the reply had any command list with entries.
 */
export function applyCommandLists(groups: PeopleGroup[], data: GroupEmergencyDetail): boolean {
  let any = false
  COMMAND_LISTS.forEach(({ key }, i) => {
    const entries = data[key]
    if (!entries || entries.length === 0) return
    any = true
    groups[i].members = membersOf(entries)
  })
  return any
}

/** The teams of a reply, one per entry in order, labelled with the position and a full-width colon. */
export function teamsOf(list: readonly PlanTeam[]): PeopleGroup[] {
  return list.map((t) => ({
    label: `${t.emergencyPositionName ?? ''}：`,
    members: (t.userList && t.userList.length > 0 ? t.userList : t.list) ?? [],
  }))
}

export const commandMemberLine = (m: PlanMember): string => `${m.name ?? ''} | ${m.phone ?? ''}`
export const teamMemberLine = (m: PlanMember): string => `${m.name ?? ''}(组长) | ${m.phone ?? ''}`

/** The bottom button for the task's status: "接收" at 0, "任务处置" at 1 (numbers only), none otherwise. */
export function taskButton(status: unknown): { action: 'accept' | 'dispose'; text: string } | null {
  if (status === 0) return { action: 'accept', text: '接收' }
  if (status === 1) return { action: 'dispose', text: '任务处置' }
  return null
}
