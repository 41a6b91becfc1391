import type { FastifyInstance } from 'fastify'

const PALETTE = ['#FF5624', '#1276F9', '#13A36B', '#F5A623', '#8E5CF7', '#E84B6A']

/** The demo's stand-in for the image service: a plain tile picture for every file under /img/applet/. */
export function registerImageHost(app: FastifyInstance): void {
  app.get<{ Params: { file: string } }>('/img/applet/:file', async (req, reply) => {
    const name = req.params.file.replace(/\.[a-z]+$/i, '')
    if (!/^[\w-]{1,64}$/.test(name)) return reply.code(404).send()
    const hue = PALETTE[[...name].reduce((n, c) => n + c.charCodeAt(0), 0) % PALETTE.length]
    const wide = /text|logo/.test(name)
    const svg = wide
      ? `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="40" viewBox="0 0 240 40"><text x="120" y="28" font-size="24" text-anchor="middle" fill="${hue}" font-family="sans-serif">Ostrel</text></svg>`
      : `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect x="8" y="8" width="80" height="80" rx="20" fill="${hue}"/><rect x="30" y="30" width="36" height="36" rx="8" fill="#fff" opacity=".85"/></svg>`
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=3600').send(svg)
  })
}
