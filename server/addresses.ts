import type { FastifyInstance } from 'fastify'
import type { DemoDb } from './db'
import { publicBaseUrl } from './publicUrl'

// A file this server serves, named by its path alone: an upload, an issued document, a banner, a guide video, a
// picture of the image host.
const OWN_FILE = /^\/(?:img\/|api\/oss\/(?:file|document)\/|api\/system\/mobileApi\/(?:ad\/banner|config\/movie)\/)[^\s,?#]+$/

/** A text that names files of this server by path (one, or several joined with ","), each made absolute. */
function absoluteText(text: string, base: string): string {
  if (!text.startsWith('/')) return text
  const parts = text.split(',')
  if (!parts.every((p) => OWN_FILE.test(p))) return text
  return parts.map((p) => `${base}${p}`).join(',')
}

/**
 * The value with every path of this server's files written as a full address; the same object where nothing
 * changes, new ones on the way to a change (replies often are a store's own records, which stay as they are).
 */
export function withAbsoluteAddresses(value: unknown, base: string): unknown {
  if (typeof value === 'string') return absoluteText(value, base)
  if (Array.isArray(value)) {
    let out: unknown[] | null = null
    value.forEach((v, i) => {
      const w = withAbsoluteAddresses(v, base)
      if (w !== v) (out ??= [...value])[i] = w
    })
    return out ?? value
  }
  if (typeof value !== 'object' || value === null) return value
  const proto = Object.getPrototypeOf(value)
  if (proto !== Object.prototype && proto !== null) return value
  let out: Record<string, unknown> | null = null
  for (const [key, v] of Object.entries(value)) {
    const w = withAbsoluteAddresses(v, base)
    if (w !== v) (out ??= { ...(value as Record<string, unknown>) })[key] = w
  }
  return out ?? value
}

/**
 * Replies name files by full address, as the backend does: the app treats a bare path as a file on the phone.
 * The host is the server's own (`publicBaseUrl`), never the one a caller sent.
 */
export function absoluteAddresses(scope: FastifyInstance, db: DemoDb): void {
  scope.addHook('preSerialization', async (_req, _reply, payload: unknown) => withAbsoluteAddresses(payload, publicBaseUrl(scope, db)))
}
