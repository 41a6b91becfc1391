import { isJsonMap, type JsonMap } from '@/pages/model/codec'

/** One entry of the server's menu configuration. */
export interface MenuEntry {
  component?: string | null
  label?: string | null
  /** Only entries whose "isFrame" is the text "0" show on the home grid. */
  isFrame?: string | null
  [key: string]: unknown
}

export interface MenuGroup {
  label?: string | null
  children?: MenuEntry[] | null
  [key: string]: unknown
}

/** A row of the local menu table. */
export interface MenuRow {
  label: string
  component: string
  route: string
  icon?: string | null
}

export const HOME_MENU_MAX = 8
export const WORKBENCH_COMPONENT = 'appmenu_safety_workbenches'
export const WORKBENCH_LABEL = '工作台'
export const WORKBENCH_ENTRY: MenuEntry = { component: WORKBENCH_COMPONENT, label: WORKBENCH_LABEL }

export interface HomeMenu {
  menuList: MenuEntry[]
  /** A copy of the reply's groups, handed to the all-functions page. */
  menuGroups: MenuGroup[]
  /** Entries of all groups before any was filtered out. */
  menuCount: number
}

/** The home grid of a menu reply's "data": null when it is not a list of groups. */
export function buildHomeMenu(data: unknown, max = HOME_MENU_MAX): HomeMenu | null {
  if (!Array.isArray(data)) return null
  const menuGroups = JSON.parse(JSON.stringify(data)) as MenuGroup[]
  let menuCount = 0
  const all: MenuEntry[] = []
  for (const group of menuGroups) {
    if (!isJsonMap(group) || !Array.isArray(group.children)) continue
    for (const child of group.children) if (isJsonMap(child)) all.push(child as MenuEntry)
    menuCount += group.children.length
  }
  const menuList = all.filter((e) => e.isFrame === '0').slice(0, max)
  if (menuCount > max) menuList.push({ ...WORKBENCH_ENTRY })
  return { menuList, menuGroups, menuCount }
}

/** A cell of the grid: the table row's icon and route under the entry's own label. */
export interface MenuCell {
  component: string
  label: string
  icon: string | null
  route: string
  /** The all-functions page: opened with the menu groups. */
  workbench: boolean
}

/** Matches each entry to the first table row of the same menu key; entries without a row take no cell. */
export function menuCells(menuList: readonly MenuEntry[], table: readonly MenuRow[]): MenuCell[] {
  const cells: MenuCell[] = []
  for (const entry of menuList) {
    const row = table.find((r) => r.component === entry.component)
    if (!row) continue
    cells.push({
      component: row.component,
      label: typeof entry.label === 'string' ? entry.label : '',
      icon: row.icon ? row.icon : null,
      route: row.route,
      workbench: row.label === WORKBENCH_LABEL,
    })
  }
  return cells
}

/** The first banner's picture, or null when the reply names none. */
export function bannerUrlOf(reply: unknown): string | null {
  const data = isJsonMap(reply) ? reply.data : undefined
  const first = Array.isArray(data) ? (data[0] as unknown) : undefined
  const url = isJsonMap(first) ? (first as JsonMap).imgUrl : undefined
  return typeof url === 'string' && url !== '' ? url : null
}

export const MENU_RESERVED_HEIGHT = 350
export const ORGANISER_LINES_HEIGHT = 35

/** Height of one grid row: a third of what the screen leaves below the app bar and the banner. */
export function menuCellHeight(screenHeight: number, statusBarHeight: number, organiserShown: boolean): number {
  const h = screenHeight - statusBarHeight - MENU_RESERVED_HEIGHT - (organiserShown ? ORGANISER_LINES_HEIGHT : 0)
  return Math.max(h, 0) / 3
}
