/*
 * Serves the provinces of the region fixture, each with its cities, to callers who pass
 * `requireUser`.
 */
import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'
import { requireUser } from '../auth'
import { page } from '../envelope'

interface Province {
  provinceCode: string
  provinceName: string
  cityList: { cityCode: string; cityName: string }[]
}

export default function register(app: FastifyInstance, db: DemoDb) {
  // The province and city tree for native-place pickers, whole and unpaged.
  app.get('/system/province/getProCitySelect', async (req, reply) => {
    // Returning `reply` tells Fastify that the answer goes out through it.
    if (!requireUser(req, reply, db)) return reply
    return page(db.fixture<{ provinces: Province[] }>('region').provinces)
  })
}
