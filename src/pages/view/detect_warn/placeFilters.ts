import { choices } from '@/kit/choices'
import type { OptionMap } from '@/components/sheets/selectSheetLogic'

// The place-type and district filters of the monitored-place lists: each writes its id and the label it shows into
// the list's query, and says whether the list must reload.

/** "场所类型" from the two-level sheet of place types; false when the sheet closed without a choice. */
export async function choosePlaceType(query: Record<string, unknown>, items: OptionMap[]): Promise<boolean> {
  const answer = await choices.twoLevel({
    items,
    keyMap: { id: 'id', label: 'typeName', children: 'detail' },
    title: '场所类型',
    value: query.categoryId,
  })
  if (!answer) return false
  if (answer.kind === 'reset') {
    query.categoryId = null
    query.categoryName = '场所类型'
  } else {
    query.categoryId = answer.id
    query.categoryName = answer.id === null || answer.id === undefined ? '场所类型' : answer.option.typeName
  }
  return true
}

/** "所属辖区" from the sheet of communities; false when the sheet closed without a choice. */
export async function chooseDistrict(query: Record<string, unknown>, items: OptionMap[]): Promise<boolean> {
  const picked = await choices.single({ items, keyMap: { id: 'communityId', label: 'name' }, value: query.communityId })
  if (!picked) return false
  query.communityId = picked.id
  query.communityName = picked.id === null || picked.id === undefined ? '所属辖区' : picked.option.name
  return true
}
