import type { FastifyInstance } from 'fastify'

const MAX_ZOOM = 19

// A light ground with a grid: enough to see the map move, with no map data behind it.
const TILE = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="#f4f1ea"/><path d="M64 0V256M128 0V256M192 0V256M0 64H256M0 128H256M0 192H256" stroke="#e3ded3" stroke-width="1"/><path d="M0 0.5H256M0.5 0V256" stroke="#cfd6de" stroke-width="1"/></svg>`

/** The demo's map tiles: the same plain grid tile for every square of the world. */
export function registerTiles(app: FastifyInstance): void {
  app.get<{ Params: { z: string; x: string; file: string } }>('/tiles/:z/:x/:file', async (req, reply) => {
    const m = /^(\d{1,7})\.svg$/.exec(req.params.file)
    const z = /^\d{1,2}$/.test(req.params.z) ? Number(req.params.z) : -1
    const x = /^\d{1,7}$/.test(req.params.x) ? Number(req.params.x) : -1
    const y = m ? Number(m[1]) : -1
    const side = 2 ** z
    if (!m || z < 0 || z > MAX_ZOOM || x < 0 || x >= side || y < 0 || y >= side) return reply.code(404).send()
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(TILE)
  })
}
