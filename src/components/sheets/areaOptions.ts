import type { Config } from '@/pages/model/Config'
import type { OptionMap } from './selectSheetLogic'

/**
 * The areas of the configuration as sheet options:
 * - 'streets': every street with its communities (`communityList`), for the two-level sheet; a street answers to
 *   "name" and "communityId" (copies of its "deptName" and "deptId") like its communities;
 * - 'firstStreet': the communities of the first street alone, each as its JSON map ("name", "communityId", ...).
 * Without a configuration or communities the list is empty; a caller adds its own "all" option in front.
 */
export function areaOptions(config: Config | null | undefined, mode: 'streets' | 'firstStreet'): OptionMap[] {
  const streets = config?.communities ?? []
  if (mode === 'firstStreet') return (streets[0]?.communityList ?? []).map((c) => c.toJson())
  return streets.map((s) => {
    const json = s.toJson()
    return { ...json, communityList: json.communityList ?? [], name: s.deptName, communityId: s.deptId }
  })
}
