import type { FastifyInstance } from 'fastify'
import type { DemoDb } from './db'

/**
 * The address of this server as written into replies: the `publicUrl` setting, else the address it listens on (the
 * loopback address when it listens on all of them), never the Host header a caller sent.
 */
export function publicBaseUrl(app: FastifyInstance, db: DemoDb): string {
  if (db.options.publicUrl) return db.options.publicUrl.replace(/\/+$/, '')
  const address = app.server.address()
  if (address === null || typeof address !== 'object') return 'http://localhost'
  const wildcard = address.address === '0.0.0.0' || address.address === '::'
  const host = wildcard ? '127.0.0.1' : address.family === 'IPv6' ? `[${address.address}]` : address.address
  return `http://${host}:${address.port}`
}

/** The backend's base URL (the app's "login_url"): this server's /api. */
export function publicApiUrl(app: FastifyInstance, db: DemoDb): string {
  return `${publicBaseUrl(app, db)}/api`
}
