import type { OptionMap } from '@/components/sheets/selectSheetLogic'
import { replyData, replyOk } from '@/kit/reply'
import { choices } from '@/kit/choices'
import { ZorvAPI } from '@/services/ZorvAPI'
import type { DictEntry, GridNode, Street } from '@/services/zorvTypes'
import { type Caller } from '../dictionary'
import { markedId, regionText, type HousingRecord } from './housing'

const STREET_KEYS = { id: 'streetId', label: 'streetName' }
const TREE_KEYS = { id: 'structureId', label: 'structureName', children: 'children' }

/** A failed request of a list that only fills a sheet leaves the sheet as it was. */
function ignored(what: string) {
  return (e: unknown) => console.debug(`${what} not loaded`, (e as Error)?.message ?? e)
}

/** The streets: "rows" of the street list (pageNum 1, pageSize 9999); a refused reply gives none. */
export async function loadStreets(call: Caller): Promise<Street[]> {
  const rows = await call(() => ZorvAPI.getStreetList({ pageNum: 1, pageSize: 9999 }))
    .then((reply) => replyOk(reply).rows)
    .catch(ignored('streets'))
  return rows ?? []
}

/** The communities of the region tree, without their grids. */
export async function loadCommunities(call: Caller): Promise<GridNode[] | null> {
  const communities = await call(() => ZorvAPI.communityTree({}))
    .then(replyData)
    .catch(ignored('communities'))
  return communities ?? null
}

/**
 * The region tree: the communities, then every community's grids, asked for together; each reply fills its own
 * community (in `tree`, the caller's reactive list) whatever order they come in, and a failed one leaves it empty.
 */
export async function loadRegionTree(call: Caller, tree: GridNode[]): Promise<void> {
  const communities = await loadCommunities(call)
  if (!communities) return
  tree.splice(0, tree.length, ...communities)
  await Promise.all(
    tree.map(async (_community, index) => {
      const community = tree[index]
      const grids = await call(() => ZorvAPI.communityTree({ parentType: 'community', parentId: community.structureId }))
        .then(replyData)
        .catch(ignored('grids'))
      if (grids) tree[index].children = grids
    }),
  )
}

/** The street sheet (no street marked); the chosen one goes into the record. False when none was chosen. */
export async function pickStreet(record: HousingRecord, streets: readonly Street[]): Promise<boolean> {
  const picked = await choices.single({ items: streets as OptionMap[], keyMap: STREET_KEYS, value: 0 })
  if (!picked) return false
  record.streetId = picked.option.streetId ?? null
  record.streetName = picked.option.streetName ?? null
  return true
}

/**
 * The region sheet "所属区域" with its reset: a grid chosen sets the four region keys and gives the region text;
 * the reset sets them to null and gives null. Undefined when the sheet was left.
 */
export async function pickRegion(record: HousingRecord, tree: readonly GridNode[]): Promise<string | null | undefined> {
  const items = tree as OptionMap[]
  const grids = items.flatMap((c) => (Array.isArray(c.children) ? (c.children as OptionMap[]) : []))
  const answer = await choices.twoLevel({
    items,
    keyMap: TREE_KEYS,
    title: '所属区域',
    value: markedId(grids, 'structureId', record.firstGridId),
  })
  if (!answer) return undefined
  if (answer.kind === 'reset') {
    Object.assign(record, { communityId: null, communityName: null, firstGridId: null, firstGridName: null })
    return null
  }
  Object.assign(record, {
    communityId: answer.group?.structureId ?? null,
    communityName: answer.group?.structureName ?? null,
    firstGridId: answer.option.structureId ?? null,
    firstGridName: answer.option.structureName ?? null,
  })
  return regionText(record)
}

/** A dictionary sheet over `entries` with the stored value marked; the chosen entry's value, or undefined. */
export async function pickDict(entries: readonly DictEntry[], value: unknown, title?: string): Promise<string | null | undefined> {
  const items = entries as OptionMap[]
  const picked = await choices.single({
    items,
    keyMap: { id: 'dictValue', label: 'dictLabel' },
    value: markedId(items, 'dictValue', value),
    title,
  })
  if (!picked) return undefined
  return (picked.option.dictValue as string | null | undefined) ?? null
}
