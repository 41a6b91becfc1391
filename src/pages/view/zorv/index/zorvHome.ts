import { isJsonMap } from '@/pages/model/codec'
import { findZorvMenuComponent, type ZorvMenuComponent } from '@/pages/menus/zorvMenuComponents'
import { shownText } from '@/common/shownText'

/** The groups the street-office home shows, in this order; groups of other labels are not shown. */
export const GROUP_LABELS = ['安全检查', '基础信息', '数据采集', '事件处置', '巡访服务', '综合管理'] as const

/** The item that carries the to-do badge, and whose screen reloads it when closed. */
export const TODO_LABEL = '待办事件'

export interface HomeMenuChild {
  component?: string | null
  label?: string | null
  [key: string]: unknown
}

export interface HomeMenuGroup {
  label?: string | null
  children?: HomeMenuChild[] | null
  [key: string]: unknown
}

/** The groups of the server's menu tree in the order of the six labels, each label's groups in the reply's order. */
export function homeGroups(data: unknown): HomeMenuGroup[] {
  const groups = Array.isArray(data) ? data.filter(isJsonMap) : []
  return GROUP_LABELS.flatMap((label) => groups.filter((g) => g.label === label) as HomeMenuGroup[])
}

export interface HomeItem {
  label: string
  route: string
  image: string
}

/** The grid items of a group: children whose menu key is in the table, labelled as the server names them. */
export function groupItems(
  group: HomeMenuGroup,
  find: (key: string | null | undefined) => ZorvMenuComponent | undefined = findZorvMenuComponent,
): HomeItem[] {
  const items: HomeItem[] = []
  for (const child of group.children ?? []) {
    if (!isJsonMap(child)) continue
    const entry = find(typeof child.component === 'string' ? child.component : null)
    if (entry) items.push({ label: typeof child.label === 'string' ? child.label : '', route: entry.route, image: entry.image })
  }
  return items
}

/** Where a tap on an item leads, decided by its label. */
export interface ItemTap {
  route: string
  args?: { eventType: 'city' | 'component' | 'emergency'; title: string }
  /** The to-do count is loaded again when the opened screen closes. */
  reloadBadge: boolean
}

const EVENT_KINDS: Record<string, 'city' | 'component' | 'emergency'> = {
  城市事件: 'city',
  城市部件: 'component',
  突发事件: 'emergency',
}

export function itemTap(item: Pick<HomeItem, 'label' | 'route'>): ItemTap {
  const kind = EVENT_KINDS[item.label]
  if (kind) return { route: item.route, args: { eventType: kind, title: item.label }, reloadBadge: false }
  return { route: item.route, reloadBadge: item.label === TODO_LABEL }
}

/** An air-quality band: the index, its label and colour. */
export interface AqiBand {
  value: number
  label: string
  color: string
}

const BANDS: { test: (v: number) => boolean; label: string; color: string }[] = [
  { test: (v) => v < 51, label: '优', color: '#0EC851' },
  { test: (v) => v > 50 && v < 101, label: '良', color: '#FFCE00' },
  { test: (v) => v > 100 && v < 201, label: '轻度污染', color: '#FF943C' },
  { test: (v) => v > 200 && v < 301, label: '中度污染', color: '#E11414' },
  { test: (v) => v > 300, label: '重度污染', color: '#7F007F' },
]

/**
 * The band of the index as the air-quality service sends it (decimal text, "0" when absent); a text that is no
 * number gives none, so the label shown stays as it was.
 */
export function aqiBand(value: unknown): AqiBand | null {
  const text = value === null || value === undefined ? '0' : String(value).trim()
  if (text === '' || !/^[-+]?(\d+\.?\d*|\.\d+)$/.test(text)) return null
  const v = Number(text)
  const band = BANDS.find((b) => b.test(v))
  return band ? { value: v, label: band.label, color: band.color } : null
}

export interface Pollutant {
  label: string
  data: string
}

const POLLUTANT_KEYS: [label: string, key: string][] = [
  ['PM2.5', 'pm25'],
  ['PM10', 'pm10'],
  ['CO', 'co'],
  ['SO2', 'so2'],
  ['O3', 'o3'],
  ['NO2', 'no2'],
]

/** The six pollutants of an air-quality "data" in their order; "0" where the data or a key is absent. */
export function pollutantsOf(data: unknown): Pollutant[] {
  const aqi = isJsonMap(data) && isJsonMap(data.aqi) ? data.aqi : {}
  return POLLUTANT_KEYS.map(([label, key]) => {
    const v = aqi[key]
    return { label, data: v === null || v === undefined ? '0' : String(v) }
  })
}

/** The pollutants before any reply. */
export function initialPollutants(): Pollutant[] {
  return POLLUTANT_KEYS.map(([label]) => ({ label, data: '0' }))
}

/** The index value of an air-quality "data" ("0" when absent). */
export function aqiValueOf(data: unknown): unknown {
  return isJsonMap(data) && isJsonMap(data.aqi) ? data.aqi.value : undefined
}

export interface WeatherLive {
  weather?: string | null
  temperature?: string | null
  winddirection?: string | null
  [key: string]: unknown
}

/** The ticker's weather text: weather, temperature and wind, each empty when absent. */
export function weatherText(w: WeatherLive): string {
  return `${shownText(w.weather)} ${shownText(w.temperature)}℃ ${shownText(w.winddirection)}风`
}

/** The message box's text. */
export function messageText(count: number): string {
  return count !== 0 ? `有${count}条消息` : '暂无紧急信息'
}
