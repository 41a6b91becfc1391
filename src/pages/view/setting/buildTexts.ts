import { organiserSettings } from '@/pages/view/home/organiser'

// Build-time texts of the settings, feedback and about pages.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const v = env[name]
  return v === undefined || v === '' ? fallback : v
}

export const accountTexts = {
  /** The service's filing number shown on the settings page. */
  filingNumber: setting('VITE_FILING_NUMBER', ''),
  rightsNotice: setting('VITE_RIGHTS_NOTICE', 'Copyright © Ostrel. All Rights Reserved.'),
  makerName: setting('VITE_MAKER_NAME', 'Ostrel 信息技术有限公司'),
  /** The fixed push client identifier sent with every feedback. */
  feedbackPushId: setting('VITE_FEEDBACK_PUSH_ID', ''),
}

/** The organiser line, for the departments that show it (an absent id counts as 0). */
export function organiserLine(deptId: number | null | undefined): string | null {
  return organiserSettings.deptIds.includes(deptId ?? 0) ? `主办单位：${organiserSettings.organiser}` : null
}
