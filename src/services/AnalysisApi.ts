import { Request } from '@/core/Request'
import type { ApiReply, Open, PageReply } from './replyTypes'

export type LevelFigure = Open<{ dangerLevel: number; totalDangerNum: number }>
export type CategoryFigure = Open<{ category: string; correctCount: number; count: number }>
export type CommunityFigure = Open<{ name: string; dangerNum: number }>
export type MonthlyFigure = Open<{ yearMonth: string; dangerCount: number }>
export type DangerOverview = Open<{
  totalDangerCount: number
  correctedDangerCount: number
  /** A fraction: 1 means all rectified. */
  correctedRate: number
  superviseDangerCount: number
  todayDangerCount: number
  todayCorrectedDangerCount: number
}>

/** The figures of the statistics dashboard; none of the calls sends anything. */
export class AnalysisApi {
  /** GET open dangers by level ("rows"). */
  static async dangerLevel(): Promise<PageReply<LevelFigure>> {
    return Request.getInstance().get('/collection/statistics/dangerLevel')
  }

  /** GET dangers by place category ("rows"). */
  static async dangerCountPlace(): Promise<PageReply<CategoryFigure>> {
    return Request.getInstance().get('/collection/statistics/category')
  }

  /** GET dangers by jurisdiction ("data"). */
  static async dangerCountCommunity(): Promise<ApiReply<CommunityFigure[]>> {
    return Request.getInstance().get('/collection/statistical/subItem')
  }

  /** GET dangers by month ("rows"). */
  static async dangerCountMonthly(): Promise<PageReply<MonthlyFigure>> {
    return Request.getInstance().get('/collection/statistics/monthly')
  }

  /** GET the six headline figures. */
  static async dangerOverview(): Promise<ApiReply<DangerOverview>> {
    return Request.getInstance().get('/collection/sns/center')
  }
}
