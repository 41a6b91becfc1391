import type { LawCategory, LawChapter } from '@/services/LawAPI'

/** A category's cell: "消防(12)". */
export function categoryLabel(c: LawCategory): string {
  return `${c.categoryName ?? ''}(${c.count ?? ''})`
}

/** A chapter's line: its number, a space and its title. */
export function chapterLabel(c: LawChapter | null | undefined): string {
  return `${c?.serialNo ?? ''} ${c?.title ?? ''}`
}

/** The page of one chapter: its body alone in a bare document (made safe where it is shown); none: empty. */
export function chapterDocument(c: LawChapter | null | undefined): string {
  return `<!DOCTYPE html><html><head></head><body style="margin: 0; padding: 0"><div>${c?.content ?? ''}</div></body></html>`
}
