import { imageServiceAddress } from '@/config'
import type { CallInvitee } from '@/im/customInfo'
import { isJsonMap, type JsonMap } from '@/pages/model/codec'
import { mapPosition } from '@/components/map/mapPosition'
import { planFileOf } from '../emergency_plan/planTask'

/** The kinds of points of the dispatch map. */
export const PointType = {
  person: 1,
  keyPlace: 2,
  warehouse: 3,
  generalDispatch: 4,
  event: 5,
  fireStation: 6,
  shelter: 7,
} as const
export type PointType = (typeof PointType)[keyof typeof PointType]

/** A chip of a layer category: "label(num)"; role and category records keep their own keys beside these. */
export interface LayerChip extends JsonMap {
  id: unknown
  label: unknown
  num: unknown
}

export interface LayerCategory {
  id: number
  label: string
  children: LayerChip[]
}

export const WAREHOUSE_CHIP = 5
export const FIRE_STATION_CHIP = 6
export const SHELTER_CHIP = 7

export function initialCategories(): LayerCategory[] {
  return [
    { id: 1, label: '一线人员', children: [] },
    { id: 2, label: '重点场所', children: [] },
    {
      id: 3,
      label: '应急资源',
      children: [
        { id: WAREHOUSE_CHIP, label: '应急仓库', num: 0 },
        { id: FIRE_STATION_CHIP, label: '微消站', num: 0 },
        { id: SHELTER_CHIP, label: '避难场所', num: 0 },
      ],
    },
  ]
}

/** The fixed group keys of the two dispatch layers. */
export const GENERAL_DISPATCH_KEY = '0_4'
export const EVENT_DISPATCH_KEY = '0_5'

export function groupKey(categoryId: unknown, chipId: unknown): string {
  return `${String(categoryId)}_${String(chipId)}`
}

/** A value shown after its label: a text as it is, a number in decimal, anything else (absence) nothing. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** A chip's text: its label and its count in brackets; a count that is none reads 0. */
export function chipText(chip: LayerChip): string {
  const num = textOf(chip.num)
  return `${textOf(chip.label)}(${num === '' ? '0' : num})`
}

const ROLE_ICONS: Readonly<Record<string, string>> = {
  网格员: 'wgy.png',
  城管员: 'cgy.png',
  微消员: 'wxy.png',
  综治员: 'zzy.png',
  安巡员: 'axy.png',
}

const TYPE_ICONS: Readonly<Record<number, string>> = {
  [PointType.keyPlace]: 'school.png',
  [PointType.warehouse]: 'yjcbk.png',
  [PointType.generalDispatch]: 'ybdd.png',
  [PointType.event]: 'sjdd.png',
  [PointType.fireStation]: 'wxz.png',
  [PointType.shelter]: 'bncs.png',
}

/** The icon file of a point: persons by their role name (none for another role), the rest by their kind. */
export function iconFile(point: Readonly<JsonMap>, type: PointType): string | null {
  if (type === PointType.person) return typeof point.roleName === 'string' ? (ROLE_ICONS[point.roleName] ?? null) : null
  return TYPE_ICONS[type] ?? null
}

/** Where an icon file lies on the image service. */
export function iconAddress(file: string): string {
  return imageServiceAddress(`/applet/zorv/${file}`)
}

/**
 * A point's identity: its kind with its own id ("userId" for persons, "id" for every other kind), or with its
 * position when it has none; two kinds never share one.
 */
export function pointIdentity(point: Readonly<JsonMap>, type: PointType): string {
  const own = type === PointType.person ? point.userId : point.id
  if ((typeof own === 'number' && Number.isFinite(own)) || (typeof own === 'string' && own !== '')) return `${type}:${String(own)}`
  const at = mapPosition(point.latitude, point.longitude)
  return `${type}@${at ? `${at.latitude},${at.longitude}` : ''}`
}

/** The name a marker is read by. */
export function markerLabel(point: Readonly<JsonMap>, type: PointType): string {
  switch (type) {
    case PointType.person:
      return textOf(point.nickName)
    case PointType.keyPlace:
      return textOf(point.placeName)
    case PointType.generalDispatch:
      return textOf(point.title)
    case PointType.event:
      return '紧急调度'
    default:
      return textOf(point.name)
  }
}

/** A row of a point's panel, top to bottom. */
export type PanelRow =
  | { kind: 'title'; text: string }
  | { kind: 'line'; text: string }
  | { kind: 'contact'; text: string; phone: string; invitee: CallInvitee }
  | { kind: 'address'; text: string }
  | { kind: 'heading'; text: string }
  | { kind: 'plan'; text: string; plan: JsonMap }

function contact(text: string, phone: unknown, name: unknown): PanelRow {
  return { kind: 'contact', text, phone: textOf(phone), invitee: { mainName: textOf(name), mainMobile: textOf(phone) } }
}

