import { Request } from '@/core/Request'
import type { ApiReply, Open, PageReply, Query } from './replyTypes'

export type LawCategory = Open<{ id: number; categoryName: string; count: number }>
export type LawChapter = Open<{ id: number; serialNo: string; title: string; content: string }>
export type LawDocument = Open<{ standard: string; name: string; publishDate: string; chapters: LawChapter[] }>

/** The library of laws and standards. */
export class LawAPI {
  /** GET the categories with their document counts. */
  static async getLawCategory(): Promise<ApiReply<LawCategory[]>> {
    return Request.getInstance().get('/document/mobile/categories')
  }

  /** GET one page of documents: "pageNum", "pageSize" 10, "categoryId", "mandatory", "noneChapter", "query". */
  static async getLawList(params: Query): Promise<PageReply<LawDocument>> {
    return Request.getInstance().get('/document/mobile/search', { params })
  }
}
