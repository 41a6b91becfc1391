// Texts and rules of the check tasks: status labels, the buttons of a task, the plan entries of persons and the
// ticks of the place picker.

/** The issued list's labels of "taskStatus" (1 is a draft here). */
const LIST_STATUS: Record<number, string> = {
  1: '草稿',
  2: '待审核',
  3: '已驳回',
  4: '已发布',
  5: '待接受',
  6: '办理中',
  7: '已转发',
  8: '已完成',
  10: '已完成',
  11: '待办',
  12: '已办结',
}

function statusNumber(status: unknown): number | null {
  if (typeof status === 'number' && Number.isInteger(status)) return status
  if (typeof status === 'string' && /^\d+$/.test(status)) return Number(status)
  return null
}

/** The label of an issued task's status in the list; empty for any other value. */
export function listStatusLabel(status: unknown): string {
  const n = statusNumber(status)
  return n === null ? '' : (LIST_STATUS[n] ?? '')
}

/** The label of a task's status on its detail, which has none for a draft. */
export function detailStatusLabel(status: unknown): string {
  const n = statusNumber(status)
  return n === null || n === 1 ? '' : (LIST_STATUS[n] ?? '')
}

/** The first ten characters of a date text (the day), empty when absent. */
export function dayOf(text: unknown): string {
  return typeof text === 'string' ? text.slice(0, 10) : ''
}

export interface TaskButtons {
  receive: boolean
  forward: boolean
}

/** "接收任务" and "转发任务": on a received task not yet under way (status below 6), forwarding by permission. */
export function taskButtons(type: string, status: unknown, permissions: readonly string[]): TaskButtons {
  const n = statusNumber(status)
  const open = type === 'receive' && n !== null && n < 6
  return { receive: open, forward: open && permissions.includes('task:forward') }
}

/** A person's places in a task plan. */
export interface PlanEntry {
  placeIds: unknown[]
  userId: unknown
}

/** What the place picker is given for one person: that person's places, and the places of every other person. */
export function planChoice(plans: readonly PlanEntry[], userId: unknown): { chosen: unknown[]; ignored: unknown[]; index: number } {
  const chosen: unknown[] = []
  const ignored: unknown[] = []
  let index = -1
  plans.forEach((entry, i) => {
    if (entry.userId === userId) {
      chosen.push(...entry.placeIds)
      index = i
    } else ignored.push(...entry.placeIds)
  })
  return { chosen, ignored, index }
}

/** The plan with the person's new places: in place of the person's entry, or appended; one entry per person. */
export function putPlanEntry(plans: readonly PlanEntry[], entry: PlanEntry): PlanEntry[] {
  const at = plans.findIndex((p) => p.userId === entry.userId)
  if (at < 0) return [...plans, entry]
  return plans.map((p, i) => (i === at ? entry : p))
}

/** The entries of a plan as a caller passes them: only maps with a list of places. */
export function planEntries(plan: unknown): PlanEntry[] {
  if (!Array.isArray(plan)) return []
  return plan
    .filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && Array.isArray((e as PlanEntry).placeIds))
    .map((e) => ({ placeIds: [...(e.placeIds as unknown[])], userId: e.userId }))
}

/** A place of the picker as the screen holds it. */
export interface PickPlace {
  id?: unknown
  checked: boolean
  [key: string]: unknown
}

/** A category of places as the screen holds it. */
export interface PickGroup {
  places: PickPlace[]
  isExpand: boolean
  checked: boolean
  isHalfCheck: boolean
  [key: string]: unknown
}

/** The tick of a group from its places: all (a group without places too), some, or none. */
function groupTick(group: PickGroup): void {
  const ticked = group.places.filter((p) => p.checked).length
  group.checked = ticked >= group.places.length
  group.isHalfCheck = ticked > 0 && !group.checked
}

/** The groups of a reply with their ticks from the chosen ids; the first group open. */
export function pickGroups(data: readonly Record<string, unknown>[], selected: readonly unknown[]): PickGroup[] {
  return data.map((raw, i) => {
    const places = (Array.isArray(raw.places) ? raw.places : []).map((p: Record<string, unknown>) => ({
      ...p,
      checked: selected.includes(p.id),
    }))
    const group: PickGroup = { ...raw, places, isExpand: i === 0, checked: false, isHalfCheck: false }
    groupTick(group)
    return group
  })
}

/** Ticks or unticks one place; `selected` follows. */
export function tickPlace(group: PickGroup, place: PickPlace, selected: unknown[]): void {
  place.checked = !place.checked
  groupTick(group)
  const at = selected.indexOf(place.id)
  if (place.checked && at < 0) selected.push(place.id)
  if (!place.checked && at >= 0) selected.splice(at, 1)
}

/** The group's own tick: a full group empties, a half or empty one fills; `selected` follows. */
export function tickGroup(group: PickGroup, selected: unknown[]): void {
  const fill = !group.checked
  group.checked = fill
  group.isHalfCheck = false
  for (const place of group.places) {
    place.checked = fill
    const at = selected.indexOf(place.id)
    if (fill && at < 0) selected.push(place.id)
    if (!fill && at >= 0) selected.splice(at, 1)
  }
}

/** "(checked/all)" of a group in a read-only picker. */
export function checkedCount(group: PickGroup): string {
  return `(${group.places.filter((p) => p.checkStatus === 1).length}/${group.places.length})`
}

/** The ids once each, first occurrence kept. */
export function distinct(ids: readonly unknown[]): unknown[] {
  return ids.filter((id, i) => ids.indexOf(id) === i)
}

/** An id as a route takes it: a number or a text; anything else none. */
export function idOf(v: unknown): number | string | null {
  return typeof v === 'number' || typeof v === 'string' ? v : null
}
