import { AppConfig } from '@/config'

function idList(text: string): number[] {
  return text
    .split(',')
    .map((s) => Number.parseInt(s.trim(), 10))
    .filter((n) => Number.isInteger(n))
}

export interface OrganiserSettings {
  deptIds: readonly number[]
  organiser: string
  complaintPhone: string
}

export const organiserSettings: OrganiserSettings = {
  deptIds: idList(AppConfig.organiserDeptIds),
  organiser: AppConfig.organiserName,
  complaintPhone: AppConfig.complaintPhone,
}

/** The two lines for a department in the list (an absent id counts as 0), else none. */
export function organiserLines(deptId: number | null | undefined, settings: OrganiserSettings = organiserSettings): string[] {
  if (!settings.deptIds.includes(deptId ?? 0)) return []
  return [`主办单位：${settings.organiser}`, `投诉电话：${settings.complaintPhone}`]
}
