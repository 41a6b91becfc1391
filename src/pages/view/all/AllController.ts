import { isJsonMap } from '@/pages/model/codec'
import type { MenuGroup } from '@/pages/view/home/homeMenu'
import { components } from '@/pages/menus/menuComponents'
import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import { groupAtOffset, groupCells, groupOffset, type AllCell } from './allMenu'

/** "/all": every menu group as a card under a row of tabs, the two kept in step. */
export class AllController extends ScreenController {
  groups: MenuGroup[] = []
  cells: AllCell[][] = []
  /** Measured heights of the group cards; 0 until measured. */
  groupHeights: number[] = []
  active = 0
  /** A scroll started by a tab runs; the scroll position does not pick tabs meanwhile. */
  skipping = false

  onInit(): void {
    this.getMenuList()
  }

  /** Takes the groups of the route's argument (none gives an empty page). */
  getMenuList(): void {
    this.groups = this.args('/all').filter(isJsonMap) as MenuGroup[]
    this.groups.forEach((group, i) => (group.globalKey = `all-group-${i}`))
    this.groupHeights = this.groups.map(() => 0)
    this.cells = this.groups.map((group) => groupCells(group, components))
  }

  setHeights(heights: readonly number[]): void {
    this.groupHeights = this.groups.map((_, i) => heights[i] ?? 0)
  }

  /** A tab tap: selects it and gives the offset the list scrolls to. */
  skipToItem(index: number): number {
    this.active = index
    this.skipping = true
    return groupOffset(this.groupHeights, index)
  }

  /** The tab's scroll has ended. */
  skipEnded(): void {
    this.skipping = false
  }

  /** Scrolling by hand selects the tab of the group at the top. */
  onScroll(offset: number): void {
    if (this.skipping) return
    const index = groupAtOffset(this.groupHeights, offset)
    if (index !== null) this.active = index
  }

  open(cell: AllCell): void {
    void this.push(cell.route)
  }
}

export function AllBinding(): void {
  container.lazyPut(AllController, () => new AllController())
}
