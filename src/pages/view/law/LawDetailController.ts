import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'
import type { LawChapter } from '@/services/LawAPI'
import { chapterDocument } from './lawText'

/** "/lawDetail": one chapter's text, with the document's chapters in a side panel. */
export class LawDetailController extends ScreenController {
  chapterMenu: LawChapter[] = []
  current: LawChapter | null = null
  /** The chapter's page, made safe: no script runs and no link leads anywhere. */
  html = ''
  /** Counts the pages loaded: each one gets a frame of its own, so no chapter becomes a step of the history. */
  loads = 0
  menuOpen = false

  async onInit(): Promise<void> {
    const { chapterObj, chapterMenu } = this.args('/lawDetail')
    this.current = chapterObj
    this.chapterMenu = chapterMenu
    await this.loadHtml()
  }

  async loadHtml(): Promise<void> {
    const { sanitizeHtml } = await this.call(() => import('@/components/document/safeHtml'))
    this.html = sanitizeHtml(chapterDocument(this.current), { links: false })
    this.loads++
  }

  openMenu(): void {
    this.menuOpen = true
  }

  choose(chapter: LawChapter): Promise<void> {
    this.menuOpen = false
    this.current = chapter
    return this.loadHtml()
  }

  isCurrent(chapter: LawChapter): boolean {
    return chapter.id === this.current?.id
  }
}

export function LawDetailBinding(): void {
  container.lazyPut(LawDetailController, () => new LawDetailController())
}
