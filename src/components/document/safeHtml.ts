import DOMPurify from 'dompurify'

const CONFIG = {
  WHOLE_DOCUMENT: true,
  FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  ADD_TAGS: ['style'],
}

// Without addresses a link leads nowhere, even inside its frame.
const WITHOUT_LINKS = { ...CONFIG, FORBID_ATTR: [...CONFIG.FORBID_ATTR, 'href', 'xlink:href'] }

let works: boolean | null = null

// A DOM that cannot run the sanitiser properly would let the text through unchanged; it is tried once.
function sanitiserWorks(): boolean {
  if (works === null) {
    try {
      const probe = DOMPurify.isSupported ? DOMPurify.sanitize('<img src="x" onerror="x()"><script>x()</script>', CONFIG) : ''
      works = probe !== '' && !/onerror|<script/i.test(probe)
    } catch {
      works = false
    }
  }
  return works
}

/**
 * Backend HTML made safe to show: scripts, event handlers, script URLs, frames, forms and embeds removed,
 * styles and the document's own head kept; with `links: false` no link keeps its address. Where the sanitiser
 * cannot work, nothing is let through.
 */
export function sanitizeHtml(html: string, options: { links?: boolean } = {}): string {
  if (!sanitiserWorks()) return ''
  return DOMPurify.sanitize(html, options.links === false ? WITHOUT_LINKS : CONFIG)
}
