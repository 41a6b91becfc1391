/*
 * Describes the categories and documents of the law library and fetches them with two GET
 * requests. The shapes serve twice: Infer derives the static types from them, and each method
 * builds its reply description from one. That description goes to passOn together with the awaited
 * body.
 */
import { Request } from '@/core/Request'
import { listOf, num, shape, text, type Infer } from '@/pages/model/codec'
import { type Query } from './replyTypes'
import { apiReply, pageReply, passOn, type Page, type Reply } from './serviceSupport'

export const LawCategory = shape('LawCategory', {
  id: num,
  categoryName: text,
  count: num,
})
export type LawCategory = Infer<typeof LawCategory>
export const LawChapter = shape('LawChapter', {
  id: num,
  serialNo: text,
  title: text,
  content: text,
})
export type LawChapter = Infer<typeof LawChapter>
/**
 * LawChapter has to be declared above, since listOf(LawChapter) is evaluated as soon as the module
 * loads.
 */
export const LawDocument = shape('LawDocument', {
  standard: text,
  name: text,
  publishDate: text,
  chapters: listOf(LawChapter),
})
export type LawDocument = Infer<typeof LawDocument>

/** The library of laws and standards. */
export class LawAPI {
  /** GET the categories with their document counts. */
  static async getLawCategory(): Promise<Reply<LawCategory[]>> {
    return passOn(apiReply(listOf(LawCategory)), await Request.getInstance().get('/document/mobile/categories'))
  }

  /** GET one page of documents: "pageNum", "pageSize" 10, "categoryId", "mandatory", "noneChapter", "query". */
  static async getLawList(params: Query): Promise<Page<LawDocument>> {
    return passOn(pageReply(LawDocument), await Request.getInstance().get('/document/mobile/search', { params }))
  }
}
