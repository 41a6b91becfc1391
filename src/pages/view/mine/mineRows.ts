import type { UserInfo } from '@/pages/model/UserInfo'

/** One row of the personal centre: a route name, or one of the two special targets below. */
export interface MineRow {
  name: string
  index: string
}

/** Target of the location-report switch row. */
export const LOCATION_ROW = '/location'
/** Target of the street-office service guide row. */
export const HANDLE_GUIDE_ROW = '/handle_guide'

export const GUIDE_PDF_ARGS = { url: 'assets/files/guide.pdf', title: '办事指南', isShare: false } as const

export function standardMineRows(): MineRow[] {
  return [
    { name: '修改密码', index: '/updatePwd' },
    { name: '投诉建议', index: '/feedback' },
    { name: '扫一扫', index: '/scan' },
    { name: '设置', index: '/setting' },
    { name: '实时上报位置', index: LOCATION_ROW },
  ]
}

export function editionMineRows(): MineRow[] {
  const rows = standardMineRows()
  rows.splice(3, 0, { name: '办事指南', index: HANDLE_GUIDE_ROW })
  return rows
}

type CardFields = Pick<UserInfo, 'systemDept' | 'posts'>

/** The card's badge: department of "systemDept", "-", the first post's name; each part "" when absent. */
export function mineBadgeText(info: CardFields): string {
  return `${info.systemDept?.deptName ?? ''}-${info.posts?.[0]?.postName ?? ''}`
}

/** "职务": "无" without a posts list, "" for an empty one, else the first post's name ("无" when absent). */
export function profilePostText(info: Pick<UserInfo, 'posts'>): string {
  if (!info.posts) return '无'
  if (info.posts.length === 0) return ''
  return info.posts[0].postName || '无'
}

/** A detail value of the profile, "无" when absent. */
export function profileText(value: string | null | undefined): string {
  return value ? value : '无'
}

/** Text of the switch row's value. */
export function reportLocationText(on: boolean): string {
  return on ? '是' : '否'
}

export const LOCATION_CHOICES = [
  { id: true, label: '是' },
  { id: false, label: '否' },
] as const

export const AVATAR_SOURCES = [
  { id: 1, label: '拍照' },
  { id: 2, label: '从相册选取' },
] as const
