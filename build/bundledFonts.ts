import type { Plugin } from 'vite'

/** A font source on another host in an @font-face list: ", url(//host/...) format(...)". */
const REMOTE_SOURCE = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*(?:format\([^)]*\))?/g

/** Drops the remote sources of every @font-face that also names a bundled (data:) one. */
export function withoutRemoteFontSources(css: string): string {
  return css.replace(/@font-face\s*\{[^}]*\}/g, (rule) => (/url\(\s*["']?data:/.test(rule) ? rule.replace(REMOTE_SOURCE, '') : rule))
}

/**
 * The toolkit's icon font is bundled in its CSS, but its rule also names a copy on a third-party host, which the
 * browser fetches at start (and the content security policy refuses): the build keeps only the bundled one.
 */
export function bundledFontsOnly(): Plugin {
  return {
    name: 'bundled-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/\/node_modules\/.*\.css$/.test(id.split('?')[0]) || !code.includes('@font-face')) return null
      const kept = withoutRemoteFontSources(code)
      return kept === code ? null : { code: kept, map: null }
    },
  }
}
