import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

/** Replies smaller than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_ABOVE_BYTES = 1024

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)
// A quick level: these are answers made per request, not files compressed once at build time.
const BROTLI_OPTIONS = { params: { [constants.BROTLI_PARAM_QUALITY]: 4 } }

/** The encoding the client takes that the server prefers (br, then gzip), or null for none. */
export function acceptedEncoding(header: string | undefined): 'br' | 'gzip' | null {
  if (!header) return null
  const q = new Map<string, number>()
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    q.set(name, weight === undefined ? 1 : Number(weight.slice(2)) || 0)
  }
  const weightOf = (name: string) => q.get(name) ?? q.get('*') ?? 0
  if (weightOf('br') > 0 && weightOf('br') >= weightOf('gzip')) return 'br'
  return weightOf('gzip') > 0 ? 'gzip' : null
}

/**
 * Compresses the server's JSON replies for a client that takes brotli or gzip; files of the app keep their own
 * precompressed copies, event streams and other types go as they are.
 */
export function compressJson(app: FastifyInstance): void {
  app.addHook('onSend', async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload
    const type = reply.getHeader('content-type')
    if (typeof type !== 'string' || !/^application\/json\b/.test(type) || reply.hasHeader('content-encoding')) return payload
    reply.header('vary', varyWith(reply.getHeader('vary')))
    const bytes = Buffer.byteLength(payload)
    const encoding = acceptedEncoding(req.headers['accept-encoding'])
    if (req.method === 'HEAD' || bytes < COMPRESS_ABOVE_BYTES || encoding === null) return payload
    const compressed = encoding === 'br' ? await brotli(payload, BROTLI_OPTIONS) : await gzipped(payload)
    reply.header('content-encoding', encoding)
    reply.removeHeader('content-length')
    return compressed
  })
}

function varyWith(vary: unknown): string {
  const names =
    typeof vary === 'string'
      ? vary
          .split(',')
          .map((v) => v.trim())
          .filter(Boolean)
      : []
  return names.some((n) => n.toLowerCase() === 'accept-encoding') ? names.join(', ') : [...names, 'Accept-Encoding'].join(', ')
}
