import { ScreenController } from '@/kit/ScreenController'
import { container } from '@/nav/container'

// The previews are laid out for a desktop width; that tag is dropped so the page fits the phone.
const DESKTOP_VIEWPORT = /<meta name="viewport" content="width=1040, initial-scale=0.94" \/>/

/** The HTML without the first desktop viewport tag; nothing else changes. */
export function stripViewportMeta(html: string): string {
  return html.replace(DESKTOP_VIEWPORT, '')
}

/** "/htmlView": an HTML text from the backend, shown sanitised in a frame without script. */
export class HtmlViewController extends ScreenController {
  html = ''
  title = '预览'
  /** What the frame shows: the sanitised HTML; null until the sanitiser has run. */
  document: string | null = null

  onInit(): Promise<void> {
    const args = this.args('/htmlView')
    this.html = stripViewportMeta(args.html)
    this.title = args.title
    return this.prepare()
  }

  onClose(): void {
    this.html = ''
    this.document = null
  }

  // The sanitiser is loaded with the first preview, not with the app.
  async prepare(): Promise<void> {
    const { sanitizeHtml } = await this.call(() => import('@/components/document/safeHtml'))
    this.document = sanitizeHtml(this.html)
  }
}

export function HtmlViewBinding(): void {
  container.lazyPut(HtmlViewController, () => new HtmlViewController())
}
