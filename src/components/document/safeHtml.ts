import DOMPurify from 'dompurify'

const CONFIG = {
  WHOLE_DOCUMENT: true,
  FORBID_TAGS: ['script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'meta', 'link'],
  FORBID_ATTR: ['srcset', 'formaction', 'action'],
  ADD_TAGS: ['style'],
}

// Without addresses a link leads nowhere, even inside its frame.
const WITHOUT_LINKS = { ...CONFIG, FORBID_ATTR: [...CONFIG.FORBID_ATTR, 'href', 'xlink:href'] }

// Holds no handler or script: some browsers report a handler to the page's policy even in a parsed document.
const PROBE = '<form><b data-probe="1" probe="1">probe</b></form>'

/**
 * Whether a sanitiser really cleans: it must drop a forbidden element and an unknown attribute and keep the text. A
 * DOM that cannot run it would hand the text back unchanged.
 */
export function sanitiserCleans(supported: boolean, sanitize: (html: string) => string): boolean {
  if (!supported) return false
  try {
    const out = sanitize(PROBE)
    return /<b data-probe="1">probe<\/b>/.test(out) && !/<form| probe=/.test(out)
  } catch {
    return false
  }
}

let works: boolean | null = null

function sanitiserWorks(): boolean {
  works ??= sanitiserCleans(DOMPurify.isSupported, (html) => DOMPurify.sanitize(html, CONFIG))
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
