import { AppConfig } from '@/config'
import { organiserSettings } from '@/pages/view/home/organiser'

// Build-time texts of the settings, feedback and about pages.
export const accountTexts = {
  filingNumber: AppConfig.filingNumber,
  rightsNotice: AppConfig.rightsNotice,
  makerName: AppConfig.makerName,
  feedbackPushId: AppConfig.feedbackPushId,
}

/** The organiser line, for the departments that show it (an absent id counts as 0). */
export function organiserLine(deptId: number | null | undefined): string | null {
  return organiserSettings.deptIds.includes(deptId ?? 0) ? `主办单位：${organiserSettings.organiser}` : null
}
