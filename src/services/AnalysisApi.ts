import { Request } from '@/core/Request'
import { listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { apiReply, pageReply, passOn, type Page, type Reply } from './serviceSupport'

export const LevelFigure = shape('LevelFigure', {
  dangerLevel: num,
  totalDangerNum: num,
})
export type LevelFigure = Infer<typeof LevelFigure>
export const CategoryFigure = shape('CategoryFigure', {
  category: text,
  correctCount: num,
  count: num,
})
export type CategoryFigure = Infer<typeof CategoryFigure>
export const CommunityFigure = shape('CommunityFigure', {
  name: text,
  dangerNum: num,
})
export type CommunityFigure = Infer<typeof CommunityFigure>
export const MonthlyFigure = shape('MonthlyFigure', {
  yearMonth: text,
  dangerCount: num,
})
export type MonthlyFigure = Infer<typeof MonthlyFigure>
export const DangerOverview = shape('DangerOverview', {
  totalDangerCount: num,
  correctedDangerCount: num,
  /** A fraction: 1 means all rectified. */
  correctedRate: num,
  superviseDangerCount: num,
  todayDangerCount: num,
  todayCorrectedDangerCount: num,
})
export type DangerOverview = Infer<typeof DangerOverview>

/** The figures of the statistics dashboard; none of the calls sends anything. */
export class AnalysisApi {
  /** GET open dangers by level ("rows"). */
  static async dangerLevel(): Promise<Page<LevelFigure>> {
    return passOn(pageReply(LevelFigure), await Request.getInstance().get('/collection/statistics/dangerLevel'))
  }

  /** GET dangers by place category ("rows"). */
  static async dangerCountPlace(): Promise<Page<CategoryFigure>> {
    return passOn(pageReply(CategoryFigure), await Request.getInstance().get('/collection/statistics/category'))
  }

  /** GET dangers by jurisdiction ("data"). */
  static async dangerCountCommunity(): Promise<Reply<CommunityFigure[]>> {
    return passOn(apiReply(listOf(CommunityFigure)), await Request.getInstance().get('/collection/statistical/subItem'))
  }

  /** GET dangers by month ("rows"). */
  static async dangerCountMonthly(): Promise<Page<MonthlyFigure>> {
    return passOn(pageReply(MonthlyFigure), await Request.getInstance().get('/collection/statistics/monthly'))
  }

  /** GET the six headline figures. */
  static async dangerOverview(): Promise<Reply<DangerOverview>> {
    return passOn(apiReply(DangerOverview), await Request.getInstance().get('/collection/sns/center'))
  }
}
