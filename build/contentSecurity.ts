import type { Plugin } from 'vite'

/** The file the build leaves beside index.html with the headers the server sends with the app. */
export const APP_HEADERS_FILE = '.headers.json'

type Settings = Record<string, string | undefined>

/**
 * The origin of an address setting, or null when it is relative (the app's own origin) or empty. A tile address may
 * hold "{s}" for its sub-domains, which becomes a wildcard.
 */
export function originOf(address: string | undefined): string | null {
  const m = /^(https?):\/\/([^/?#]+)/i.exec(address ?? '')
  if (!m) return null
  return `${m[1].toLowerCase()}://${m[2].toLowerCase().replace(/\{[a-z]+\}/g, '*')}`
}

function sources(...items: (string | null)[]): string {
  return [...new Set(items.filter((s): s is string => s !== null))].join(' ')
}

/**
 * The Content-Security-Policy of the app from its build settings: its own origin, the backend (and the hosts it names), the
 * image and tile hosts (and the place, weather and statistics services it calls), blob: and data: pictures, no inline script, no
 * eval, and no page may frame it.
 */
export function contentSecurityPolicy(env: Settings): string {
  const backend = originOf(env.VITE_DEFAULT_BASE_URL)
  // Hosts the backend names at run time: the base URL of a login, the host of uploaded photos and documents.
  const named = (env.VITE_BACKEND_HOSTS ?? '').split(',').map((h) => originOf(h.trim()))
  const images = originOf(env.VITE_IMAGE_SERVICE_URL)
  const tiles = originOf(env.VITE_TILE_URL)
  const services = [originOf(env.VITE_PLACE_SEARCH_URL), originOf(env.VITE_WEATHER_BASE_URL)]
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Style attributes of the backend's HTML in the preview frame, and of the widgets.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources("'self'", 'data:', 'blob:', backend, ...named, images, tiles)}`,
    "font-src 'self' data:",
    `connect-src ${sources("'self'", backend, ...named, images, ...services)}`,
    `media-src ${sources("'self'", 'data:', 'blob:', backend, ...named)}`,
    "worker-src 'self' blob:",
    `frame-src ${sources("'self'", originOf(env.VITE_STATISTICS_URL))}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** The security headers of the app, for every reply of the server that serves it. */
export function appHeaders(env: Settings): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(env),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  }
}

// Directives a policy given by a <meta> element cannot carry: the browser ignores them there, with a warning.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox'])

/** The origins the phone shells load the app's own files from: iOS's scheme, and Android's https (or http) one. */
export const SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'] as const

/**
 * The app's policy as its page carries it, for the phone shells, where index.html comes from the app's files and no
 * header comes with it: the header's policy without what a <meta> cannot carry, the shells' origins beside 'self'.
 */
export function pagePolicy(env: Settings): string {
  return metaPolicyOf(contentSecurityPolicy(env))
}

/** A header's policy as a <meta> element carries it on the phone shells. */
export function metaPolicyOf(policy: string): string {
  return policy
    .split('; ')
    .filter((d) => !HEADER_ONLY.has(d.split(' ')[0]))
    .map((d) => d.replace(/ 'self'(?= |$)/, ` 'self' ${SHELL_ORIGINS.join(' ')}`))
    .join('; ')
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;')

/** The page with the policy as a <meta> element, after its charset and before anything the policy governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`
  const charset = /<meta\s+charset[^>]*>/i.exec(html)
  if (charset) return `${html.slice(0, charset.index + charset[0].length)}\n    ${meta}${html.slice(charset.index + charset[0].length)}`
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`)
}

/** A plugin of the build only, whose hooks read the settings of this build once they are resolved. */
function buildPlugin(name: string, hooks: (env: () => Settings) => Omit<Plugin, 'name' | 'apply' | 'configResolved'>): Plugin {
  let env: Settings = {}
  return {
    name,
    apply: 'build',
    configResolved(config) {
      env = config.env
    },
    ...hooks(() => env),
  }
}

/** Writes the app's policy, from the settings of this build, into the built index.html. */
export function appPolicyMeta(): Plugin {
  return buildPlugin('app-policy-meta', (env) => ({
    transformIndexHtml: {
      order: 'post',
      handler: (html) => withPolicyMeta(html, pagePolicy(env())),
    },
  }))
}

/** Writes the app's headers, from the settings of this build, beside index.html. */
export function appHeadersFile(): Plugin {
  return buildPlugin('app-headers-file', (env) => ({
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: APP_HEADERS_FILE, source: `${JSON.stringify(appHeaders(env()), null, 2)}\n` })
    },
  }))
}
