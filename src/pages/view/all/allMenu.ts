import { isJsonMap } from '@/pages/model/codec'
import type { MenuGroup, MenuRow } from '@/pages/view/home/homeMenu'

/** A cell of a group's grid: the table row's icon and route under the entry's own label. */
export interface AllCell {
  component: string
  label: string
  icon: string | null
  route: string
}

/**
 * The cells of one group, in the order of its entries (a copy of them); entries whose key has no row of the
 * table take no cell. Unlike the home grid, entries are not filtered by "isFrame".
 */
export function groupCells(group: MenuGroup, table: readonly MenuRow[]): AllCell[] {
  const children: unknown = Array.isArray(group.children) ? JSON.parse(JSON.stringify(group.children)) : []
  const cells: AllCell[] = []
  for (const child of children as unknown[]) {
    if (!isJsonMap(child)) continue
    const row = table.find((r) => r.component === child.component)
    if (!row) continue
    cells.push({
      component: row.component,
      label: typeof child.label === 'string' ? child.label : '',
      icon: row.icon || null,
      route: row.route,
    })
  }
  return cells
}

/** The list offset at which group `index` is at the top: the heights of the groups before it. */
export function groupOffset(heights: readonly number[], index: number): number {
  let offset = 0
  for (let i = 0; i < index && i < heights.length; i++) offset += heights[i]
  return offset
}

// Scroll offsets land on fractions of a pixel; a group whose end is this close to the top has left it.
const EDGE_PX = 1

/** The group at the top of the list at `offset`; null in the blank tail below all groups. */
export function groupAtOffset(heights: readonly number[], offset: number): number | null {
  let total = 0
  for (let i = 0; i < heights.length; i++) {
    total += heights[i]
    if (total > offset + EDGE_PX) return i
  }
  return null
}
