import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { pictureAt } from './pictures/catalogue'
import { placeholder } from './pictures/draw'

// A path below /applet/: a file name, or one folder and a file name.
const PICTURE_PATH = /^([\w-]{1,64}\/)?[\w.-]{1,64}\.(png|jpe?g|svg)$/

/** The demo's stand-in for the image service: the app's icons, logo, banner and markers, drawn as SVG. */
export function registerImageHost(app: FastifyInstance): void {
  app.get<{ Params: { '*': string } }>('/img/applet/*', async (req, reply) => {
    const path = req.params['*']
    if (!PICTURE_PATH.test(path) || path.includes('..')) return reply.code(404).send()
    // A name the service does not know still answers its placeholder, so the app shows a picture.
    const svg = pictureAt(path) ?? placeholder()
    const etag = `"${createHash('sha1').update(svg).digest('base64url')}"`
    void reply.header('Cache-Control', 'public, max-age=86400').header('ETag', etag)
    if (req.headers['if-none-match'] === etag) return reply.code(304).send()
    return reply.type('image/svg+xml').send(svg)
  })
}
