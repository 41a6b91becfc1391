import { BaseGetPageController } from '@/kit/BaseGetPageController'
import { container } from '@/nav/container'
import { LawAPI, type LawChapter, type LawDocument } from '@/services/LawAPI'
import { searchWord } from '@/common/searchWord'

/** A document of the list, open to show its chapters or not. */
export type LawRow = LawDocument & { isExpand: boolean }

/** "/lawList?categoryId=": the documents of one category, searchable, each opening into its chapters. */
export class LawListController extends BaseGetPageController<LawRow> {
  searchText = ''
  /** Sent whole with every page; "mandatory" and "noneChapter" always go out empty. */
  query: { categoryId: string | null; mandatory: null; noneChapter: null; query: string | null } = {
    categoryId: null,
    mandatory: null,
    noneChapter: null,
    query: null,
  }

  onInit(): void {
    this.query.categoryId = this.params.categoryId ?? null
  }

  requestData(next = false): Promise<void> {
    return this.loadPage(next, (pageNum) => LawAPI.getLawList({ pageNum, pageSize: this.pageSize, ...this.query }), {
      map: (row) => ({ ...(row as LawDocument), isExpand: false }),
      // A fresh list opens its first document.
      beforeAppend: (rows, fresh) => {
        if (fresh && rows.length > 0) rows[0].isExpand = true
      },
    })
  }

  changeExpand(index: number): void {
    const row = this.list[index]
    if (row) row.isExpand = !row.isExpand
  }

  /** The field submitted or cleared: the category again from its first page, with the new text. */
  doSearch(text = this.searchText): Promise<void> {
    this.query.query = searchWord(text)
    return this.requestData()
  }

  openChapter(row: LawRow, chapter: LawChapter): void {
    void this.push('/lawDetail', { id: chapter.id, chapterObj: chapter, chapterMenu: row.chapters ?? [] })
  }
}

export function LawListBinding(): void {
  container.lazyPut(LawListController, () => new LawListController())
}
