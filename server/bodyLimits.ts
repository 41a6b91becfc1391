import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from './envelope'

/** The largest JSON body the demo reads, as the backend's own limit. */
export const BODY_LIMIT_BYTES = 1024 * 1024
/** Arrays and objects nested deeper than this are refused before they are parsed. */
export const MAX_JSON_DEPTH = 32
/** Characters of a name or a title ("placeName", "title"). */
export const NAME_CHARS = 200
/** Characters of any other text: descriptions, remarks, contents. */
export const TEXT_CHARS = 5_000
/** Characters of each address in a list of file addresses (a JSON array or a comma-separated text). */
export const ADDRESS_CHARS = 2_048
/** Characters of a session description the call signalling relays. */
export const SESSION_DESCRIPTION_CHARS = 64 * 1024

const NAME_KEY = /(name|title)$/i
const SESSION_DESCRIPTION_KEY = /^sdp$/
/** A file address: a URL with a scheme, or a path of this server. */
const ADDRESS = /^(?:[a-z][a-z0-9+.-]*:\/\/|\/)[^\s,]*$/i

export const JSON_TOO_DEEP = 'DEMO_JSON_TOO_DEEP'

/** How deeply the arrays and objects of a JSON text nest, read without parsing it (strings skipped). */
export function jsonDepth(text: string, stopAbove = Infinity): number {
  const special = /["[\]{}]/g
  let depth = 0
  let deepest = 0
  for (let m = special.exec(text); m !== null; m = special.exec(text)) {
    const c = m[0]
    if (c === '"') {
      // Jump to the closing quote: one not escaped by an odd run of backslashes.
      let end = m.index
      do end = text.indexOf('"', end + 1)
      while (end > 0 && escaped(text, end))
      if (end < 0) break
      special.lastIndex = end + 1
    } else if (c === '[' || c === '{') {
      if (++depth > deepest && (deepest = depth) > stopAbove) return deepest
    } else depth--
  }
  return deepest
}

function escaped(text: string, at: number): boolean {
  let slashes = 0
  while (text.charCodeAt(at - 1 - slashes) === 0x5c) slashes++
  return slashes % 2 === 1
}

/**
 * Reads JSON bodies with the server's own parser, after refusing one nested deeper than `MAX_JSON_DEPTH` (HTTP 400
 * in the envelope, not a stack overflow somewhere later).
 */
export function readJsonBodies(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: BODY_LIMIT_BYTES }, (req, body, done) => {
    if (jsonDepth(body as string, MAX_JSON_DEPTH) > MAX_JSON_DEPTH) {
      return done(Object.assign(new Error('JSON nested too deeply'), { statusCode: 400, code: JSON_TOO_DEEP }), undefined)
    }
    parse(req, body as string, done)
  })
}

/** The addresses of a text that lists file addresses and nothing else, or null. */
function addressesIn(text: string): string[] | null {
  let items: unknown = text.split(',')
  if (text.startsWith('[')) {
    try {
      items = JSON.parse(text)
    } catch {
      return null
    }
  }
  return Array.isArray(items) && items.every((item) => typeof item === 'string' && ADDRESS.test(item)) ? items : null
}

/** The refusal of a text longer than its kind allows, or null. */
function overLength(key: string, text: string): Refusal | null {
  const cap = NAME_KEY.test(key) ? NAME_CHARS : SESSION_DESCRIPTION_KEY.test(key) ? SESSION_DESCRIPTION_CHARS : TEXT_CHARS
  // Characters as a person counts them: a character outside the basic plane is one, not two.
  if (text.length <= cap || (text.length <= 2 * cap && [...text].length <= cap)) return null
  if (cap === TEXT_CHARS && addressesIn(text)?.every((a) => a.length <= ADDRESS_CHARS)) return null
  return new Refusal(`内容过长：${key}不能超过${cap}个字`)
}

/** The first refusal of a text in a body or query: each text is capped by its field's kind, an array's by its own. */
export function overLong(value: unknown, key = ''): Refusal | null {
  if (typeof value === 'string') return overLength(key, value)
  if (Array.isArray(value)) {
    for (const item of value) {
      const refused = overLong(item, key)
      if (refused) return refused
    }
  } else if (value !== null && typeof value === 'object') {
    for (const [name, item] of Object.entries(value)) {
      if (name.length > NAME_CHARS) return new Refusal('参数名过长')
      const refused = overLong(item, name)
      if (refused) return refused
    }
  }
  return null
}

/** Refuses, in the envelope, a request of the scope whose body or query holds a text longer than its kind allows. */
export function capTexts(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (req: FastifyRequest) => {
    const refused = overLong(req.query) ?? (req.isMultipart() ? null : overLong(req.body))
    if (refused) throw refused
  })
}
