import { User } from '@/pages/model/User'

/** What the picker hands back: the chosen people in choosing order, and their ids in the same order. */
export interface RecipientChoice {
  select: User[]
  userIds: number[]
}

const text = (v: unknown) => (typeof v === 'string' ? v : null)
const holds = (selection: readonly User[], user: User) => selection.some((s) => s.userId === user.userId)

/**
 * The people shown for a search: directory entries whose "nickName", "deptName" or "jobName" holds the trimmed text
 * (all of them for none), each a new record ticked when the selection holds that person. An entry the record cannot
 * read is left out. `allSelected` is true exactly when every shown person is chosen (also when nobody is shown).
 */
export function filterPeople(
  directory: readonly unknown[],
  search: string,
  selection: readonly User[],
): { shown: User[]; allSelected: boolean } {
  const word = search.trim()
  const shown: User[] = []
  let allSelected = true
  for (const entry of directory) {
    if (word !== '') {
      const e = (entry ?? {}) as Record<string, unknown>
      if (![e.nickName, e.deptName, e.jobName].some((v) => text(v)?.includes(word))) continue
    }
    let user: User
    try {
      user = User.fromJson(entry)
    } catch {
      continue
    }
    if (holds(selection, user)) user.isSelected = true
    else allSelected = false
    shown.push(user)
  }
  return { shown, allSelected }
}

/** Ticks or unticks one shown person: a tick appends the record, an untick removes every record of that person. */
export function togglePerson(shown: readonly User[], index: number, selection: User[]): boolean {
  const user = shown[index]
  if (!user) return shown.every((u) => u.isSelected)
  user.isSelected = !user.isSelected
  if (user.isSelected) selection.push(user)
  else removeAll(selection, user)
  return shown.every((u) => u.isSelected)
}

/** "全选": flips the mark and ticks or unticks the shown people only; hidden and unknown people stay chosen. */
export function toggleAll(shown: readonly User[], allSelected: boolean, selection: User[]): boolean {
  const next = !allSelected
  for (const user of shown) {
    user.isSelected = next
    if (next) {
      if (!holds(selection, user)) selection.push(user)
    } else removeAll(selection, user)
  }
  return next
}

function removeAll(selection: User[], user: User): void {
  for (let i = selection.length - 1; i >= 0; i--) if (selection[i].userId === user.userId) selection.splice(i, 1)
}

/** "请选择", the first chosen name alone, or followed by "等" for two or more. */
export function recipientSummary(chosen: readonly User[]): string {
  if (chosen.length === 0) return '请选择'
  return `${chosen[0].nickName ?? ''}${chosen.length > 1 ? '等' : ''}`
}

/** The "当前选中人员：" line's names. */
export function selectedNames(selection: readonly User[]): string {
  return selection.map((u) => u.nickName ?? '').join(',')
}

export function choiceOf(selection: readonly User[]): RecipientChoice {
  return { select: [...selection], userIds: selection.map((u) => u.userId).filter((id): id is number => id !== null) }
}
