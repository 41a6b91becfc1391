import type { JsonMap } from '@/pages/model/codec'

// Entries of the place record's equipment and work permits.

/** A new piece of special equipment: its use registration obtained ("usingRecording" 1), nothing else yet. */
export function newEquipmentEntry(): JsonMap {
  return {
    dueDate: null,
    equipmentType: null,
    equipmentUrl: null,
    registrationDate: null,
    saved: false,
    using: null,
    usingAddress: null,
    usingRecording: 1,
  }
}

export const USING_OPTIONS = ['在用', '修理', '停用'].map((t) => ({ id: t, label: t }))

export const RECORDING_OPTIONS = [
  { id: 1, label: '是' },
  { id: 0, label: '否' },
]

/** "否" for 0, otherwise "是" (also when absent). */
export function recordingText(value: unknown): string {
  return value === 0 ? '否' : '是'
}

/** The issue and inspection dates are asked only while the use registration is "是" (1). */
export function asksRegistrationDates(entry: JsonMap): boolean {
  return entry.usingRecording === 1
}

/** A new work permit. */
export function newPermitEntry(): JsonMap {
  return { dueDate: null, licenseConfigId: null, licenseUrl: null, name: null, ondutyName: null, saved: false }
}

export interface PermitChild {
  label: unknown
  id: unknown
}

export interface PermitGroup {
  label: unknown
  id: number
  children: PermitChild[]
}

/** The permit kinds of the configuration, grouped by "remark" in the order each remark first appears. */
export function permitGroups(kinds: readonly JsonMap[]): PermitGroup[] {
  const groups: PermitGroup[] = []
  for (const kind of kinds) {
    let group = groups.find((g) => g.label === kind.remark)
    if (!group) {
      group = { label: kind.remark, id: groups.length, children: [] }
      groups.push(group)
    }
    group.children.push({ label: kind.name, id: kind.id })
  }
  return groups
}
