// Choosing places for random checks, or the one place a scanned code is bound to.
import type { JsonMap } from '@/pages/model/codec'
import { shownText as text } from '@/common/shownText'

/** The place-type filter: "全部类型" first, then every sub-category of the stored configuration in order. */
export function placeTypeOptions(config: unknown): JsonMap[] {
  const out: JsonMap[] = [{ id: '', typeName: '全部类型' }]
  const categories = (config as { categories?: unknown })?.categories
  if (!Array.isArray(categories)) return out
  for (const c of categories) {
    const detail = (c as { detail?: unknown })?.detail
    if (Array.isArray(detail)) for (const d of detail) out.push({ id: (d as JsonMap).id, typeName: (d as JsonMap).typeName })
  }
  return out
}

/** The jurisdiction filter: the street-level departments with their communities under the same keys. */
export function communityOptions(config: unknown): JsonMap[] {
  const communities = (config as { communities?: unknown })?.communities
  if (!Array.isArray(communities)) return []
  return communities.map((g) => {
    const group = g as JsonMap
    return {
      ...group,
      name: group.deptName,
      communityId: group.deptId,
      communityList: Array.isArray(group.communityList) ? group.communityList : [],
    }
  })
}

export function placeRowLines(row: JsonMap): [string, string] {
  const checked = row.recent_check_time === null || row.recent_check_time === undefined ? '暂未检查' : text(row.recent_check_time)
  return [`${text(row.second_category)}-${text(row.business_address)}`, `最近一次检查时间: ${checked}`]
}

export const checkCountText = (row: JsonMap): string => `已查：${text(row.check_count)}次`

/** The choice after a tap on a row: several places to add checks, or at most one to bind a code to. */
export function toggleChoice(chosen: unknown[], id: unknown, relate: boolean): unknown[] {
  const has = chosen.some((c) => c === id)
  if (relate) return has ? [] : [id]
  return has ? chosen.filter((c) => c !== id) : [...chosen, id]
}
