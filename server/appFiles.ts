import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import { APP_HEADERS_FILE, appHeaders } from '../build/contentSecurity'
import { httpError } from './envelope'

/** Vite's content hash in a file name ("index-DQYJE8KY.js"): such a file never changes under its name. */
const HASHED = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/

/** Cache-Control of a file of the app: a year for hashed assets, otherwise asked again each time. */
export function cacheControlOf(path: string): string {
  const name = basename(path).replace(/\.(br|gz)$/, '')
  const hashed = /[\\/]assets[\\/]/.test(path) && HASHED.test(name)
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache'
}

/** The headers the build wrote for its app; without that file, the policy of a build with no settings. */
function headersOf(appDir: string): Record<string, string> {
  const file = join(appDir, APP_HEADERS_FILE)
  if (!existsSync(file)) return appHeaders({})
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>
}

/** The app's security headers on every reply of the server; call before anything is registered. */
export function sendAppHeaders(app: FastifyInstance, appDir: string | null): void {
  const headers = headersOf(appDir ?? '')
  app.addHook('onRequest', async (_req, reply) => {
    void reply.headers(headers)
  })
}

/**
 * Serves the built app: the brotli or gzip copy the build left when the browser takes it, hashed assets cached for a
 * year, and every other path of the app answered with its shell page.
 */
export async function serveApp(app: FastifyInstance, appDir: string | null): Promise<void> {
  const served = appDir !== null && existsSync(join(appDir, 'index.html'))
  if (served) {
    await app.register(fastifyStatic, {
      root: appDir,
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => void reply.header('Cache-Control', cacheControlOf(path)),
    })
  }
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0]
    // A missing file (a stale asset) is a 404, not the shell page, so the browser reports it as one.
    const file = path.startsWith('/assets/') || /\/[^/]+\.[a-z0-9]+$/i.test(path)
    if (!served || path.startsWith('/api/') || file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      return reply.code(404).send(httpError(404, '接口不存在'))
    }
    // The app's own routes all answer with the shell page.
    return reply.sendFile('index.html')
  })
}
