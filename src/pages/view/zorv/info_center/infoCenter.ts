import type { JsonMap } from '@/pages/model/codec'
import type { Config } from '@/pages/model/Config'

// The information centre's items: their dates, photos and the communities a community notice can name.

/** The type of a community notice. */
export const COMMUNITY_TYPE = '1'

/** "yyyy-MM-dd" of a date-time text; "" when absent or not a date. */
export function itemDay(createTime: unknown): string {
  if (typeof createTime !== 'string') return ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(createTime.trim())
  if (!m) return ''
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  if (Number.isNaN(d.getTime()) || d.getMonth() !== Number(m[2]) - 1) return ''
  return `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`
}

/** The photos of a listed item: its "pictures" text decoded; null for "null"; an unreadable text as none at all. */
export function pictureListOf(pictures: unknown): string[] | null {
  const textOf = typeof pictures === 'string' ? pictures : '[]'
  try {
    const v: unknown = JSON.parse(textOf)
    if (v === null) return null
    return Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string') : []
  } catch {
    return []
  }
}

/** What "pictures" carries: the JSON text of the photo list; "null" for a grid never used. */
export function picturesText(record: JsonMap): string {
  const list = record.pictureList
  return JSON.stringify(Array.isArray(list) ? list : null)
}

/** The communities of the configuration's first department, as the community sheet offers them. */
export function communityOptions(config: Config | null | undefined): JsonMap[] {
  const first = config?.communities?.[0]
  return (first?.communityList ?? []).map((c) => ({
    name: c.name,
    deptParentId: c.deptParentId,
    deptName: c.deptName,
    communityId: c.communityId,
  }))
}
