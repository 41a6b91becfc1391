import { replyColour, shown } from '@/components/map/mapPoints'
import type { JsonMap } from '@/pages/model/codec'

export const BLUE = '#1276f9'
export const GREY = '#989898'

/** The legend's colours of the four risk levels. */
export const RISK_COLOURS: Readonly<Record<string, string>> = {
  I级: '#e11414',
  II级: '#ff943c',
  III级: '#ffce00',
  IV级: BLUE,
}

export const RISK_LEGEND = [
  { index: 0, name: '重大', color: RISK_COLOURS['I级'] },
  { index: 1, name: '较大', color: RISK_COLOURS['II级'] },
  { index: 2, name: '一般', color: RISK_COLOURS['III级'] },
  { index: 3, name: '低', color: RISK_COLOURS['IV级'] },
] as const

export type SheetRow = [label: string, value: string]

export interface PointSheet {
  heading: string
  levelColour: string
  levelText: string
  /** Two cells per row; the first row's left cell is the level, drawn after its square. */
  rows: SheetRow[][]
}

function levelColourOf(level: unknown): string | null {
  return typeof level === 'string' ? (RISK_COLOURS[level] ?? null) : null
}

/**
 * A place: its reply's colour; blue whatever its level when the reply has none. A colour that is no hex colour
 * (which would stop the sheet) falls back to its level's legend colour.
 */
export function placeSheet(p: Readonly<JsonMap>): PointSheet {
  return {
    heading: shown(p.placeName),
    levelColour:
      p.riskDangerColor === undefined || p.riskDangerColor === null || p.riskDangerColor === ''
        ? BLUE
        : replyColour(p.riskDangerColor, levelColourOf(p.riskDangerLevel) ?? BLUE),
    levelText: shown(p.riskDangerLevel),
    rows: [
      [
        ['综合风险等级', shown(p.riskDangerLevel)],
        ['监管层级', '-'],
      ],
      [
        ['场所类型', shown(p.categoryName)],
        ['所属辖区', shown(p.communityName)],
      ],
      [
        ['生产经营单位', shown(p.businessName)],
        ['经营地址', shown(p.businessAddress)],
      ],
      [
        ['责任人', shown(p.dutyPerson)],
        ['责任人联系电话', shown(p.dutyPersonMobile)],
      ],
    ],
  }
}

/** A facility: its level's legend colour, grey for any other level. */
export function facilitySheet(p: Readonly<JsonMap>): PointSheet {
  return {
    heading: shown(p.name, ''),
    levelColour: levelColourOf(p.riskLevel) ?? GREY,
    levelText: shown(p.riskLevel),
    rows: [
      [
        ['综合风险等级', shown(p.riskLevel)],
        ['监管层级', '-'],
      ],
      [
        ['设施类型', shown(p.categoryName)],
        ['所属辖区', shown(p.communityName)],
      ],
      [
        ['设施名称', shown(p.name)],
        ['详细地址', shown(p.address)],
      ],
      [
        ['责任人', shown(p.dutyPerson)],
        ['责任人联系电话', shown(p.dutyPersonMobile)],
      ],
    ],
  }
}

export interface PersonSheet {
  name: string
  /** Department "-" post, "无" for either when absent. */
  post: string
  phoneLine: string
  /** The number dialled; none when absent. */
  phone: string | null
  avatar: string | null
}

export function personSheet(p: Readonly<JsonMap>): PersonSheet {
  const phone = typeof p.account === 'string' && p.account !== '' ? p.account : null
  return {
    name: shown(p.nickName, ''),
    post: `${shown(p.deptName, '无')}-${shown(p.jobName, '无')}`,
    phoneLine: phone ?? '无',
    phone,
    avatar: typeof p.avatar === 'string' && p.avatar !== '' ? p.avatar : null,
  }
}

/** The facility's id when it is an integer (a number, or a text of digits); none otherwise. */
export function facilityId(p: Readonly<JsonMap>): number | null {
  const id = p.id
  if (typeof id === 'number') return Number.isSafeInteger(id) ? id : null
  if (typeof id === 'string' && /^\d{1,15}$/.test(id.trim())) return Number(id.trim())
  return null
}
