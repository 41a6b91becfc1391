import type { Controller } from '@/router/container'
import { container } from '@/router/container'

// The previews are laid out for a desktop width; that tag is dropped so the page fits the phone.
const DESKTOP_VIEWPORT = /<meta name="viewport" content="width=1040, initial-scale=0.94" \/>/

/** The HTML without the first desktop viewport tag; nothing else changes. */
export function stripViewportMeta(html: string): string {
  return html.replace(DESKTOP_VIEWPORT, '')
}

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null
}

/** "/htmlView": an HTML text from the backend, shown sanitised in a frame without script. */
export class HtmlViewController implements Controller {
  html = ''
  title = '预览'
  /** What the frame shows: the sanitised HTML; null until the sanitiser has run. */
  document: string | null = null

  /** Takes the arguments of its own route (the page hands them over; the top route may already be another). */
  open(routeArgs: unknown): void {
    const args = (routeArgs ?? {}) as Record<string, unknown>
    this.html = stripViewportMeta(text(args.html) ?? '')
    this.title = text(args.title) ?? '预览'
    void this.prepare()
  }

  onClose(): void {
    this.html = ''
    this.document = null
  }

  // The sanitiser is loaded with the first preview, not with the app.
  async prepare(): Promise<void> {
    const { sanitizeHtml } = await import('./safeHtml')
    this.document = sanitizeHtml(this.html)
  }
}

export function HtmlViewBinding(): void {
  container.lazyPut(HtmlViewController, () => new HtmlViewController())
}
