import type { SuperviseDetail, SuperviseUser } from '@/services/HazardSupervisionAPI'

/** The tabs of a supervision list by its title; "挂牌审批" (or any other title) has none. */
export function listTabs(title: string): { name: string; execStatus: string; tag: 'pending' | 'dispose' }[] {
  if (title !== '隐患督办' && title !== '挂牌督办') return []
  return [
    { name: '待办', execStatus: '待处理', tag: 'pending' },
    { name: '已办', execStatus: '已处理', tag: 'dispose' },
  ]
}

export type SuperviseAction = 'transfer' | 'rollback' | 'report' | 'handle' | 'cancel' | 'reject' | 'synergy' | 'appendNode'

/** The backend's flags in the order of their buttons, each with its label and action. */
const BUTTONS: { flag: keyof SuperviseDetail; label: string; action: SuperviseAction }[] = [
  { flag: 'allowTransfer', label: '分发', action: 'transfer' },
  { flag: 'allowRollback', label: '回退', action: 'rollback' },
  { flag: 'allowReport', label: '上报', action: 'report' },
  { flag: 'allowHandle', label: '处置', action: 'handle' },
  { flag: 'allowCancel', label: '销号', action: 'cancel' },
  { flag: 'allowReject', label: '驳回', action: 'reject' },
  { flag: 'allowSynergy', label: '协同', action: 'synergy' },
  { flag: 'allowAppendNode', label: '加签/减签', action: 'appendNode' },
]

/** The buttons a case allows, in table order, and the columns of their grid (as many as buttons, four at most). */
export function superviseButtons(detail: SuperviseDetail): { buttons: { label: string; action: SuperviseAction }[]; columns: number } {
  const buttons = BUTTONS.filter((b) => detail[b.flag] === true).map(({ label, action }) => ({ label, action }))
  return { buttons, columns: Math.min(buttons.length, 4) }
}

/** "部门-岗位-姓名" of the handler, each missing part in its own word. */
export function handlerLine(detail: SuperviseDetail): string {
  return `${detail.handleDept ?? '部门'}-${detail.handlePost ?? '岗位'}-${detail.handleUser ?? '姓名'}`
}

/** A person of the people tree. */
export interface PersonOption {
  id: unknown
  label: string
  [key: string]: unknown
}

/** A department of the people tree with its persons. */
export interface DeptOption {
  id: unknown
  label: string
  children: PersonOption[]
  [key: string]: unknown
}

/** The people grouped by department, departments in the order they first appear; persons "name-job". */
export function peopleTree(people: readonly SuperviseUser[]): DeptOption[] {
  const groups: DeptOption[] = []
  for (const p of people) {
    const person = { id: p.userId, label: `${p.nickName ?? ''}-${p.jobName ?? ''}` }
    const group = groups.find((g) => g.id === p.departmentId)
    if (group) group.children.push(person)
    else groups.push({ id: p.departmentId, label: p.deptName ?? '', children: [person] })
  }
  return groups
}

/** The flag of the case that offers each action of the handle call. */
const ACTION_FLAGS: Record<string, keyof SuperviseDetail> = {
  跟踪督办: 'allowHandle',
  隐患协同: 'allowSynergy',
  督办下发: 'allowTransfer',
  督办分发: 'allowTransfer',
  隐患上报: 'allowReport',
  上报区系统: 'allowReport',
  隐患驳回: 'allowReject',
  隐患销号: 'allowCancel',
  隐患退回: 'allowRollback',
}

/** Whether the case, read again, still offers the action of a handle body: once taken, the backend offers it no more. */
export function stillOffers(detail: SuperviseDetail, body: Record<string, unknown>): boolean {
  const flag = ACTION_FLAGS[String(body.execType ?? '')]
  return flag !== undefined && detail[flag] === true
}

/** The handle calls of the forms and dialogs: the action's "execType" and the key of its content. */
export function handleBody(execType: string, superviseId: unknown, key: string, payload: unknown): Record<string, unknown> {
  return { execType, superviseId, [key]: payload }
}

/** The distribution form by its route type: "隐患协同" is a synergy, anything else a distribution. */
export function distributeKind(type: string): { title: string; personLabel: string; peopleType: number; execType: string; key: string } {
  if (type === '隐患协同') return { title: '协同', personLabel: '协同人员', peopleType: 5, execType: '隐患协同', key: 'synergyRequest' }
  return { title: '督办分发', personLabel: '督办人员', peopleType: 4, execType: type || '督办分发', key: 'superviseDistribution' }
}

/** The report body: the form under "report" for "隐患上报", under "reportParent" for "上报区系统", both keys always sent. */
export function reportBody(type: string, superviseId: unknown, form: Record<string, unknown>): Record<string, unknown> {
  return { execType: type, superviseId, report: type === '隐患上报' ? form : null, reportParent: type === '上报区系统' ? form : null }
}
