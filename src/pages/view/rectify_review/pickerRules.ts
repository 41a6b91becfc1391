import type { PickerUser } from '@/services/replyTypes'

// The rules of the two people pickers of the review: the checkers (several) and the recheckers (one).

/** Ids are compared as texts: the backend sends them as numbers, a stored form may hold them as texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b)
}

/** The users in their order, the signed-in user first. */
export function signedInFirst(users: readonly PickerUser[], currentUserId: unknown): PickerUser[] {
  const me = users.findIndex((u) => sameId(u.userId, currentUserId))
  return me < 0 ? [...users] : [users[me], ...users.filter((_, i) => i !== me)]
}

const contains = (value: unknown, text: string) => typeof value === 'string' && value.includes(text)

/** The checkers whose name holds the text; all for no text. */
export function matchingCheckers(users: readonly PickerUser[], text: string | null | undefined): PickerUser[] {
  return text ? users.filter((u) => contains(u.nickName, text)) : [...users]
}

/** The recheckers whose name, department or post holds the text; all for no text. */
export function matchingRecheckers(users: readonly PickerUser[], text: string | null | undefined): PickerUser[] {
  return text ? users.filter((u) => [u.nickName, u.deptName, u.postName].some((v) => contains(v, text))) : [...users]
}

/** The line under a rechecker's name. */
export function recheckerSubtitle(u: PickerUser): string {
  return `${u.deptName ?? ''} - ${u.postName ?? ''}`
}

/**
 * The names of the chosen users in the order of all users, for the strip, and the short text for the caller: the
 * first chosen name, followed by "等" when two or more ids are chosen (ids of users not listed count for "等").
 */
export function chosenSummary(users: readonly PickerUser[], selected: readonly unknown[]): { names: string[]; userNames: string } {
  const names: string[] = []
  let userNames = selected.length < 2 ? '' : '等'
  for (const u of users) {
    if (!selected.some((id) => sameId(id, u.userId))) continue
    const name = u.nickName ?? ''
    if (userNames === '' || userNames === '等') userNames = name + userNames
    names.push(name)
  }
  return { names, userNames }
}
