import type { RecordKind } from '../scope'

export interface LawChapterSeed {
  id: number
  serialNo: string
  title: string
  content: string
}

export interface LawDocumentSeed {
  id: number
  categoryId: number
  standard: string
  name: string
  publishDate: string
  /** Null for a document kept without its chapters. */
  chapters: LawChapterSeed[] | null
}

export interface LawSeed {
  categories: { id: number; categoryName: string }[]
  documents: LawDocumentSeed[]
}

export interface LawSearch {
  categoryId?: number
  /** Part of the document's name or code. */
  query?: string
}

/** The library of laws, regulations and standards, the same for every user. */
export class LawStore {
  static readonly kinds: readonly RecordKind[] = [{ name: 'law', reach: 'everyone', readOnly: true }]

  constructor(private readonly seed: LawSeed) {}

  /** The categories, each with the number of its documents. */
  categories(): { id: number; categoryName: string; count: number }[] {
    return this.seed.categories.map((c) => ({ ...c, count: this.seed.documents.filter((d) => d.categoryId === c.id).length }))
  }

  /** The documents of a category (all without one) whose name or code holds the query, newest first. */
  search({ categoryId, query }: LawSearch): Record<string, unknown>[] {
    const words = query?.trim()
    return this.seed.documents
      .filter((d) => categoryId === undefined || d.categoryId === categoryId)
      .filter((d) => !words || d.name.includes(words) || d.standard.includes(words))
      .sort((a, b) => b.publishDate.localeCompare(a.publishDate) || a.id - b.id)
      .map((d) => ({
        id: d.id,
        categoryId: d.categoryId,
        standard: d.standard,
        name: d.name,
        publishDate: d.publishDate,
        chapters: d.chapters === null ? null : d.chapters.map((c) => ({ ...c })),
      }))
  }
}
