import Fastify, { type FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'
import multipart from '@fastify/multipart'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { DemoDb, type DemoOptions } from './db'
import { areas } from './areas'
import { registerImageHost } from './imageHost'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** The demo backend: the backend's REST contract under /api, the built app everywhere else. */
export async function buildServer(options: DemoOptions = {}): Promise<{ app: FastifyInstance; db: DemoDb }> {
  const app = Fastify({ logger: false })
  const db = new DemoDb(options)
  await app.register(multipart, { limits: { fileSize: 20 * 1024 * 1024 } })
  await app.register(
    async (api) => {
      for (const area of areas) area(api, db)
    },
    { prefix: '/api' },
  )
  registerImageHost(app)
  const dist = join(root, 'dist')
  if (existsSync(dist)) {
    await app.register(fastifyStatic, { root: dist, wildcard: false })
    // The app's own routes all answer with the shell page.
    app.setNotFoundHandler((req, reply) => {
      if (req.url.startsWith('/api/')) return reply.code(404).send({ code: 404, message: '接口不存在' })
      return reply.sendFile('index.html')
    })
  }
  return { app, db }
}