/** The panel of a point of every kind but the event, whose panel comes from its detail (`eventPanel`). */
export function pointPanel(point: Readonly<JsonMap>, type: PointType): PanelRow[] {
  const t = (key: string) => textOf(point[key])
  switch (type) {
    case PointType.person:
      return [
        { kind: 'title', text: t('nickName') },
        { kind: 'line', text: `${t('deptName')}-${t('roleName')}` },
        { kind: 'line', text: t('mobile') },
        contact('', point.mobile, point.nickName),
      ]
    case PointType.keyPlace:
      return [
        { kind: 'title', text: t('placeName') },
        { kind: 'line', text: `场所类型：${t('typeName')}` },
        { kind: 'line', text: `所属辖区：${t('communityName')}` },
        { kind: 'address', text: t('businessAddress') },
      ]
    case PointType.warehouse:
      return [
        { kind: 'title', text: t('name') },
        { kind: 'line', text: `仓库类型：${t('typeName')}` },
        { kind: 'line', text: `负责人：${t('nickName')}` },
        contact(`联系电话：${t('dutyCall')}`, point.dutyCall, point.nickName),
        { kind: 'address', text: t('address') },
      ]
    case PointType.generalDispatch:
      return [
        { kind: 'title', text: point.taskType === 0 ? '人员调度' : '物资调度' },
        { kind: 'line', text: t('title') },
        { kind: 'line', text: `集结时间: ${t('gatherTime')}` },
        { kind: 'line', text: `描述内容: ${t('content')}` },
        { kind: 'address', text: t('address') },
      ]
    case PointType.fireStation:
      return [
        { kind: 'title', text: t('name') },
        { kind: 'line', text: `资源类型：${t('typeName')}` },
        { kind: 'line', text: `负责人：${t('principal')}` },
        contact(`联系电话：${t('phone')}`, point.phone, point.principal),
        { kind: 'address', text: t('address') },
      ]
    case PointType.shelter:
      return [
        { kind: 'title', text: t('name') },
        { kind: 'line', text: `资源类型：${t('typeName')}` },
        { kind: 'line', text: `负责人：${t('mainName')}` },
        contact(`联系电话：${t('mainMobile')}`, point.mainMobile, point.mainName),
        { kind: 'address', text: t('address') },
      ]
    default:
      return []
  }
}

/** The event panel from the event's detail ("eventInfo" and "emergencyPlanList"). */
export function eventPanel(detail: Readonly<JsonMap>): PanelRow[] {
  const info = isJsonMap(detail.eventInfo) ? detail.eventInfo : {}
  const t = (key: string) => textOf(info[key])
  const plans = Array.isArray(detail.emergencyPlanList) ? detail.emergencyPlanList.filter(isJsonMap) : []
  return [
    { kind: 'title', text: '事件信息' },
    { kind: 'line', text: t('occurDate') },
    { kind: 'line', text: `事件类型: ${t('eventType')}` },
    { kind: 'line', text: `事件性质: ${t('eventNatureDesc')}` },
    { kind: 'line', text: `事件来源: ${t('eventSource')}` },
    { kind: 'line', text: `问题描述: ${t('eventDesc')}` },
    { kind: 'address', text: t('eventAddress') },
    { kind: 'heading', text: '参考应急预案' },
    ...plans.map((plan): PanelRow => ({ kind: 'plan', text: textOf(plan.emergencyPlanName), plan })),
  ]
}

/**
 * The document of a plan: the "url" of the first file in its "attachFile" JSON text. Null when it has no
 * "attachFile" (the screen says `NO_PLAN_FILE_TEXT`); undefined when the text holds no file with an address.
 */
export function planDocument(plan: Readonly<JsonMap>): string | null | undefined {
  const attach = plan.attachFile
  if (attach === undefined || attach === null || attach === '') return null
  if (typeof attach !== 'string') return undefined
  return planFileOf(attach)?.url || undefined
}

/** The community outlines of the list rows: each "fence" a JSON text of {"latitude", "longitude"} points. */
export function fencePoints(fence: unknown): { latitude: number; longitude: number }[] {
  if (typeof fence !== 'string' || fence.trim() === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(fence)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  const points: { latitude: number; longitude: number }[] = []
  for (const p of parsed) {
    const at = isJsonMap(p) ? mapPosition(p.latitude, p.longitude) : null
    if (at) points.push(at)
  }
  return points
}

/** Zoom levels of the slider positions 1 to 4; position 0 has none. */
export const ZOOM_LIST = [
  { zoom: 14, value: 1 },
  { zoom: 13, value: 2 },
  { zoom: 12, value: 3 },
  { zoom: 11, value: 4 },
] as const

export const SLIDER_LABELS = ['0', '0.5km', '1km', '2km', '5km'] as const
