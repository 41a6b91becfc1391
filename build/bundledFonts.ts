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

/** A font written into CSS as a data URL: its format and its bytes. */
const DATA_FONT = /url\(\s*(["']?)data:font\/(woff2?|ttf|otf)(?:;charset=[^;,]*)?;base64,([A-Za-z0-9+/=]+)\1\s*\)/g

/**
 * The CSS with each font it carries as a data URL replaced by a file of its own, named by `place` (which keeps the
 * bytes and gives the URL the CSS reaches it by).
 */
export function withFontFiles(css: string, place: (format: string, bytes: Buffer) => string): string {
  return css.replace(DATA_FONT, (_m, _q, format: string, base64: string) => `url(${place(format, Buffer.from(base64, 'base64'))})`)
}

/**
 * The toolkit's icon font comes inlined in its CSS: the build moves it to a file of its own beside the CSS, so the
 * start-up CSS stays small and the font, once fetched, is cached across app updates.
 */
export function fontFiles(): Plugin {
  return {
    name: 'font-files',
    apply: 'build',
    generateBundle(_options, bundle) {
      const placed = new Map<string, string>()
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset' || !file.fileName.endsWith('.css')) continue
        const css = typeof file.source === 'string' ? file.source : Buffer.from(file.source).toString('utf8')
        if (!css.includes('data:font/')) continue
        file.source = withFontFiles(css, (format, bytes) => {
          const key = `${format}:${bytes.toString('base64')}`
          let name = placed.get(key)
          if (!name) {
            const ref = this.emitFile({ type: 'asset', name: `icons.${format}`, source: bytes })
            name = this.getFileName(ref)
            placed.set(key, name)
          }
          // The CSS and the font both sit in the assets folder.
          return `./${name.split('/').pop()}`
        })
      }
    },
  }
}
